/*
 * Lets a signed-in customer register a payout card through a hosted page and list the stored
 * cards. Two authenticated routes open a session and return a link holding its random id; the page
 * routes then find the customer through that id alone. Showing the page gives the form or, for a
 * finished session, its result, while posting the form settles the session once as success or
 * fail. Only a success stores a card, and what is stored is the masked number. Each page goes out
 * through one sender, which ties the inline script to the response's security policy.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { asObject, finCode, requiredString, serialNumber } from '../body.ts';
import type { Sandbox } from '../context.ts';
import { cardDto } from '../dto.ts';
import { notFound } from '../errors.ts';
import { msg } from '../messages.ts';
import type { EpointSessionRow } from '../store.ts';

/** Stored payout cards and the stand-in card-registration page of the payment gateway. */

const SESSION_TTL_MS = 30 * 60 * 1000;
/**
 * Prefills the form. Without its spaces it has 16 digits, so submitting the form unchanged passes
 * the number check.
 */
const DEFAULT_TEST_CARD = '4169 7388 1234 5678';
// The page's own form posts as browsers do.
const FORM_BODY = { config: { body: 'form' } } as const;

/**
 * A single pass handles each character once, so the ampersand of an inserted entity is not escaped
 * again. Quotes are covered because the result also lands inside attribute values, such as the
 * card number field.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * Keeps the first six and last four digits: 1234567890123456 becomes 123456******3456. Math.max is
 * needed because repeat throws on a negative count. Below ten digits the two slices would overlap,
 * so callers should pass a full number, as the form handler does after its 16-digit check.
 */
export function panMask(digits: string): string {
  return `${digits.slice(0, 6)}${'*'.repeat(Math.max(0, digits.length - 10))}${digits.slice(-4)}`;
}

// The app hides ".box-white", the first ".center-bl" and the first "footer" of every page it loads, then
// reads the page text for the outcome phrases; the outcome must therefore stand outside those elements.
// The page speaks the app's channel "Toaster": through `window.Toaster` where the app put one (a native
// web view, a frame of the app's own origin), otherwise as a message to the framing app, which is also
// told the page's text, since a frame of another origin cannot be read.
const PAGE_SCRIPT = `(function () {
  var parentOrigin = null;
  if (window.parent !== window) {
    try {
      parentOrigin = (location.ancestorOrigins && location.ancestorOrigins[0]) || new URL(document.referrer).origin;
    } catch (e) {}
  }
  function toApp(data) {
    if (parentOrigin) window.parent.postMessage(data, parentOrigin);
  }
  var button = document.getElementById('toaster');
  if (button) {
    button.addEventListener('click', function () {
      var text = button.getAttribute('data-message');
      if (window.Toaster && typeof window.Toaster.postMessage === 'function') window.Toaster.postMessage(text);
      else toApp({ channel: 'Toaster', message: text });
    });
  }
  window.addEventListener('load', function () {
    toApp({ pageText: document.documentElement.innerText });
  });
})();`;

/** What the "Toaster" button sends. */
export const TOASTER_MESSAGE = 'Kart məlumatları yoxlanılır';

/**
 * Escapes the title but inserts content as it is, so the caller must escape whatever it puts
 * there. The nonce has to be the one named in the response's policy header, or the browser will
 * not run the script.
 */
function page(title: string, content: string, nonce: string): string {
  return `<!doctype html>
<html lang="az">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f6f8; color: #232323; }
  header { background: #1d3f72; color: #fff; padding: 14px 16px; font-weight: 600; }
  main { padding: 16px; max-width: 480px; margin: 0 auto; }
  .box-white { background: #fff; border-radius: 12px; padding: 12px 14px; margin-bottom: 16px; font-size: 14px; }
  .center-bl { text-align: center; color: #595959; font-size: 13px; margin-top: 16px; }
  form, .result { background: #fff; border-radius: 12px; padding: 16px; }
  label { display: block; margin-bottom: 12px; font-size: 14px; }
  input { display: block; width: 100%; box-sizing: border-box; margin-top: 4px; padding: 10px; font-size: 16px;
    border: 1px solid #767676; border-radius: 8px; }
  button { display: block; width: 100%; padding: 14px; margin-top: 10px; border: 0; border-radius: 10px;
    font-size: 16px; font-weight: 600; color: #fff; }
  .ok { background: #247a18; } .bad { background: #c42b2b; }
  .note { background: #fff; color: #1d3f72; border: 1px solid #1d3f72; }
  .error { color: #c42b2b; font-size: 14px; }
  h1 { font-size: 22px; margin: 0 0 16px; }
  footer { text-align: center; color: #595959; font-size: 12px; padding: 24px 0; }
</style>
</head>
<body>
<header>ePoint</header>
<main>
<div class="box-white">Sınaq mühiti: bu səhifədə heç bir real ödəniş aparılmır.</div>
${content}
<button type="button" id="toaster" class="note" data-message="${escapeHtml(TOASTER_MESSAGE)}">Bildiriş göndər</button>
<div class="center-bl">Kart məlumatları ePoint tərəfindən qorunur.</div>
</main>
<footer>ePoint sınaq səhifəsi</footer>
<script nonce="${nonce}">${PAGE_SCRIPT}</script>
</body>
</html>
`;
}

