// A static server for the exported web app: unknown paths fall back to index.html. Text files (scripts, pages,
// fonts) go out compressed, brotli or gzip as the browser accepts, as any real host sends them; each file is
// compressed once and kept while it is unchanged. A file whose name carries the hash of its content may be kept by
// the browser for good; anything else is asked for again each time.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
};

/** Types worth compressing; images and video are compressed already. */
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
  '.ico',
  '.map',
]);

const encoders = {
  br: (bytes) =>
    brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => gzipSync(bytes, { level: 9 }),
};

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none. */
export function chooseEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const wildcard = accepted.get('*');
  for (const name of ['br', 'gzip']) {
    const q = accepted.get(name) ?? wildcard ?? 0;
    if (q > 0) return name;
  }
  return undefined;
}

/** Names with the export's content hash: "index-<32 hex>.js", "font.<32 hex>.ttf", "icon.<32 hex>@2x.png". */
const HASHED = /[-.][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

/** The caching a file's response allows. */
export function cacheControl(file) {
  return HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function startStaticServer(dir, port) {
  const rootDir = normalize(dir + sep);
  /** file -> { mtimeMs, size, br?, gzip? } */
  const compressed = new Map();
  const encoded = (file, st, encoding) => {
    let entry = compressed.get(file);
    if (!entry || entry.mtimeMs !== st.mtimeMs || entry.size !== st.size) {
      entry = { mtimeMs: st.mtimeMs, size: st.size };
      compressed.set(file, entry);
    }
    entry[encoding] ??= encoders[encoding](readFileSync(file));
    return entry[encoding];
  };
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(rootDir, path));
    if (!file.startsWith(rootDir)) {
      res.writeHead(403).end();
      return;
    }
    let st;
    try {
      st = statSync(file);
      if (st.isDirectory()) {
        file = join(file, 'index.html');
        st = statSync(file);
      }
    } catch {
      file = join(rootDir, 'index.html');
      st = statSync(file);
    }
    const ext = extname(file);
    const headers = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(file),
    };
    const encoding = compressible.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : undefined;
    let body;
    if (encoding) {
      body = encoded(file, st, encoding);
      headers['Content-Encoding'] = encoding;
    } else {
      body = readFileSync(file);
    }
    if (compressible.has(ext)) headers.Vary = 'Accept-Encoding';
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () =>
      resolve({ port: server.address().port, close: () => server.close() }),
    );
  });
}
