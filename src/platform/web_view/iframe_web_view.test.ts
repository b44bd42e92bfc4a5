/*
 * Exercises the iframe web view controller under jsdom, with the frame's document hidden so the
 * page looks like one of another origin. Each test starts with a fresh controller, attached to a
 * fresh frame and already asked for the gateway address. The tests then play the page's part,
 * dispatching message events on the app's window and load events on the frame, and check the
 * channel callback, the delegate and script results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IframeWebViewController } from './iframe_web_view';
import type { WebViewScript } from './web_view';

const GATEWAY = 'https://gateway.test/register/abc';
const TEXT: WebViewScript = {
  source: 'document.documentElement.innerText',
  run: (d) => d.documentElement.textContent,
  report: 'pageText',
};

let frame: HTMLIFrameElement;
let view: IframeWebViewController;
const delegate = { onPageStarted: vi.fn(), onPageFinished: vi.fn(), onProgress: vi.fn() };
const toaster = vi.fn();

beforeEach(() => {
  frame = document.createElement('iframe');
  // jsdom lets the app read any frame; a browser gives no document of another origin.
  Object.defineProperty(frame, 'contentDocument', { get: () => null });
  document.body.append(frame);
  view = new IframeWebViewController();
  view.setNavigationDelegate(delegate);
  view.addJavaScriptChannel('Toaster', toaster);
  // Attached before the request, so `loadRequest` navigates at once; in the other order `attach`
  // would start the stored address.
  view.attach(frame);
  view.loadRequest(GATEWAY);
});
afterEach(() => {
  // The window outlives each test, so a controller left undisposed would keep its message listener
  // and could reach the shared mocks.
  view.dispose();
  frame.remove();
  vi.clearAllMocks();
});

/** A message as the page in the frame (or someone else) would post it to the app. */
function post(data: unknown, { origin = 'https://gateway.test', source = frame.contentWindow } = {}) {
  // Defaults fill in only for undefined, so a `source` of null arrives here as null, not as the
  // frame's window.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('the browser web view', () => {
  it('loads the address in its frame, which carries no credentials for another origin', () => {
    expect(frame.src).toBe(GATEWAY);
    expect(frame.hasAttribute('credentialless')).toBe(true);
    expect(delegate.onPageStarted).toHaveBeenCalledWith(GATEWAY);

    // The attribute is decided anew on each navigation, so it must not linger from the gateway
    // load.
    view.loadRequest(`${location.origin}/dev/epoint/abc`);
    expect(frame.hasAttribute('credentialless')).toBe(false);
  });

  it('takes channel messages from the page in its frame, from the origin it loaded', () => {
    post({ channel: 'Toaster', message: 'Kart yoxlanılır' });
    expect(toaster).toHaveBeenCalledWith('Kart yoxlanılır');
  });

  it.each([
    ['another origin', { origin: 'https://evil.test' }],
    ['this window rather than the frame', { source: window }],
    ['no window', { source: null }],
  ])('ignores messages from %s', (_name, from) => {
    // Both forms are posted because a channel message returns before the report branch and would
    // leave that untested.
    post({ channel: 'Toaster', message: 'x' }, from as never);
    post({ pageText: 'Uğurlu əməliyyat' }, from as never);
    expect(toaster).not.toHaveBeenCalled();
    expect(delegate.onPageFinished).not.toHaveBeenCalled();
  });

  it.each([
    ['a channel it does not have', { channel: 'Other', message: 'x' }],
    ['a message that is not text', { channel: 'Toaster', message: 42 }],
    ['plain text', 'Uğurlu əməliyyat'],
    ['nothing', null],
  ])('ignores %s', (_name, data) => {
    // An unknown channel still ends the handling: its text fields are not stored as reports, so no
    // page counts as finished.
    post(data);
    expect(toaster).not.toHaveBeenCalled();
    expect(delegate.onPageFinished).not.toHaveBeenCalled();
  });

  it('cannot read a page of another origin: a script’s result is what the page reported, until the next page', async () => {
    expect(await view.runJavaScriptReturningResult(TEXT)).toBeNull();
    post({ pageText: 'ePoint\nUğurlu əməliyyat' });
    expect(delegate.onPageFinished).toHaveBeenCalledWith(GATEWAY);
    expect(await view.runJavaScriptReturningResult(TEXT)).toBe('ePoint\nUğurlu əməliyyat');
    // A script the page reports nothing for has no result.
    expect(await view.runJavaScriptReturningResult({ source: '1', run: () => 1 })).toBeNull();

    // A load event clears the stored reports, so the previous page's text cannot pass for the next
    // one's.
    frame.dispatchEvent(new Event('load'));
    expect(await view.runJavaScriptReturningResult(TEXT)).toBeNull();
    expect(delegate.onProgress).toHaveBeenLastCalledWith(100);
  });

  it('hears nothing once disposed', () => {
    view.dispose();
    post({ channel: 'Toaster', message: 'x' });
    frame.dispatchEvent(new Event('load'));
    expect(toaster).not.toHaveBeenCalled();
    expect(delegate.onPageFinished).not.toHaveBeenCalled();
  });
});
