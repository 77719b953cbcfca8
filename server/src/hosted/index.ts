/*
 * Wires the hosted services onto a backend and gives other code one typed way to reach them.
 * Registration builds the stores, attaches their routes, then files a facade of thin delegating
 * functions in a weak map keyed by the database object; the lookup function reads that map, and
 * the push helper goes through it. A second map holds the parts whose in-memory state has to be
 * cleared when the module is wiped. The facade is unavailable until registration has finished.
 */
import type { Backend, BackendModule } from '../backend';
import type { Queryable } from '../db';
import { type Account, AccountStore, type NewAccount } from './accounts';
import { registerActionPages } from './action_pages';
import { registerHostedAdmin } from './admin';
import { LoginThrottle, registerAuthEndpoints } from './auth_endpoints';
import { HostedError } from './errors';
import { registerGeocoder } from './geocode';
import { IdentityTokens, type SessionTokens, type SignInProvider } from './identity';
import { IdentityProviders } from './idp';
import { Outbox } from './outbox';
import { type PushMessage, type PushRecord, PushService } from './push';
import { readDefaults, RemoteConfig } from './remote_config';
import { Sinks } from './sinks';
import { ObjectStore, type PutObject, type StoredObject } from './storage';

export type { Account } from './accounts';
export { HostedError } from './errors';
export type { Mail } from './outbox';
export type { PushMessage, PushRecord } from './push';
export type { StoredObject } from './storage';

/** The hosted-service stand-ins of one running backend. */
export interface HostedServices {
  /**
   * The optional q lets a caller run the operation inside its own transaction; left out, the
   * underlying store receives undefined and picks its own default.
   */
  accounts: {
    create(input: NewAccount & { email: string; password: string }, q?: Queryable): Promise<Account>;
    findByUid(uid: string, q?: Queryable): Promise<Account | null>;
    findByEmail(email: string, q?: Queryable): Promise<Account | null>;
    getCustomClaims(uid: string, q?: Queryable): Promise<Record<string, unknown> | null>;
    setCustomClaims(uid: string, claims: Record<string, unknown> | null, q?: Queryable): Promise<boolean>;
    setEmailVerified(uid: string, verified: boolean, q?: Queryable): Promise<boolean>;
  };
  tokens: {
    signIn(uid: string, provider?: SignInProvider, q?: Queryable): Promise<SessionTokens>;
  };
  storage: {
    put(input: PutObject, q?: Queryable): Promise<StoredObject>;
    get(path: string, q?: Queryable): Promise<StoredObject | null>;
    exists(path: string, q?: Queryable): Promise<boolean>;
    downloadUrl(path: string, downloadToken: string): string;
    /** True when `url` is one of this backend's download addresses for the object at `path`. */
    isDownloadAddress(url: unknown, path: string): boolean;
    /** The path of the object a download address of this backend names; null for any other address. */
    downloadPath(url: unknown): string | null;
  };
  push: {
    send(token: string, message: PushMessage): PushRecord;
    log(token?: string): PushRecord[];
  };
  remoteConfig: {
    get(key: string): string | undefined;
    getInt(key: string, fallback: number): number;
    values(): Record<string, string>;
  };
}

// Keyed by the database, which the module's Backend and the RunningBackend built from it share.
const registry = new WeakMap<object, HostedServices>();

/** The hosted services of a backend on which `hostedModule` is registered. */
export function hosted(backend: Pick<Backend, 'db'>): HostedServices {
  // The lookup goes by object identity, so a second database object for the same server would not
  // find the services.
  const services = registry.get(backend.db);
  if (!services) throw new Error('the hosted module is not registered on this backend');
  return services;
}

/** Sends one push to a device token (see `PushService.send`). */
export function sendPush(backend: Pick<Backend, 'db'>, token: string, message: PushMessage): PushRecord {
  return hosted(backend).push.send(token, message);
}

/**
 * Holds the concrete service objects because wipe needs methods that the HostedServices facade
 * does not offer.
 */
