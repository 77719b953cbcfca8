import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';

import type { Config } from './config';
import { analyze, type Db, migrate, openDb } from './db';
import { countWrites, type Generation } from './generation';
import { HttpError, Router, sendJson } from './http';
import { type JwtPayload, TokenSigner } from './tokens';

/** What every backend module is given: settings, database, signing key, router and the HTTP server. */
export interface Backend {
  readonly config: Config;
  readonly db: Db;
  /** Moves with every statement through `db` that may have written. */
  readonly generation: Generation;
  readonly signer: TokenSigner;
  readonly router: Router;
  readonly server: Server;
  /** Issuer of the app's identity tokens. */
  readonly tokenIssuer: string;
  /** Verifies an identity token of this project (signature, expiry, issuer, audience). */
  verifyIdToken(token: string): JwtPayload;
  /** Throws 401 unless the request carries the admin secret. */
  requireAdmin(req: IncomingMessage): void;
  /** Registers clean-up work for `close`. */
  onClose(fn: () => Promise<void> | void): void;
  /** Wipes every module's state, then seeds again unless `empty`. */
  reseed(empty?: boolean): Promise<void>;
}

export interface BackendModule {
  name: string;
  /** Adds routes and listeners. Called in module order, before the server listens. */
  register(backend: Backend): void | Promise<void>;
  /** Fills an empty database; modules seed in module order. */
  seed?(backend: Backend): Promise<void>;
  /** Wipes the module's state (tables, files, queues) before a reseed. */
  wipe?(backend: Backend): Promise<void>;
}

export interface RunningBackend extends Backend {
  /** The address the server listens on, e.g. http://127.0.0.1:8787. */
  readonly url: string;
  close(): Promise<void>;
}

function secretMatches(given: string | string[] | undefined, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

export async function startBackend(config: Config, modules: BackendModule[]): Promise<RunningBackend> {
  const { db, generation } = countWrites(
    await openDb({ dataDir: config.dataDir, databaseUrl: config.databaseUrl, image: config.dataImage }),
  );
  await migrate(db);
  // Planner statistics: the embedded database runs no autovacuum, and a fresh table has none.
  await analyze(db);
  const signer = new TokenSigner(config.signingKey);
  const router = new Router(config.maxBodyBytes);
  const server = createServer((req, res) => void router.handle(req, res));
  const closers: (() => Promise<void> | void)[] = [];
  const tokenIssuer = `https://securetoken.google.com/${config.projectId}`;

  const backend: Backend = {
    config,
    db,
    generation,
    signer,
    router,
    server,
    tokenIssuer,
    verifyIdToken: (token) => signer.verify(token, { iss: tokenIssuer, aud: config.projectId }),
    requireAdmin(req) {
      if (!secretMatches(req.headers['x-admin-secret'], config.adminSecret))
        throw new HttpError(401, 'admin secret required');
    },
    onClose: (fn) => closers.push(fn),
    reseed: (empty = false) => reseed(empty),
  };

  let ready = false;
  router.add('GET', '/health', ({ res }) => {
    if (!ready) throw new HttpError(503, 'starting');
    sendJson(res, 200, { ok: true });
  });
  router.add('GET', '/.well-known/jwks.json', ({ res }) => sendJson(res, 200, signer.jwks()));

  for (const m of modules) await m.register(backend);

  const seedAll = async () => {
    for (const m of modules) if (m.seed) await m.seed(backend);
    await analyze(db);
  };
  async function reseed(empty: boolean) {
    for (const m of [...modules].reverse()) if (m.wipe) await m.wipe(backend);
    if (!empty) await seedAll();
  }
  if (config.seed) await seedAll();
  ready = true;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => resolve());
  });
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : config.port;

  return {
    ...backend,
    url: `http://${config.host}:${port}`,
    async close() {
      for (const fn of closers.reverse()) await fn();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
      await db.close();
    },
  };
}
