/*
 * Lets the CLI drive a running sandbox: push a notification, move applications on, seed and
 * inspect them, spoil the next creation answer, and wipe the data. Each route runs the same guard
 * before its handler, then checks its input in full before it touches the store, the workflow or
 * the hub. Customers are addressed by phone number and resolved to a stored user, so a number that
 * has no user is answered as not found. Answer faults set here are held in shared state until the
 * customer's next stored application picks them up.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PHONE_PATTERN, asObject, optionalNumber, optionalString, requiredString } from '../body.ts';
import type { Sandbox } from '../context.ts';
import { badRequest, forbidden, notFound, unauthorized } from '../errors.ts';
import { msg } from '../messages.ts';
import { appealDto } from '../dto.ts';
import { SEED_MAX, seedAppeals } from '../seed.ts';
import { STATUS_CODES } from '../workflow.ts';
import { MAX_ANSWER_DELAY_MS } from '../answer_faults.ts';
import { sameText } from './auth.ts';

/**
 * Admin routes of the CLI: answered only to loopback callers that present the admin token (kept in the
 * data dir), so neither another machine nor a web page in the developer's browser can drive them.
 */

export const ADMIN_TOKEN_HEADER = 'x-admin-token';

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && (address === '::1' || /^(::ffff:)?127\./.test(address));
}

