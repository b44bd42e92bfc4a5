/*
 * Gives tests a real HTTP endpoint with scripted answers, plus tokens with a chosen expiry.
 * `start` listens and fills in `origin`; from then on a request other than a preflight is read to
 * its end, recorded in `requests` and handed to the current `route`, whose `Reply` becomes status,
 * headers and body. `stop` ends the connections, then the server.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status: number;
  body?: unknown;
  /** Raw text body with its own content type. */
  text?: string;
  contentType?: string;
}

export type Route = (req: RecordedRequest) => Reply | Promise<Reply>;

/**
 * A real HTTP server on 127.0.0.1 that answers browser preflights, records every request and
 * answers from a routing function the test can swap.
 */
export class TestServer {
  /**
   * Ordered by when the bodies were complete; preflights are left out.
   */
  readonly requests: RecordedRequest[] = [];
  route: Route = () => ({ status: 404, body: { reasons: ['not found'] } });
  private _server: Server | null = null;
  origin = '';

  async start(): Promise<this> {
    this._server = createServer((req, res) => {
      // Goes out with error replies too, since a browser hides a cross-origin response that lacks
      // the allowed origin. A max age of 0 keeps preflights from being cached.
      const cors = {
        'Access-Control-Allow-Origin': req.headers.origin ?? '*',
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, PUT, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '0',
      };
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors).end();
        return;
      }
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(recorded);
        // `route` is looked up per request, so a swap counts from the next one. A promise it
        // returns holds the answer back while the request is already recorded.
        void Promise.resolve(this.route(recorded)).then((reply) => {
          // `text` wins over `body`. With neither `body` nor `contentType` no Content-Type is
          // sent; a `body` of null still goes out as JSON `null`.
          const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
          const type =
            reply.contentType ?? (reply.body === undefined ? undefined : 'application/json; charset=utf-8');
          res.writeHead(reply.status, { ...cors, ...(type ? { 'Content-Type': type } : {}) });
          res.end(text);
        });
      });
    });
    // Port 0 lets the system pick a free port, so `origin` can be built only after listening has
    // begun.
    await new Promise<void>((resolve) => this._server!.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
    return this;
  }

  /**
   * The query is cut off before comparing: `/a?x=1` counts for `/a`.
   */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path.split('?')[0] === path);
  }

  async stop(): Promise<void> {
    // A request a test left unanswered would otherwise hold the server open.
    this._server?.closeAllConnections();
    await new Promise<void>((resolve) => this._server?.close(() => resolve()));
  }
}

/** A signed-looking JWT whose "exp" is `secondsFromNow` ahead (negative: in the past). */
export function jwt(
  secondsFromNow: number,
  extra: Record<string, unknown> = {},
  now: Date = new Date(),
): string {
  const enc = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // Whole seconds, as JWT times are. `extra` is spread last below, so it can replace `sub` or
  // `exp`.
  const exp = Math.floor(now.getTime() / 1000) + secondsFromNow;
  return `${enc({ alg: 'HS256', typ: 'JWT' })}.${enc({ sub: 'u1', exp, ...extra })}.c2ln`;
}
