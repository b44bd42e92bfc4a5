/*
 * Sits between a client and a server to show what was really sent. `start` listens on a free local
 * port; a request is buffered whole, recorded unless it is a preflight, then passed on, and the
 * answer is streamed back. `jsonKeys` and `multipartParts` read the layout of a recorded body.
 */
import { createServer, request as forward, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface WireRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** Forwards every request to `target` and keeps what went over the wire. */
export class RecordingProxy {
  readonly requests: WireRequest[] = [];
  origin = '';
  private _server: Server | null = null;

  constructor(private readonly _target: string) {}

  async start(): Promise<this> {
    // Only host and port are taken from it; a path in the target is ignored, as each request
    // brings its own.
    const target = new URL(this._target);
    this._server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        // Stored before forwarding, so the request can be inspected even if the target fails to
        // answer.
        if (req.method !== 'OPTIONS') {
          this.requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
        }
        const out = forward(
          {
            host: target.hostname,
            port: target.port,
            method: req.method,
            path: req.url,
            headers: req.headers,
          },
          (answer) => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
        );
        // A refused connection becomes a 502 instead of leaving the client waiting.
        out.on('error', () => res.writeHead(502).end());
        out.end(body);
      });
    });
    await new Promise<void>((resolve) => this._server!.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
    return this;
  }

  last(): WireRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('no request went out');
    return r;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this._server?.close(() => resolve()));
  }
}

/** Key order of a JSON object body. */
export function jsonKeys(r: WireRequest): string[] {
  // Parsing keeps the written order except for integer-like keys, which JavaScript lists first:
  // `{"b":1,"2":1}` gives `2`, `b`.
  return Object.keys(JSON.parse(r.body.toString('utf8')) as object);
}

/** Name, file name and media type of each part of a multipart body, in order. */
export function multipartParts(r: WireRequest): { name: string; filename?: string; type?: string }[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(r.headers['content-type']));
  if (!boundary) throw new Error('not multipart');
  // One character per byte, so binary content passes through the split unchanged.
  const text = r.body.toString('latin1');
  // Two parts split into four pieces; the text before the first boundary and the closing `--` are
  // dropped.
  return text
    .split(`--${boundary[1] ?? boundary[2]}`)
    .slice(1, -1)
    .map((part) => {
      const head = part.split('\r\n\r\n')[0] ?? '';
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      // An empty file name is kept while an absent one leaves the key out, which tells a file part
      // from a plain field.
      return { name, ...(filename !== undefined ? { filename } : {}), ...(type ? { type } : {}) };
    });
}