/**
 * The form has no action, so it posts back to the address it was loaded from, which is the POST
 * route of the same session. Both submit buttons share the name outcome, and the one pressed
 * supplies the value.
 */
function formPage(nonce: string, cardNumber: string, error?: string): string {
  return page(
    'Kartın qeydiyyatı',
    `<form method="post">
<h1>Kartın qeydiyyatı</h1>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<label>Kart nömrəsi<input name="cardNumber" inputmode="numeric" autocomplete="off" value="${escapeHtml(cardNumber)}"></label>
<label>Bitmə tarixi<input name="expiry" autocomplete="off" value="12/29"></label>
<label>CVV<input name="cvv" inputmode="numeric" autocomplete="off" value="123"></label>
<button type="submit" name="outcome" value="success" class="ok">Uğurlu nəticə ilə bitir</button>
<button type="submit" name="outcome" value="fail" class="bad">Uğursuz nəticə ilə bitir</button>
</form>`,
    nonce,
  );
}

/**
 * The heading is one of two fixed texts and goes in unescaped; detail can carry variable text and
 * is escaped. Both stand outside the elements that the app hides, so the outcome stays readable to
 * it.
 */
function resultPage(nonce: string, outcome: 'success' | 'fail', detail: string): string {
  const heading = outcome === 'success' ? 'Uğurlu əməliyyat' : 'Uğursuz əməliyyat';
  return page(heading, `<div class="result"><h1>${heading}</h1><p>${escapeHtml(detail)}</p></div>`, nonce);
}

/**
 * Sends a page built for a fresh script nonce. The page declares the embedder policy and allows
 * embedding from other origins itself, so the app, which is cross-origin isolated, may frame it from
 * its own origin (through the development proxy) and from the sandbox's, also in browsers that have
 * no credentialless frames (Firefox).
 */
function sendPage(reply: FastifyReply, status: number, build: (nonce: string) => string) {
  // The page is built by a callback because the same nonce must reach both the header and the
  // script tag. A new one is drawn for each response.
  const nonce = crypto.randomBytes(16).toString('base64');
  return reply
    .code(status)
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'`,
    )
    .header('cross-origin-embedder-policy', 'require-corp')
    .header('cross-origin-resource-policy', 'cross-origin')
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(build(nonce));
}