interface Internals {
  push: PushService;
  remoteConfig: RemoteConfig;
  sinks: Sinks;
}
/**
 * Weak keys let the services be collected along with a discarded database object, so backends
 * started and dropped in one process do not pile up here.
 */
const internals = new WeakMap<object, Internals>();

export const hostedModule: BackendModule = {
  name: 'hosted',

  register(backend) {
    // Construction follows the dependencies: tokens needs accounts, and idp needs both. All of
    // them share one AccountStore.
    const accounts = new AccountStore(backend.db);
    const tokens = new IdentityTokens(backend, accounts);
    const outbox = new Outbox(backend.db, backend.config);
    const idp = new IdentityProviders(backend, accounts, tokens);
    const objects = new ObjectStore(backend);
    const push = new PushService();
    // The defaults are read once per registration, at this point.
    const remoteConfig = new RemoteConfig(readDefaults());
    const sinks = new Sinks();

    // One throttle is handed to both the auth endpoints and the action pages, so the two work on
    // the same state; separate instances would count apart.
    const throttle = new LoginThrottle();
    registerAuthEndpoints(backend, { accounts, tokens, outbox, idp, throttle });
    idp.register();
    registerActionPages(backend, { accounts, outbox, throttle });
    objects.register();
    remoteConfig.register(backend);
    push.register(backend);
    sinks.register(backend);
    registerGeocoder(backend);
    registerHostedAdmin(backend, { accounts, outbox, push });

    // Registering again on the same database object replaces both entries, so later lookups and
    // wipes reach just the newest instances.
    internals.set(backend.db, { push, remoteConfig, sinks });
    registry.set(backend.db, {
      accounts: {
        create: (input, q) => accounts.create(input, q),
        findByUid: (uid, q) => accounts.findByUid(uid, q),
        findByEmail: (email, q) => accounts.findByEmail(email, q),
        getCustomClaims: (uid, q) => accounts.getCustomClaims(uid, q),
        setCustomClaims: (uid, claims, q) => accounts.setCustomClaims(uid, claims, q),
        setEmailVerified: (uid, verified, q) => accounts.setEmailVerified(uid, verified, q),
      },
      tokens: {
        // Opens a session by uid alone, without asking for a credential, and reports password as
        // the provider unless told otherwise. When q is omitted, the undefined passed on makes
        // startSession fall back to the backend's database.
        async signIn(uid, provider = 'password', q) {
          const account = await accounts.findByUid(uid, q);
          if (!account) throw new HostedError('USER_NOT_FOUND');
          return tokens.startSession(account, provider, q);
        },
      },
      storage: {
        put: (input, q) => objects.put(input, q),
        get: (path, q) => objects.get(path, q),
        exists: (path, q) => objects.exists(path, q),
        downloadUrl: (path, token) => objects.downloadUrl(path, token),
        isDownloadAddress: (url, path) => objects.isDownloadAddress(url, path),
        downloadPath: (url) => objects.downloadPath(url),
      },
      push: { send: (token, message) => push.send(token, message), log: (token) => push.log(token) },
      remoteConfig: {
        get: (key) => remoteConfig.get(key),
        getInt: (key, fallback) => remoteConfig.getInt(key, fallback),
        values: () => remoteConfig.values(),
      },
    });
  },

  async wipe(backend) {
    // Naming the tables in one TRUNCATE lets PostgreSQL empty tables that reference each other,
    // which it refuses to do one by one. RESTART IDENTITY resets the sequences these tables own,
    // so generated ids start over.
    await backend.db.exec(
      'TRUNCATE auth.outbox, auth.action_codes, auth.refresh_tokens, auth.provider_links, auth.accounts, storage.objects, storage.upload_parts RESTART IDENTITY',
    );
    // On a database where register never ran there is no entry, and the optional calls below do
    // nothing; the tables have been emptied by then.
    const state = internals.get(backend.db);
    state?.push.wipe();
    state?.remoteConfig.wipe();
    state?.sinks.wipe();
  },
};
