import { createHash, randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { Backend } from '../backend';
import type { Db, Queryable } from '../db';
import { readBody, type RequestContext, sendJson } from '../http';
import { storageError } from './errors';
import { isPhotoPath, pictureContentProblem } from './picture_content';
import { isoSql } from './util';

export interface StoredObject {
  bucket: string;
  /** The full path. */
  name: string;
  size: number;
  contentType: string;
  md5Hash: string;
  generation: string;
  metageneration: number;
  downloadToken: string;
  downloadUrl: string;
  customMetadata: Record<string, string> | null;
  timeCreated: string;
  updated: string;
}

export interface PutObject {
  path: string;
  bytes: Buffer | Uint8Array;
  contentType: string;
  downloadToken?: string;
  customMetadata?: Record<string, string> | null;
}

/** The most bytes the files under `folder` may hold once the object is stored. */
export interface Quota {
  folder: string;
  bytes: number;
}

/** Thrown by `put` when the object would take its folder over the quota; nothing is stored. */
export class QuotaExceeded extends Error {}

const MAX_NAME_BYTES = 1024;
/** Bytes written by one statement. */
const PART_BYTES = 1 << 20;

const COLUMNS = `bucket, name, generation::text AS generation, metageneration, content_type, size::float8 AS size,
  md5_hash, download_token, custom_metadata, ${isoSql('time_created')} AS time_created, ${isoSql('updated')} AS updated`;

interface ObjectRow {
  bucket: string;
  name: string;
  generation: string;
  metageneration: number;
  content_type: string;
  size: number;
  md5_hash: string;
  download_token: string;
  custom_metadata: Record<string, string> | string | null;
  time_created: string;
  updated: string;
}

export function validObjectName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    Buffer.byteLength(name) <= MAX_NAME_BYTES &&
    !name.startsWith('/') &&
    // eslint-disable-next-line no-control-regex
    !/[\u0000-\u001f\u007f]/.test(name)
  );
}

/** The files of the one bucket, bytes included, in the `storage` schema. */
export class ObjectStore {
  constructor(private readonly backend: Backend) {}

  get bucket(): string {
    return this.backend.config.storageBucket;
  }

  downloadUrl(path: string, downloadToken: string, base = this.backend.config.publicUrl): string {
    return `${base}/v0/b/${encodeURIComponent(this.bucket)}/o/${encodeURIComponent(path)}?alt=media&token=${encodeURIComponent(downloadToken)}`;
  }

