import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { asObject, optionalString, requiredString } from '../body.ts';
import type { Sandbox } from '../context.ts';
import { notificationDto } from '../dto.ts';
import { badRequest, forbidden, notFound, unauthorized } from '../errors.ts';
import { msg } from '../messages.ts';

/** Notifications, the push-token registration, and the push stream of the browser build. */

function positiveInteger(raw: unknown, fallback: number | undefined, max: number): number | undefined {
  if (raw === undefined && fallback !== undefined) return fallback;
  if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw)) return undefined;
  const value = Number(raw);
  return value >= 1 && value <= max ? value : undefined;
}

export function notificationRoutes(app: FastifyInstance, sb: Sandbox): void {
  const { store, hub } = sb;

  app.get<{ Querystring: Record<string, unknown> }>('/notification/multiple', async (request) => {
    const user = await sb.authenticate(request);
    const { userId, page: rawPage, pageSize: rawSize } = request.query;
    if (
      userId !== undefined &&
      (typeof userId !== 'string' || (userId !== '' && userId !== String(user.id)))
    ) {
      throw forbidden(msg.forbidden);
    }
    const page = positiveInteger(rawPage, undefined, 1_000_000);
    if (page === undefined) throw badRequest(msg.invalidPage);
    const pageSize = positiveInteger(rawSize, 20, 100);
    if (pageSize === undefined) throw badRequest(msg.invalidPageSize);
    const rows = store.notifications(user.id, pageSize, (page - 1) * pageSize);
    return { data: rows.map(notificationDto), page, pageSize };
  });

  app.post('/api/notification/save-token', async (request) => {
    const user = await sb.authenticate(request);
    const body = asObject(request.body);
    const deviceId = requiredString(body, 'deviceId', 200);
    const token = requiredString(body, 'token', 4096);
    const userId = optionalString(body, 'userId', 50);
    // The token is tied to the session's customer; a body naming somebody else is refused, and so is a
    // development push token registered by another customer.
    if (userId && userId !== String(user.id)) throw forbidden(msg.forbidden);
    const owner = store.pushRegistrationOwner(token);
    if (owner !== undefined && owner !== user.id) throw forbidden(msg.forbidden);
    store.saveDeviceToken(token, user.id, deviceId, Date.now());
    return { isSuccess: true };
  });

  // Development stand-in for the push platform's registration: the signed-in browser build asks for a
  // token here, registers it with save-token like any push token, and listens on the stream below. The
  // token belongs to the session's customer, and its stream carries only that customer's pushes.
  // The token lasts as long as that session: once the session is revoked or has run out, its stream ends.
  app.post('/dev/push/register', async (request) => {
    const { user, family } = await sb.session(request);
    const token = crypto.randomBytes(32).toString('base64url');
    store.insertPushRegistration(token, user.id, family, Date.now());
    return { token };
  });

  // EventSource cannot send a session; the unguessable token registered under one stands for it.
  app.get<{ Querystring: Record<string, unknown> }>('/dev/push/stream', (request, reply) => {
    const token = request.query.token;
    if (typeof token !== 'string' || store.pushRegistrationOwner(token) === undefined) {
      throw notFound(msg.unknownPushToken);
    }
    const family = store.pushRegistrationSession(token);
    if (family === undefined || !store.isOngoingSession(family, Date.now())) {
      throw unauthorized(msg.pushSessionEnded);
    }
    const lastEventId = request.headers['last-event-id'];
    reply.hijack();
    // Hijacked replies skip Fastify's header handling, so the CORS headers set so far are copied over.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) reply.raw.setHeader(name, value);
    }
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    hub.attach(token, family, reply.raw, typeof lastEventId === 'string' ? lastEventId : undefined);
  });
}
