import type { WebViewScript } from '../../../platform/web_view';

/** What the gateway's page says once the card registration has ended. */
export const SUCCESS_PHRASE = 'Uğurlu əməliyyat';
export const FAIL_PHRASE = 'Uğursuz əməliyyat';

export type EPointOutcome = 'success' | 'fail';

/**
 * The outcome a page's text announces, or null. A text with both phrases counts as a success, the
 * outcome that is checked for first; a text that could not be read announces nothing.
 */
export function ePointOutcome(text: string | null | undefined): EPointOutcome | null {
  if (typeof text !== 'string') return null;
  if (text.includes(SUCCESS_PHRASE)) return 'success';
  if (text.includes(FAIL_PHRASE)) return 'fail';
  return null;
}

/**
 * An address as the debug log may show it: the gateway's origin only. Its path and query carry the
 * registration session, which no log should hold.
 */
export function loggableAddress(url: string): string {
  try {
    const { origin, pathname, search } = new URL(url);
    return pathname === '/' && !search ? origin : `${origin}/…`;
  } catch {
    return '(not an address)';
  }
}

/** Hides the gateway's info box, its centred block and its footer. */
export const HIDE_GATEWAY_CHROME: WebViewScript = {
  source:
    "document.querySelector('.box-white').style.display='none';" +
    "document.getElementsByClassName('center-bl')[0].style.display='none';" +
    "document.getElementsByTagName('footer')[0].style.display='none';",
  // Stops at the first element missing, as the text form does.
  run: (document) => {
    document.querySelector<HTMLElement>('.box-white')!.style.display = 'none';
    (document.getElementsByClassName('center-bl')[0] as HTMLElement).style.display = 'none';
    document.getElementsByTagName('footer')[0]!.style.display = 'none';
  },
};

/** The page's visible text; a page of another origin reports it as `{ pageText }`. */
export const PAGE_TEXT: WebViewScript = {
  source: 'document.documentElement.innerText',
  run: (document) => document.documentElement.innerText,
  report: 'pageText',
};