  /**
   * The path of the object `url` downloads when it is a download address of this backend (the bucket's object path
   * with `alt=media`, at the public address or at a loopback address on the backend's port, which is what the
   * storage client builds from its emulator host); null for any other address.
   */
  downloadPath(url: unknown): string | null {
    if (typeof url !== 'string') return null;
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return null;
    }
    const own = new URL(this.backend.config.publicUrl);
    const port = (x: URL) => x.port || (x.protocol === 'https:' ? '443' : '80');
    const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);
    const host = u.origin === own.origin || (loopback && port(u) === String(this.backend.config.port));
    const prefix = `/v0/b/${encodeURIComponent(this.bucket)}/o/`;
    if (!host || (u.protocol !== 'http:' && u.protocol !== 'https:') || u.searchParams.get('alt') !== 'media')
      return null;
    if (!u.pathname.startsWith(prefix)) return null;
    const encoded = u.pathname.slice(prefix.length);
    // One segment: the path's slashes are encoded, as the storage client writes them.
    if (encoded.includes('/')) return null;
    try {
      return decodeURIComponent(encoded);
    } catch {
      return null;
    }
  }

  /** True when `url` is a download address of this backend for the object at `path`. */
  isDownloadAddress(url: unknown, path: string): boolean {
    return this.downloadPath(url) === path;
  }

  private toObject(r: ObjectRow): StoredObject {
    const meta = typeof r.custom_metadata === 'string' ? JSON.parse(r.custom_metadata) : r.custom_metadata;
    return {
      bucket: r.bucket,
      name: r.name,
      size: Number(r.size),
      contentType: r.content_type,
      md5Hash: r.md5_hash,
      generation: r.generation,
      metageneration: Number(r.metageneration),
      downloadToken: r.download_token,
      downloadUrl: this.downloadUrl(r.name, r.download_token),
      customMetadata: meta ?? null,
      timeCreated: r.time_created,
      updated: r.updated,
    };
  }

  /**
   * Stores (or replaces) an object; a replaced object keeps its creation time and gets a new generation. Bytes
   * travel as base64 text (the embedded database's own conversion of binary parameters is slow and blocks the
   * process), and a file larger than one part is written part by part, so that other requests are served between
   * the statements. With a quota, the folder's use is read and the object written in one transaction, under a
   * lock of the folder's own, so that two uploads at the same instant cannot both pass it.
   */
  async put(input: PutObject, q: Queryable = this.backend.db, quota?: Quota): Promise<StoredObject> {
    if (!validObjectName(input.path)) throw new Error(`invalid object name: ${JSON.stringify(input.path)}`);
    const bytes = Buffer.from(input.bytes);
    const md5 = createHash('md5').update(bytes).digest('base64');
    const generation = String(BigInt(Date.now()) * 1000n + BigInt(Math.floor(Math.random() * 1000)));
    const uploadId = randomUUID();
    const parts = Math.ceil(bytes.length / PART_BYTES);
    const part = (i: number) => bytes.subarray(i * PART_BYTES, (i + 1) * PART_BYTES).toString('base64');
    try {
      // A file over the quota already is refused before its parts are written.
      if (quota && parts > 1) await this.checkQuota(q, quota, input.path, bytes.length, false);
      for (let i = 0; i < parts - 1; i++) {
        await q.query(
          "INSERT INTO storage.upload_parts (upload_id, seq, bytes) VALUES ($1::uuid, $2, decode($3, 'base64'))",
          [uploadId, i, part(i)],
        );
        // The embedded database answers in the same turn of the event loop: let waiting requests in.
        await new Promise((r) => setImmediate(r));
      }
      const last = async (w: Queryable) => {
        if (quota) await this.checkQuota(w, quota, input.path, bytes.length, true);
        return w.query<ObjectRow>(
          `WITH parts AS (DELETE FROM storage.upload_parts WHERE upload_id = $10::uuid RETURNING seq, bytes)
         INSERT INTO storage.objects (bucket, name, generation, content_type, size, md5_hash, download_token,
           custom_metadata, bytes)
         SELECT $1, $2, $3::bigint, $4, $5, $6, $7, $8::jsonb,
                coalesce((SELECT string_agg(bytes, ''::bytea ORDER BY seq) FROM parts), ''::bytea)
                  || decode($9, 'base64')
         ON CONFLICT (bucket, name) DO UPDATE SET generation = EXCLUDED.generation, metageneration = 1,
           content_type = EXCLUDED.content_type, size = EXCLUDED.size, md5_hash = EXCLUDED.md5_hash,
           download_token = EXCLUDED.download_token, custom_metadata = EXCLUDED.custom_metadata,
           bytes = EXCLUDED.bytes, updated = now()
         RETURNING ${COLUMNS}`,
          [
            this.bucket,
            input.path,
            generation,
            input.contentType || 'application/octet-stream',
            bytes.length,
            md5,
            input.downloadToken ?? randomUUID(),
            input.customMetadata ? JSON.stringify(input.customMetadata) : null,
            parts > 0 ? part(parts - 1) : '',
            uploadId,
          ],
        );
      };
      // Within a transaction already, the check and the write share it.
      const r = quota && 'transaction' in q ? await (q as Db).transaction(last) : await last(q);
      return this.toObject(r.rows[0]);
    } catch (e) {
      if (parts > 1)
        await q
          .query('DELETE FROM storage.upload_parts WHERE upload_id = $1::uuid', [uploadId])
          .catch(() => undefined);
      throw e;
    }
  }

  private async checkQuota(
    q: Queryable,
    quota: Quota,
    path: string,
    size: number,
    lock: boolean,
  ): Promise<void> {
    if (lock)
      await q.query('SELECT pg_advisory_xact_lock(hashtextextended($1::text, 0))', [
        `storage:${quota.folder}`,
      ]);
    const used = await q.query<{ bytes: string }>(
      `SELECT coalesce(sum(size), 0)::text AS bytes FROM storage.objects
        WHERE bucket = $1 AND starts_with(name, $2) AND name <> $3`,
      [this.bucket, quota.folder, path],
    );
    if (Number(used.rows[0].bytes) + size > quota.bytes)
      throw new QuotaExceeded(`each member may store ${quota.bytes} bytes`);
  }

  async get(path: string, q: Queryable = this.backend.db): Promise<StoredObject | null> {
    const r = await q.query<ObjectRow>(
      `SELECT ${COLUMNS} FROM storage.objects WHERE bucket = $1 AND name = $2`,
      [this.bucket, path],
    );
    return r.rows[0] ? this.toObject(r.rows[0]) : null;
  }

  async exists(path: string, q: Queryable = this.backend.db): Promise<boolean> {
    const r = await q.query('SELECT 1 FROM storage.objects WHERE bucket = $1 AND name = $2', [
      this.bucket,
      path,
    ]);
    return r.rows.length > 0;
  }

  async bytes(path: string, q: Queryable = this.backend.db): Promise<Buffer | null> {
    const r = await q.query<{ bytes: string }>(
      "SELECT encode(bytes, 'base64') AS bytes FROM storage.objects WHERE bucket = $1 AND name = $2",
      [this.bucket, path],
    );
    return r.rows[0] ? Buffer.from(r.rows[0].bytes, 'base64') : null;
  }

  async delete(path: string, q: Queryable = this.backend.db): Promise<boolean> {
    const r = await q.query('DELETE FROM storage.objects WHERE bucket = $1 AND name = $2', [
      this.bucket,
      path,
    ]);
    return r.rowCount > 0;
  }

  /** The object resource the storage client reads. */
  resource(o: StoredObject) {
    const fileName = o.name.slice(o.name.lastIndexOf('/') + 1);
    return {
      kind: 'storage#object',
      id: `${o.bucket}/${o.name}/${o.generation}`,
      bucket: o.bucket,
      name: o.name,
      generation: o.generation,
      metageneration: String(o.metageneration),
      contentType: o.contentType,
      timeCreated: o.timeCreated,
      updated: o.updated,
      storageClass: 'STANDARD',
      size: String(o.size),
      md5Hash: o.md5Hash,
      contentEncoding: 'identity',
      contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(fileName)}`,
      downloadTokens: o.downloadToken,
      ...(o.customMetadata ? { metadata: o.customMetadata } : {}),
    };
  }

  register(): void {
    const { router } = this.backend;
    router.add('POST', /^\/v0\/b\/([^/]+)\/o\/?$/, (ctx) => this.upload(ctx));
    router.add('GET', /^\/v0\/b\/([^/]+)\/o\/(.+)$/, (ctx) => this.read(ctx));
    router.add('DELETE', /^\/v0\/b\/([^/]+)\/o\/(.+)$/, (ctx) => this.remove(ctx));
  }

  /** The uid of a verified `Authorization: Firebase <token>`; null without one; 401 for a bad one. */
  private caller(req: IncomingMessage): string | null {
    const header = req.headers.authorization;
    if (!header) return null;
    const m = /^(?:Firebase|Bearer)\s+(\S+)$/i.exec(header);
    if (!m) throw storageError(401, 'Invalid authorization header.');
    try {
      const sub = this.backend.verifyIdToken(m[1]).sub;
      if (typeof sub !== 'string' || !sub) throw new Error('no subject');
      return sub;
    } catch {
      throw storageError(401, 'The identity token is not valid.');
    }
  }

  private checkBucket(encoded: string): void {
    if (decodeSegment(encoded) !== this.bucket) throw storageError(404, 'Not Found.');
  }

  private ownerCheck(uid: string | null, path: string, missing: 401 | 403): void {
    if (uid === null)
      throw storageError(missing, missing === 401 ? 'Sign in to read this object.' : 'Permission denied.');
    if (path.split('/')[0] !== uid) throw storageError(403, 'Permission denied.');
  }

  private async upload(ctx: RequestContext): Promise<void> {
    this.checkBucket(ctx.params[0]);
    const protocol = String(ctx.req.headers['x-goog-upload-protocol'] ?? '').toLowerCase();
    if (protocol === 'resumable')
      throw storageError(400, 'Resumable uploads are not served; use a multipart upload.');
    const uid = this.caller(ctx.req);
    const body = await readBody(ctx.req, this.backend.router.bodyLimit);
    const contentType = String(ctx.req.headers['content-type'] ?? '');
    let metadata: Record<string, unknown> = {};
    let bytes: Buffer;
    let fileType: string | undefined;
    if (/^multipart\/related/i.test(contentType)) {
      const parts = parseMultipart(body, contentType);
      if (!parts || parts.length !== 2) throw storageError(400, 'Malformed multipart body.');
      try {
        metadata = JSON.parse(parts[0].body.toString('utf8'));
      } catch {
        throw storageError(400, 'The metadata part is not JSON.');
      }
      if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata))
        throw storageError(400, 'The metadata part must be a JSON object.');
      bytes = parts[1].body;
      fileType = parts[1].contentType;
    } else {
      bytes = body;
      fileType = contentType || undefined;
    }
    const name = ctx.url.searchParams.get('name') ?? (metadata.name as string | undefined);
    if (!validObjectName(name)) throw storageError(400, 'A valid object name is required.');
    this.ownerCheck(uid, name, 403);
    const claimed = (typeof metadata.contentType === 'string' && metadata.contentType) || fileType || '';
    const notAPicture = isPhotoPath(name) ? pictureContentProblem(bytes, claimed) : null;
    if (notAPicture) throw storageError(400, notAPicture);
    const custom = metadata.metadata;
    const customMetadata =
      custom && typeof custom === 'object' && !Array.isArray(custom)
        ? Object.fromEntries(Object.entries(custom).map(([k, v]) => [k, String(v)]))
        : null;
    const quota = { folder: `${uid}/`, bytes: this.backend.config.uploadQuotaBytes };
    let stored: StoredObject;
    try {
      stored = await this.put(
        {
          path: name,
          bytes,
          contentType: (typeof metadata.contentType === 'string' && metadata.contentType) || fileType || '',
          customMetadata,
        },
        undefined,
        quota,
      );
    } catch (e) {
      if (e instanceof QuotaExceeded) throw storageError(402, `Quota exceeded: ${e.message}.`);
      throw e;
    }
    sendJson(ctx.res, 200, this.resource(stored));
  }

  private async read(ctx: RequestContext): Promise<void> {
    this.checkBucket(ctx.params[0]);
    const path = decodeSegment(ctx.params[1]);
    if (ctx.url.searchParams.get('alt') === 'media') {
      const object = await this.get(path);
      if (!object) throw storageError(404, 'Not Found.');
      if (ctx.url.searchParams.get('token') !== object.downloadToken)
        throw storageError(403, 'Permission denied.');
      const bytes = (await this.bytes(path))!;
      // Stored bytes are the members' own: never sniffed into another type, and anything but a picture is a
      // download rather than a page of this address (SVG included, since it can carry scripts).
      const picture = /^image\/(png|jpeg|gif|webp|heic|heif|avif|bmp)$/i.test(object.contentType);
      ctx.res.writeHead(200, {
        'Content-Type': object.contentType || 'application/octet-stream',
        'Content-Length': bytes.length,
        'Cache-Control': 'private, max-age=0',
        'X-Content-Type-Options': 'nosniff',
        ...(picture ? {} : { 'Content-Disposition': 'attachment', 'Content-Security-Policy': 'sandbox' }),
        ETag: `"${object.md5Hash}"`,
      });
      ctx.res.end(ctx.req.method === 'HEAD' ? undefined : bytes);
      return;
    }
    const uid = this.caller(ctx.req);
    this.ownerCheck(uid, path, 401);
    const object = await this.get(path);
    if (!object) throw storageError(404, 'Not Found.');
    sendJson(ctx.res, 200, this.resource(object));
  }

  private async remove(ctx: RequestContext): Promise<void> {
    this.checkBucket(ctx.params[0]);
    const path = decodeSegment(ctx.params[1]);
    this.ownerCheck(this.caller(ctx.req), path, 403);
    if (!(await this.delete(path))) throw storageError(404, 'Not Found.');
    ctx.res.writeHead(204).end();
  }
}

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    throw storageError(400, 'Malformed object name.');
  }
}

/** Splits a multipart body into its parts (headers read for the content type only). */
export function parseMultipart(
  body: Buffer,
  contentType: string,
): { contentType?: string; body: Buffer }[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!m) return null;
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: { contentType?: string; body: Buffer }[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) return null;
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (body.subarray(pos, pos + 2).toString() === '\r\n') pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) return null;
    const headers = body.subarray(pos, headerEnd).toString('utf8');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) return null;
    const type = /^content-type:\s*(.+)$/im.exec(headers)?.[1]?.trim();
    parts.push({ contentType: type, body: body.subarray(headerEnd + 4, next) });
    pos = next + 2;
  }
}
