import { registerAppHooks } from '../admin/app_hooks';
import type { Backend, BackendModule } from '../backend';
import { clearVerdicts } from '../domain/moderation';
import { seedApp } from '../seed/seed';
import { forgetMemberIds } from './context';
import { registerHttp, registerWebsocket } from './transport';

const APP_TABLES = [
  'users', 'photos', 'devices', 'account_histories', 'social_refresh', 'reports', 'issues', 'app_reviews',
  'private_access', 'actions', 'admin_messages', 'user_channel', 'counters', 'messages', 'instant_messages',
  'preferences', 'settings', 'selfies', 'profile_changes',
]; // prettier-ignore

/** Empties the app's tables and restarts their ids, so that a new seed gives the same ids again. */
export async function wipeAppTables(backend: Backend): Promise<void> {
  await backend.db.exec(`TRUNCATE ${APP_TABLES.join(', ')} RESTART IDENTITY CASCADE`);
  forgetMemberIds(backend);
  clearVerdicts(backend);
}

/** The GraphQL endpoint (HTTP and websocket), the app's admin hooks and the demo data. */
export const appModule: BackendModule = {
  name: 'app',
  async register(backend) {
    registerHttp(backend);
    await registerWebsocket(backend);
    registerAppHooks(backend);
  },
  async seed(backend) {
    const r = await backend.db.query<{ n: number }>('SELECT count(*)::int AS n FROM users');
    if (r.rows[0].n === 0) await seedApp(backend);
  },
  wipe: wipeAppTables,
};
