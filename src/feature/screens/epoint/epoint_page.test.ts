/*
 * Covers the pure helpers behind the card-registration screen: reading an outcome from page text,
 * hiding parts of the gateway's page, and shortening addresses for the log. The hiding script
 * exists as text and as a function, so the same cases run against both forms on small detached
 * documents.
 */
import { describe, expect, it } from 'vitest';
import {
  ePointOutcome,
  FAIL_PHRASE,
  HIDE_GATEWAY_CHROME,
  loggableAddress,
  SUCCESS_PHRASE,
} from './epoint_page';

describe('the outcome a page announces', () => {
  // Only a whole phrase in its exact letter case counts: a sentence that merely starts with
  // "Uğurlu" gives null, and so does the phrase in capitals.
  it.each([
    ['the success phrase', `ePoint\nKartın qeydiyyatı\n${SUCCESS_PHRASE}\nKart 416973******5678`, 'success'],
    ['the failure phrase', `ePoint\n${FAIL_PHRASE}\nKart qeydiyyata alınmadı.`, 'fail'],
    ['neither phrase', 'Kartın qeydiyyatı\nKart nömrəsi\nUğurlu nəticə ilə bitir', null],
    ['both phrases, failure first', `${FAIL_PHRASE} … ${SUCCESS_PHRASE}`, 'success'],
    ['a phrase in other letters', 'UĞURLU ƏMƏLİYYAT', null],
    ['an empty page', '', null],
    ['a page that could not be read', null, null],
    ['no answer at all', undefined, null],
  ] as const)('%s', (_name, text, outcome) => {
    expect(ePointOutcome(text)).toBe(outcome);
  });
});

describe('the script that hides the gateway’s chrome', () => {
  const page = (body: string) => {
    const doc = document.implementation.createHTMLDocument('gateway');
    doc.body.innerHTML = body;
    return doc;
  };
  // Tells three states apart: 'none' for a hidden element, '' for one present but untouched,
  // undefined for one the page lacks.
  const shown = (doc: Document) =>
    ['.box-white', '.center-bl', 'footer'].map((s) => doc.querySelector<HTMLElement>(s)?.style.display);
  const GATEWAY =
    '<div class="box-white">i</div><form></form><div class="center-bl">c</div><footer>f</footer>';
  // A native web view evaluates the text form; a browser frame runs the function: both must agree.
  const forms = [
    ['as text', (doc: Document) => new Function('document', HIDE_GATEWAY_CHROME.source)(doc) as unknown],
    ['as a function', (doc: Document) => HIDE_GATEWAY_CHROME.run(doc)],
  ] as const;

  it.each(forms)('%s hides the info box, the centred block and the footer', (_name, run) => {
    const doc = page(GATEWAY);
    run(doc);
    expect(shown(doc)).toEqual(['none', 'none', 'none']);
    // The form has no style attribute at all, which shows that the script left it alone.
    expect(doc.querySelector('form')?.getAttribute('style')).toBeNull();
  });

  it.each(forms)('%s stops at the first element a page lacks', (_name, run) => {
    const doc = page('<div class="box-white">i</div><footer>f</footer>');
    expect(() => run(doc)).toThrow(TypeError);
    // The box is hidden first, then the lookup of the missing block gives undefined and reading
    // its `style` throws, so the footer is never reached and keeps ''.
    expect(shown(doc)).toEqual(['none', undefined, '']);
  });
});

describe('addresses in the debug log', () => {
  // The ellipsis marks that something was cut: a bare root address has no path or query to hide
  // and is logged without it. The port belongs to the origin and stays.
  it.each([
    ['https://epoint.az/checkout/6f1c2a?session=abc', 'https://epoint.az/…'],
    ['https://epoint.az/', 'https://epoint.az'],
    ['http://127.0.0.1:5173/dev/epoint/register/1?t=x', 'http://127.0.0.1:5173/…'],
    ['not a url', '(not an address)'],
  ])('%s is logged as %s', (url, logged) => {
    expect(loggableAddress(url)).toBe(logged);
  });
});
