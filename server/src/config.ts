import { randomBytes } from 'node:crypto';

/** Settings of the local backend, read from the environment. */
export interface Config {
  port: number;
  host: string;
  publicUrl: string;
  /** PGlite data folder; undefined keeps the database in memory. */
  dataDir?: string;
  /** Embedded database only: a data-folder image to start from (tests start from a prepared one). */
  dataImage?: string;
  databaseUrl?: string;
  adminSecret: string;
  adminSecretGenerated: boolean;
  /** RS256 private key (PKCS#8 PEM); undefined generates one at start. */
  signingKey?: string;
  projectId: string;
  claimsNamespace: string;
  storageBucket: string;
  tokenLifetimeSeconds: number;
  batchSize: number;
  seed: boolean;
  seedPlace: { lat: number; lon: number };
  /** Largest accepted request body, in bytes. */
  maxBodyBytes: number;
  /** Bytes of stored files one member (one uid folder) may hold. */
  uploadQuotaBytes: number;
}

function int(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a non-negative integer, got "${value}"`);
  return n;
}

export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  const port = int(env.BACKEND_PORT, 8787, 'BACKEND_PORT');
  const host = env.BACKEND_HOST || '127.0.0.1';
  const [lat, lon] = (env.SEED_PLACE || '48.8566,2.3522').split(',').map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) throw new Error('SEED_PLACE must be "lat,lon"');
  const adminSecret = env.ADMIN_SECRET || randomBytes(18).toString('base64url');
  return {
    port,
    host,
    publicUrl: (env.PUBLIC_URL || `http://127.0.0.1:${port}`).replace(/\/$/, ''),
    dataDir: env.DATA_DIR || undefined,
    databaseUrl: env.DATABASE_URL || undefined,
    adminSecret,
    adminSecretGenerated: !env.ADMIN_SECRET,
    signingKey: env.SIGNING_KEY || undefined,
    projectId: env.PROJECT_ID || 'tarvolane-local',
    claimsNamespace: env.CLAIMS_NAMESPACE || 'https://hasura.io/jwt/claims',
    storageBucket: env.STORAGE_BUCKET || 'tarvolane-local.appspot.com',
    tokenLifetimeSeconds: int(env.TOKEN_LIFETIME_SECONDS, 3600, 'TOKEN_LIFETIME_SECONDS'),
    batchSize: int(env.BATCH_SIZE, 20, 'BATCH_SIZE'),
    seed: (env.SEED || 'on') !== 'off',
    seedPlace: { lat, lon },
    maxBodyBytes: int(env.MAX_BODY_BYTES, 12 * 1024 * 1024, 'MAX_BODY_BYTES'),
    uploadQuotaBytes: int(env.UPLOAD_QUOTA_BYTES, 200 * 1024 * 1024, 'UPLOAD_QUOTA_BYTES'),
  };
}
