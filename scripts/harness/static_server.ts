// Serves a built app from a folder on 127.0.0.1, with the right types for wasm and models.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.gz': 'application/gzip',
  '.bin': 'application/octet-stream',
};

/**
 * Cross-origin isolation, which gives the page shared memory and the face detector its threaded
 * build; "credentialless" still lets cross-origin pictures load without opting in.
 */
export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
} as const;

/**
 * The headers of every file of the app: isolation, and no framing by another site (a `<meta>` policy
 * cannot forbid that). The app's own origin may frame, since the card-registration page the app shows
 * may be served there; a page passed on from elsewhere carries its own policy.
 */
export const APP_HEADERS = {
  ...ISOLATION_HEADERS,
  'Content-Security-Policy': "frame-ancestors 'self'",
} as const;

/** What a web server compresses by default; model weights (.bin) barely shrink and go as they are. */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm']);

/** Requests under `path` go on to `target` (an origin), as a development server's proxy would. */
export interface ProxyPath {
  path: string;
  target: string;
}

/** The path the sandbox's card-registration page is served under on the app's own origin. */
export const CARD_PAGE_PATH = '/dev/epoint/';

function forward(req: http.IncomingMessage, res: http.ServerResponse, target: string): void {
  const upstream = http.request(
    new URL(req.url ?? '/', target),
    { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' });
    res.end('bad gateway');
  });
  req.pipe(upstream);
}

/**
 * `gzip` compresses text and wasm for clients that accept it, as a production server would (the
 * benchmarks of slow networks use it), and sends the files precompressed with Brotli where the
 * build wrote them (`name.br`) to clients that take Brotli; `proxy` passes one path on to another server.
 */
export function serveStatic(
  root: string,
  port = 0,
  { gzip = false, proxy }: { gzip?: boolean; proxy?: ProxyPath } = {},
): Promise<{ server: http.Server; port: number }> {
  const base = path.resolve(root);
  const gzipped = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    if (proxy && (req.url ?? '').startsWith(proxy.path)) {
      forward(req, res, proxy.target);
      return;
    }
    let rel: string;
    try {
      rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(base, path.normalize(rel));
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (rel.endsWith('/')) file = path.join(file, 'index.html');
    fs.stat(file, (err, st) => {
      if (err || !st.isFile()) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      // Files without a hash in their name are revalidated on every use and answered with 304 when
      // unchanged (as a production server does): the recognizer's workers then reuse the files
      // the page fetched first.
      const modified = st.mtime.toUTCString();
      if (req.headers['if-modified-since'] === modified) {
        res.writeHead(304, { ...APP_HEADERS, 'Cache-Control': 'no-cache', 'Last-Modified': modified }).end();
        return;
      }
      const headers = {
        ...APP_HEADERS,
        'Last-Modified': modified,
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        // Built chunks carry their content's hash in the name: the same address never changes.
        // So do the engines' folders under vendor/ that carry their packages' versions.
        'Cache-Control': /^\/(assets\/|vendor\/[^/]+\/\d[^/]*\/)/.test(rel)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      };
      const accepts = req.headers['accept-encoding'] ?? '';
      // A file the build compressed with Brotli beforehand goes so to clients that take it.
      if (gzip && /\bbr\b/.test(accepts) && fs.existsSync(`${file}.br`)) {
        const body = fs.readFileSync(`${file}.br`);
        res.writeHead(200, {
          ...headers,
          'Content-Encoding': 'br',
          'Content-Length': body.length,
          Vary: 'Accept-Encoding',
        });
        res.end(body);
        return;
      }
      if (gzip && COMPRESSED.has(path.extname(file)) && /\bgzip\b/.test(accepts)) {
        let body = gzipped.get(file);
        if (!body) gzipped.set(file, (body = zlib.gzipSync(fs.readFileSync(file), { level: 9 })));
        res.writeHead(200, {
          ...headers,
          'Content-Encoding': 'gzip',
          'Content-Length': body.length,
          Vary: 'Accept-Encoding',
        });
        res.end(body);
        return;
      }
      res.writeHead(200, { ...headers, 'Content-Length': st.size });
      fs.createReadStream(file).pipe(res);
    });
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () => resolve({ server, port: (server.address() as AddressInfo).port })),
  );
}