export function adminRoutes(app: FastifyInstance, sb: Sandbox): void {
  const { store, workflow, hub, answerFaults } = sb;

  // Runs as an onRequest hook, so a refused caller is turned away before Fastify parses the body.
  // The address comes from the socket itself, so forwarding headers do not affect it.
  const guard = async (request: FastifyRequest) => {
    if (!isLoopback(request.socket.remoteAddress)) throw forbidden(msg.forbidden);
    const token = request.headers[ADMIN_TOKEN_HEADER];
    // A header may be absent or arrive as a list, so the type is checked before the comparison.
    // Both refusals carry the same text.
    if (typeof token !== 'string' || !sameText(token, sb.adminToken)) throw unauthorized(msg.forbidden);
  };

  app.post('/dev/admin/push', { onRequest: guard }, async (request) => {
    const body = asObject(request.body);
    const title = requiredString(body, 'title', 200);
    const text = requiredString(body, 'body', 2000);
    const phone = optionalString(body, 'phone', 20);
    if (phone !== null && !PHONE_PATTERN.test(phone)) throw badRequest(msg.invalidPhone);
    // Absent and null data both mean no extra data; anything else has to be an object.
    const rawData = body.data === undefined || body.data === null ? {} : asObject(body.data, 'data');
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(rawData)) {
      // Push data maps strings to strings, so {"n": 5} is refused rather than turned into "5".
      if (typeof value !== 'string') throw badRequest(msg.wrongType(`data.${key}`));
      data[key] = value;
    }
    // Without a phone the push goes to the customer who signed in last, which suits a sandbox with
    // one tester.
    const user = phone ? store.userByPhone(phone) : store.lastSignedInUser();
    if (!user) throw notFound(msg.userNotFound);
    // The caller's data is spread last, so a "type" sent by the caller replaces "manual".
    const notificationId = workflow.notify(user, title, text, { type: 'manual', ...data });
    // The count is of the customer's device tokens, not of open streams, so it can be above zero
    // while no browser is listening.
    return { userId: user.id, phone: user.phone, notificationId, tokens: store.deviceTokens(user.id).length };
  });

  app.post('/dev/admin/advance', { onRequest: guard }, async (request) => {
    // The call may come without a body, which leaves both the application and the status open.
    const body = request.body === undefined ? {} : asObject(request.body);
    const appealId = optionalString(body, 'appealId', 100);
    const status = optionalNumber(body, 'status');
    if (status !== null && !STATUS_CODES.includes(status)) throw badRequest(msg.wrongType('status'));
    if (appealId !== null && !store.appeal(appealId)) throw notFound(msg.appealNotFound);
    // The body readers return null for an absent member, while advance takes undefined for an
    // argument left out.
    const changed = workflow.advance(appealId ?? undefined, status ?? undefined);
    return {
      changed: changed.map((a) => ({
        id: a.id,
        appealIndex: a.appeal_index,
        status: a.status,
        userId: a.user_id,
      })),
    };
  });

  app.post('/dev/admin/seed', { onRequest: guard }, async (request) => {
    const body = asObject(request.body);
    const phone = requiredString(body, 'phone', 20);
    if (!PHONE_PATTERN.test(phone)) throw badRequest(msg.invalidPhone);
    // The default of 12 applies to an absent count alone: 0 is not replaced by it and fails the
    // range check below, which runs from 1 to SEED_MAX.
    const count = optionalNumber(body, 'appeals') ?? 12;
    if (!Number.isInteger(count) || count < 1 || count > SEED_MAX) throw badRequest(msg.wrongType('appeals'));
    const user = store.userByPhone(phone);
    if (!user) throw notFound(msg.userNotFound);
    const rows = seedAppeals(store, user, count);
    sb.log(`${rows.length} applications seeded for ${phone}`);
    return {
      userId: user.id,
      phone,
      appeals: rows.map((row) => appealDto(row)),
    };
  });

  // The applications a customer sent, as they came: the "appeal" text, the parts in order, the files.
  app.get<{ Querystring: { phone?: string } }>(
    '/dev/admin/appeals',
    { onRequest: guard },
    async (request) => {
      const phone = request.query.phone ?? '';
      if (!PHONE_PATTERN.test(phone)) throw badRequest(msg.invalidPhone);
      const user = store.userByPhone(phone);
      if (!user) throw notFound(msg.userNotFound);
      // Shows what readForm received: the appeal is the raw text, not re-serialised JSON, and
      // parts is the arrival order. A row without a recorded order answers null, which differs
      // from an empty list. Files are described, their bytes are not sent.
      return store.appealsOf(user.id).map((row) => ({
        id: row.id,
        appealIndex: row.appeal_index,
        status: row.status,
        parts: row.parts === null ? null : (JSON.parse(row.parts) as string[]),
        appeal: row.body,
        files: store.appealFilesOf(row.id).map((f) => ({
          part: f.part,
          fileName: f.file_name,
          contentType: f.content_type,
          size: f.size,
        })),
      }));
    },
  );

  // The next creation answer of a customer, once the application is stored: late, or never.
  app.post('/dev/admin/answer-fault', { onRequest: guard }, async (request) => {
    const body = asObject(request.body);
    const phone = requiredString(body, 'phone', 20);
    if (!PHONE_PATTERN.test(phone)) throw badRequest(msg.invalidPhone);
    const user = store.userByPhone(phone);
    if (!user) throw notFound(msg.userNotFound);
    const kind = requiredString(body, 'fault', 10);
    // The fault is kept under the user's id and waits for that customer's next creation; other
    // customers' answers are unaffected.
    if (kind === 'drop') answerFaults.set(user.id, { kind });
    else if (kind === 'delay') {
      const ms = optionalNumber(body, 'ms');
      // A delay must name its length: a missing ms is refused, 0 is accepted, and
      // MAX_ANSWER_DELAY_MS itself is still allowed.
      if (ms === null || !Number.isInteger(ms) || ms < 0 || ms > MAX_ANSWER_DELAY_MS)
        throw badRequest(msg.wrongType('ms'));
      answerFaults.set(user.id, { kind, ms });
    } else throw badRequest(msg.wrongType('fault'));
    return { isSuccess: true };
  });

  app.post('/dev/admin/reset', { onRequest: guard }, async () => {
    // Faults are keyed by the ids of users about to be wiped, so they go too. closeAll also drops
    // the messages kept for replay, so a reconnecting browser gets none from before the reset.
    // With no await between the steps, no other handler runs halfway.
    answerFaults.clear();
    store.wipe();
    hub.closeAll();
    sb.log('data wiped');
    return { isSuccess: true };
  });
}
