// Serves a built app from a folder on 127.0.0.1, with the right types for wasm and models.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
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
 * Port 0 lets the system pick a free port, so callers must use the resolved `port`, not the one
 * they passed. The caller also owns `server` and has to close it.
 */
export function serveStatic(root: string, port = 0): Promise<{ server: http.Server; port: number }> {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    let rel: string;
    // A malformed escape such as `/%zz` makes `decodeURIComponent` throw; the catch turns that
    // into a 400 instead of an uncaught exception.
    try {
      rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(base, path.normalize(rel));
    // The separator matters: with base `/srv/app`, the path `/srv/app-old/x` starts with the base
    // text yet lies outside the folder.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    // `/docs/` becomes `/docs/index.html`, while `/docs` stays a directory, fails `isFile` and
    // gets a 404.
    if (rel.endsWith('/')) file = path.join(file, 'index.html');
    fs.stat(file, (err, st) => {
      if (err || !st.isFile()) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      // Revalidated on every use, answered with 304 when unchanged (as a production server does):
      // the recognizer's workers then reuse the files the page fetched first.
      const modified = st.mtime.toUTCString();
      // The dates are compared as text, so only the exact value sent earlier as `Last-Modified`
      // earns a 304.
      if (req.headers['if-modified-since'] === modified) {
        res.writeHead(304, { 'Cache-Control': 'no-cache', 'Last-Modified': modified }).end();
        return;
      }
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'Content-Length': st.size,
        'Cache-Control': 'no-cache',
        'Last-Modified': modified,
      });
      fs.createReadStream(file).pipe(res);
    });
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () => resolve({ server, port: (server.address() as AddressInfo).port })),
  );
}