export function cardRoutes(app: FastifyInstance, sb: Sandbox): void {
  const { store, settings } = sb;

  // The 24 random bytes give a 32-character id that fits in a URL path. The page routes ask for no
  // other proof, so the id must stay hard to guess.
  const openSession = (userId: number, purpose: EpointSessionRow['purpose']) => {
    const id = crypto.randomBytes(24).toString('base64url');
    store.insertEpointSession(id, userId, purpose, Date.now());
    return id;
  };

  app.get<{ Params: { serial: string; pin: string } }>(
    '/card-storage/getCards/:serial/:pin',
    async (request) => {
      // The cards are chosen by the authenticated user's id. The serial and pin from the path are
      // only put through their checks and do not affect which cards are returned.
      const user = await sb.authenticate(request);
      serialNumber(request.params.serial);
      finCode(request.params.pin);
      return store.cards(user.id).map(cardDto);
    },
  );

  app.post('/card-storage/addNewCard', async (request) => {
    const user = await sb.authenticate(request);
    const body = asObject(request.body);
    requiredString(body, 'fullname', 200);
    serialNumber(requiredString(body, 'documentNumber', 20));
    finCode(requiredString(body, 'PinCode', 20));
    // Only the user and the purpose go into the session; the name and document details above are
    // checked but not kept here.
    const id = openSession(user.id, 'checkout');
    return { checkoutLink: `${sb.origin()}/dev/epoint/${id}` };
  });

  app.get<{ Params: { uuid: string } }>('/epoint/register-card/:uuid', async (request) => {
    const user = await sb.authenticate(request);
    if (request.params.uuid !== settings.epointClientId) throw notFound(msg.unknownEpointClient);
    const id = openSession(user.id, 'register');
    return { redirectUrl: `${sb.origin()}/dev/epoint/${id}` };
  });

  // Gives undefined both for an unknown id and for one that is too old, so callers treat them
  // alike. The limit is exclusive: an age of 1,799,999 ms is still live, 1,800,000 ms is not.
  const liveSession = (id: string) => {
    const session = store.epointSession(id);
    return session && Date.now() - session.created_at < SESSION_TTL_MS ? session : undefined;
  };

  app.get<{ Params: { id: string } }>('/dev/epoint/:id', async (request, reply) => {
    const session = liveSession(request.params.id);
    if (!session)
      return sendPage(reply, 404, (n) =>
        resultPage(n, 'fail', 'Ödəniş sessiyası tapılmadı və ya vaxtı bitib.'),
      );
    // A finished session keeps showing its stored outcome until its lifetime runs out, so
    // reloading does not bring the form back.
    if (session.outcome)
      return sendPage(reply, 200, (n) => resultPage(n, session.outcome!, 'Əməliyyat artıq tamamlanıb.'));
    return sendPage(reply, 200, (n) => formPage(n, DEFAULT_TEST_CARD));
  });

  app.post<{ Params: { id: string } }>('/dev/epoint/:id', FORM_BODY, async (request, reply) => {
    const session = liveSession(request.params.id);
    if (!session)
      return sendPage(reply, 404, (n) =>
        resultPage(n, 'fail', 'Ödəniş sessiyası tapılmadı və ya vaxtı bitib.'),
      );
    // The form may have stayed open in another tab after the session was settled, so a late post
    // gets the stored outcome with a conflict status.
    if (session.outcome)
      return sendPage(reply, 409, (n) => resultPage(n, session.outcome!, 'Əməliyyat artıq tamamlanıb.'));
    // A missing or non-object body becomes an empty form, which then counts as a failed outcome
    // instead of raising an error.
    const form =
      typeof request.body === 'object' && request.body !== null
        ? (request.body as Record<string, unknown>)
        : {};
    const outcome = form.outcome === 'success' ? 'success' : 'fail';
    const typed = typeof form.cardNumber === 'string' ? form.cardNumber : '';
    const digits = typed.replace(/\s+/g, '');
    // Runs before the session is completed, so a mistyped number shows the form again and the
    // customer can retry. The failure button needs no valid number. The echoed text is cut to 40
    // characters.
    if (outcome === 'success' && !/^\d{16}$/.test(digits)) {
      return sendPage(reply, 400, (n) => formPage(n, typed.slice(0, 40), msg.invalidCardNumber));
    }
    // Must come before the card is inserted: a request that cannot complete the session stops here
    // and adds no card.
    if (!store.completeEpointSession(session.id, outcome)) {
      return sendPage(reply, 409, (n) => resultPage(n, 'fail', 'Əməliyyat artıq tamamlanıb.'));
    }
    const user = store.user(session.user_id);
    if (outcome === 'fail') {
      sb.log(`card registration of ${user?.phone ?? session.user_id} ended as failed`);
      return sendPage(reply, 200, (n) => resultPage(n, 'fail', 'Kart qeydiyyata alınmadı.'));
    }
    // From here on only the mask is used; the full digits reach neither the store nor the log.
    const mask = panMask(digits);
    // The order id is "EP-" and the first 12 characters of the session id, 15 characters in all.
    store.insertCard({
      id: crypto.randomUUID(),
      user_id: session.user_id,
      pan_mask: mask,
      order_id: `EP-${session.id.slice(0, 12)}`,
      created_at: Date.now(),
    });
    sb.log(`card ${mask} registered for ${user?.phone ?? session.user_id}`);
    return sendPage(reply, 200, (n) => resultPage(n, 'success', `Kart ${mask} qeydiyyata alındı.`));
  });
}
