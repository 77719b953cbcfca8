/*
 * Routes HTTP requests to handlers and turns what they throw into JSON answers. `Router.handle`
 * sets the CORS headers, answers OPTIONS itself, then awaits the first matching handler, which
 * writes its own response, through `sendJson` or `sendText` for instance. Failures travel as
 * exceptions: an `HttpError`, such as the ones the body readers raise, carries its status to the
 * client, while anything else is logged and answered with a plain 500.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * A `body` replaces the default `{error: {code, message}}` answer entirely, and the message is
 * then not sent.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body?: unknown,
  ) {
    super(message);
  }
}

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** Groups captured by the route's pattern. */
  params: string[];
}

export type Handler = (ctx: RequestContext) => Promise<void> | void;

interface Route {
  method: string;
  pattern: RegExp;
  handler: Handler;
}

/** A small router: routes are tried in the order they were added; the first whose method and path match wins. */
export class Router {
  private readonly routes: Route[] = [];

  constructor(private readonly maxBodyBytes: number) {}

  add(method: string, pattern: RegExp | string, handler: Handler): void {
    // A string matches the whole path literally. A RegExp is used as given: it needs its own
    // anchors, and no `g` or `y` flag, with which `exec` would resume from the previous request's
    // match.
    const re =
      typeof pattern === 'string'
        ? new RegExp(`^${pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
        : pattern;
    this.routes.push({ method: method.toUpperCase(), pattern: re, handler });
  }

  get bodyLimit(): number {
    return this.maxBodyBytes;
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://local');
    try {
      for (const r of this.routes) {
        if (r.method !== req.method && !(r.method === 'GET' && req.method === 'HEAD')) continue;
        // `pathname` is still percent-encoded, so captured groups are too: `/o/a%2Fb` yields
        // `a%2Fb`, and decoding is left to the handler.
        const m = r.pattern.exec(url.pathname);
        if (!m) continue;
        await r.handler({ req, res, url, params: m.slice(1) });
        return;
      }
      throw new HttpError(404, 'not found');
    } catch (e) {
      // Once the status line is out no error answer can follow; cutting the connection keeps a
      // partial body from passing as complete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof HttpError) {
        sendJson(res, e.status, e.body ?? { error: { code: e.status, message: e.message } });
      } else {
        console.error(`${req.method} ${url.pathname} failed`, e);
        sendJson(res, 500, { error: { code: 500, message: 'internal error' } });
      }
    }
  }
}

export function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  const asked = req.headers['access-control-request-headers'];
  // The requested names are echoed because a `*` here would not cover `Authorization`.
  if (asked) res.setHeader('Access-Control-Allow-Headers', asked);
  res.setHeader('Access-Control-Expose-Headers', '*');
  res.setHeader('Access-Control-Max-Age', '600');
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/html; charset=utf-8',
): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** Reads the whole body; a body over `limit` bytes is refused with 413 and the connection drained. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    // Only an early refusal: a missing length counts as 0 and a malformed one as NaN, neither of
    // which exceeds the limit, so the bytes counted below decide.
    if (declared > limit) {
      req.resume();
      reject(new HttpError(413, 'request body too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (c: Buffer) => {
      if (failed) return;
      size += c.length;
      if (size > limit) {
        // The listener stays attached and drops later chunks, so the rest is drained without being
        // held in memory. A body of exactly `limit` bytes is accepted.
        failed = true;
        reject(new HttpError(413, 'request body too large'));
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/** Reads a JSON body; malformed JSON is a 400. */
export async function readJson<T = unknown>(req: IncomingMessage, limit: number): Promise<T> {
  const body = await readBody(req, limit);
  try {
    return JSON.parse(body.toString('utf8')) as T;
  } catch {
    throw new HttpError(400, 'malformed JSON body');
  }
}

/** Reads an application/x-www-form-urlencoded body. */
export async function readForm(req: IncomingMessage, limit: number): Promise<URLSearchParams> {
  const body = await readBody(req, limit);
  return new URLSearchParams(body.toString('utf8'));
}
