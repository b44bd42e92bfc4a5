/*
 * Builds the Fastify application of the sandbox and the one context object, `sb`, that the route
 * modules share. buildServer opens the store first and sets the push hub, the token service and
 * the workflow on top of it. A request passes the onRequest hooks and a body parser before it
 * reaches a route, and an error thrown on the way is answered as JSON with a `reasons` array.
 * Starting and stopping the workflow and closing the database hang on Fastify's lifecycle hooks,
 * so building a server does not yet start the status clock.
 */
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { CodeLimits } from './code_limits.ts';
import type { Sandbox } from './context.ts';
import { checkTexts, utf8 } from './body.ts';
import { ApiError, badRequest, unauthorized } from './errors.ts';
import { makeFinancePdf } from './finance_pdf.ts';
import { answerHeaders, checkBodyType } from './http_policy.ts';
import { msg } from './messages.ts';
import { MAX_FIELD_BYTES, MAX_FILE_BYTES } from './multipart.ts';
import { PushHub } from './push_hub.ts';
import { adminRoutes } from './routes/admin.ts';
import { AnswerFaults } from './answer_faults.ts';
import { appealRoutes } from './routes/appeal.ts';
import { authRoutes } from './routes/auth.ts';
import { cardRoutes } from './routes/cards.ts';
import { dictionaryRoutes } from './routes/dictionary.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { profileRoutes } from './routes/profile.ts';
import { verificationRoutes } from './routes/verification.ts';
import { localOrigin, type Settings } from './settings.ts';
import { Store, ensureSecretFile } from './store.ts';
import { Tokens, bearerToken } from './tokens.ts';
import { Workflow } from './workflow.ts';

// Photos travel as Base64 inside JSON.
const JSON_BODY_LIMIT = 8 * 1024 * 1024;

/** Origins of the app: the dev server and preview on any local port, and the Android web view. */
export function isAppOrigin(origin: string): boolean {
  // The pattern is anchored at both ends and allows a port only with plain http: localhost on port
  // 5173 passes, the same port over https does not, because the list below holds exact strings.
  return (
    /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin) ||
    ['capacitor://localhost', 'http://localhost', 'https://localhost'].includes(origin)
  );
}

function reasonsFor(error: FastifyError): { status: number; reason: string } {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, reason: msg.bodyTooLarge };
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 413, reason: msg.fileTooLarge };
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { status: 413, reason: msg.tooManyParts };
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return { status: 415, reason: msg.notMultipart };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, reason: msg.unsupportedMediaType };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, reason: msg.emptyBody };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, reason: msg.invalidJson };
  }
  // Errors with other codes keep a 4xx status they carry. A missing status, or one outside 400 to
  // 499, becomes 500 with the general message, so a 503 is answered as 500 and the error's own
  // text is not sent.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return { status, reason: error instanceof SyntaxError ? msg.invalidJson : msg.badRequest };
  }
  return { status: 500, reason: msg.internalError };
}

export interface ServerOptions {
  /** Where sandbox lines go (one-time codes, pushes, status changes); stdout by default. */
  log?: (line: string) => void;
  /** The clock of the one-time codes and their limits; tests move it through the hour. */
  now?: () => number;
}

