// Test support for the services against the local backend: a seeded member signed in through the real auth SDK,
// with the app's authenticated client and the member's hosted storage, and the backend's admin hooks.

import { InMemoryCache } from '@apollo/client';
import { deleteApp } from 'firebase/app';
import { initializeAuth, inMemoryPersistence, signInWithEmailAndPassword } from 'firebase/auth';

import type { RunningBackend } from '../../../server/src/backend';
import { getGraphQLClient, type GraphQLClient } from '../../client';
import { createHostedServices, type HostedServices } from '../../platform/firebase/services';
import { type AppSettings, buildSettings } from '../../platform/settings';
import type { IAuthService } from '../auth/i_auth_service';

/** The seeded members' password (local demo data). */
export const DEMO_PASSWORD = 'tarvolane-demo';

/** The app's settings pointed at a test backend. */
export function settingsFor(backend: RunningBackend): AppSettings {
  const values: Record<string, string> = {
    EXPO_PUBLIC_BACKEND_URL: backend.url,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: backend.config.projectId,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: backend.config.storageBucket,
    EXPO_PUBLIC_CLAIMS_NAMESPACE: backend.config.claimsNamespace,
  };
  return buildSettings((name) => values[name]);
}

/** A call of an admin hook; answers the parsed body (fails on an error status). */
export async function adminHook<T = unknown>(
  backend: RunningBackend,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'X-Admin-Secret': backend.config.adminSecret, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

export interface TestMember {
  uid: string;
  userId: number;
  services: HostedServices;
  /** The app's authenticated client, carrying this member's identity token. */
  client: GraphQLClient;
  authService: IAuthService;
  close(): Promise<void>;
}

/** Signs a member in with e-mail and password through the auth SDK, in an app of its own. */
export async function signInMember(
  backend: RunningBackend,
  email: string,
  password = DEMO_PASSWORD,
): Promise<TestMember> {
  const settings = settingsFor(backend);
  const services = createHostedServices(
    settings,
    (app) => initializeAuth(app, { persistence: inMemoryPersistence }),
    `member ${email}`,
  );
  const { user } = await signInWithEmailAndPassword(services.authInstance, email, password);
  const account = await adminHook<{ uid: string; user_id: number | null }>(
    backend,
    'GET',
    `/admin/accounts?email=${encodeURIComponent(email)}`,
  );
  const authService = {
    getTokenWithClaimIfExists: async () => services.authInstance.currentUser?.getIdToken(),
  } as unknown as IAuthService;
  return {
    uid: user.uid,
    userId: account.user_id ?? -1,
    services,
    authService,
    client: getGraphQLClient({ uri: settings.graphqlUrl, authService, cache: new InMemoryCache() }),
    close: () => deleteApp(services.app),
  };
}
