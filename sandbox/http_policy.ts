import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './errors.ts';
import { msg } from './messages.ts';

/** What every answer carries, and which body each route accepts. */

/** The body a route reads; JSON unless its config says otherwise. */
export type BodyKind = 'json' | 'multipart' | 'form';

declare module 'fastify' {
  interface FastifyContextConfig {
    body?: BodyKind;
  }
}

const MEDIA_TYPES: Record<BodyKind, { type: string; refusal: string }> = {
  json: { type: 'application/json', refusal: msg.notJson },
  multipart: { type: 'multipart/form-data', refusal: msg.notMultipart },
  form: { type: 'application/x-www-form-urlencoded', refusal: msg.notForm },
};

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * 415 for a body of any other type than the route's, before it is read. Plain-text, form and multipart
 * posts are what another site's page can send without asking, so a JSON route never takes them.
 */
export async function checkBodyType(request: FastifyRequest): Promise<void> {
  if (!BODY_METHODS.has(request.method) || request.routeOptions.url === undefined) return;
  const header = request.headers['content-type'];
  const sent = header?.split(';')[0]?.trim().toLowerCase() || undefined;
  const length = request.headers['content-length'];
  const hasBody =
    request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
  // A body-less call (a DELETE, the push registration) needs no type.
  if (sent === undefined && !hasBody) return;
  const expected = MEDIA_TYPES[request.routeOptions.config.body ?? 'json'];
  if (sent !== expected.type) throw new ApiError(415, expected.refusal);
}

/**
 * Answers are never cached and never sniffed as another type; HTML pages may be framed only by the app.
 * `appOrigins` are CSP sources such as http://127.0.0.1:5173 or http://localhost:*.
 */
export function answerHeaders(app: FastifyInstance, appOrigins: string[]): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    reply.header('x-content-type-options', 'nosniff');
  });
  const frameAncestors = `frame-ancestors ${appOrigins.join(' ')}`;
  app.addHook('onSend', async (_request, reply, payload) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      const policy = reply.getHeader('content-security-policy');
      reply.header(
        'content-security-policy',
        typeof policy === 'string' && policy !== '' ? `${policy}; ${frameAncestors}` : frameAncestors,
      );
    }
    return payload;
  });
}