/** The sandbox service, fully wired but not listening. */
export function buildServer(settings: Settings, options: ServerOptions = {}): FastifyInstance {
  const log = options.log ?? ((line: string) => console.log(`[sandbox] ${line}`));
  // Must come before the secrets below: the Store constructor creates the data directory that
  // ensureSecretFile writes into.
  const store = new Store(settings.dataDir);
  const jwtSecret = settings.jwtSecret ?? ensureSecretFile(settings.dataDir, 'jwt-secret');
  const adminToken = settings.adminToken ?? ensureSecretFile(settings.dataDir, 'admin-token');
  // A push stream lasts as long as the session that registered it.
  const hub = new PushHub((family) => store.isOngoingSession(family, Date.now()));
  // The last argument hands a session's family to the hub's endSession, which is why the hub is
  // created before the tokens.
  const tokens = new Tokens(
    jwtSecret,
    store,
    settings.accessTokenTtlSeconds,
    settings.refreshTokenTtlSeconds,
    log,
    (family) => hub.endSession(family),
  );
  const workflow = new Workflow(store, hub, log);
  let pdf: Promise<Uint8Array> | undefined;
  let listening: string | undefined;

  const sb: Sandbox = {
    settings,
    store,
    tokens,
    hub,
    workflow,
    codeLimits: new CodeLimits(store, settings.codeLimits),
    adminToken,
    answerFaults: new AnswerFaults(),
    log,
    now: options.now ?? Date.now,
    async authenticate(request: FastifyRequest) {
      return (await sb.session(request)).user;
    },
    // Turns the bearer token into its customer and session family. The user row is read on each
    // call because a signed token can outlive it, for instance after a wipe; such a token is
    // refused as a bad one.
    async session(request: FastifyRequest) {
      const token = bearerToken(request.headers.authorization);
      if (!token) throw unauthorized(msg.noToken);
      const { userId, family } = await tokens.verifyAccess(token);
      const user = store.user(userId);
      if (!user) throw unauthorized(msg.badToken);
      return { user, family };
    },
    // The Host header is the caller's to choose, so links never follow it.
    origin() {
      if (settings.publicUrl) return settings.publicUrl;
      // `app` is declared further down, so origin may be called only once Fastify has been
      // created. Before listening there is no address, and the configured host and port are used
      // without being cached. Once listening, the real port is remembered, which matters when port
      // 0 let the system choose.
      const address = app.server.address();
      if (address === null || typeof address === 'string') return localOrigin(settings.host, settings.port);
      return (listening ??= localOrigin(address.address, address.port));
    },
    financePdf() {
      // Calls made while the document is being built share one promise. A failure clears it, so
      // the next call tries again instead of getting the old rejection.
      pdf ??= makeFinancePdf(settings.pdfFontPath).catch((error: unknown) => {
        pdf = undefined;
        throw error;
      });
      return pdf;
    },
  };

  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    logger: settings.logRequests
      ? {
          serializers: {
            // Paths only: query strings carry push tokens.
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: req.url.split('?')[0],
            }),
          },
        }
      : false,
  });

  answerHeaders(app, settings.appOrigins);
  app.addHook('onRequest', checkBodyType);
  app.register(cors, {
    // A request without an Origin header, such as one from a command-line client, is allowed.
    // Other origins are judged by isAppOrigin, not by settings.appOrigins.
    origin: (origin, callback) => callback(null, origin === undefined || isAppOrigin(origin)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'X-App-Version',
      'x-token',
      'User-Agent',
      'Last-Event-ID',
    ],
    maxAge: 600,
  });
  app.register(multipart, {
    limits: {
      fileSize: MAX_FILE_BYTES,
      files: 4,
      fields: 2,
      parts: 8,
      fieldSize: MAX_FIELD_BYTES,
      fieldNameSize: 100,
    },
  });

  // Some clients send the JSON content type without a body on body-less calls; the route then decides.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  // The replacement takes the raw buffer, so the encoding is checked before parsing, and
  // checkTexts sees the parsed value before a route does.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const text = utf8(body);
    if (text === undefined) done(badRequest(msg.notUtf8), undefined);
    else if (text === '') done(null, undefined);
    else
      jsonParser(request, text, (error, value) => {
        if (error) return done(error, undefined);
        try {
          checkTexts(value);
          done(null, value);
        } catch (refusal) {
          done(refusal as Error, undefined);
        }
      });
  });

  // The card-registration page posts its form the way browsers do.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit: 16 * 1024 },
    (_request, body, done) => {
      const text = utf8(body);
      if (text === undefined) return done(badRequest(msg.notUtf8), undefined);
      try {
        // Object.fromEntries keeps the last value when a field name occurs twice.
        done(null, checkTexts(Object.fromEntries(new URLSearchParams(text))));
      } catch (refusal) {
        done(refusal as Error, undefined);
      }
    },
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.retryAfterSeconds !== undefined) reply.header('retry-after', String(error.retryAfterSeconds));
      return reply.code(error.statusCode).send({ reasons: error.reasons });
    }
    const { status, reason } = reasonsFor(error);
    // Only answers of 500 and above are logged with a stack; the query string is cut off because
    // it can carry push tokens.
    if (status >= 500) {
      log(`error on ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`);
    }
    return reply.code(status).send({ reasons: [reason] });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ reasons: [msg.routeNotFound] }));

  // Wrapped in a plugin so that the routes are added after the CORS and multipart plugins
  // registered above have loaded.
  app.register(async (routes) => {
    authRoutes(routes, sb);
    verificationRoutes(routes, sb);
    dictionaryRoutes(routes, sb);
    appealRoutes(routes, sb);
    cardRoutes(routes, sb);
    profileRoutes(routes, sb);
    notificationRoutes(routes, sb);
    adminRoutes(routes, sb);
  });

  app.addHook('onReady', async () => workflow.start(settings.statusIntervalSeconds));
  // Open push streams would otherwise keep the server from closing.
  app.addHook('preClose', async () => {
    workflow.stop();
    hub.stop();
  });
  // onClose comes after preClose, so the workflow and the hub are stopped while the database is
  // still open.
  app.addHook('onClose', async () => store.close());
  return app;
}
