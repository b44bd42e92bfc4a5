/*
 * Drives the iframe web view in jsdom with a frame whose document reads as null, so the controller
 * takes its path for pages of another origin. Before each test a new frame and view are joined and
 * asked for the gateway address; the tests then play the page's part by dispatching message and
 * load events. What the view made of them shows in the shared delegate and channel mocks and in
 * script results. The second suite repeats the request under a fake clock to measure the time
 * limit.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { IframeWebViewController, PAGE_TIME_LIMIT_MS } from './iframe_web_view';
import { PAGE_TIMEOUT, type WebViewScript } from './web_view';

const GATEWAY = 'https://gateway.test/register/abc';
/**
 * With an unreadable frame `run` is never called: the result is looked up under the `report` key,
 * so a posted `{ pageText: … }` supplies it.
 */
const TEXT: WebViewScript = {
  source: 'document.documentElement.innerText',
  run: (d) => d.documentElement.textContent,
  report: 'pageText',
};

let frame: HTMLIFrameElement;
let view: IframeWebViewController;
const delegate = {
  onPageStarted: vi.fn(),
  onPageFinished: vi.fn(),
  onProgress: vi.fn(),
  onWebResourceError: vi.fn(),
};
const toaster = vi.fn();

beforeEach(() => {
  frame = document.createElement('iframe');
  // jsdom lets the app read any frame; a browser gives no document of another origin.
  Object.defineProperty(frame, 'contentDocument', { get: () => null });
  document.body.append(frame);
  view = new IframeWebViewController();
  view.setNavigationDelegate(delegate);
  view.addJavaScriptChannel('Toaster', toaster);
  // Attached before the address is asked for, so `loadRequest` sets the frame's `src` at once.
  view.attach(frame);
  view.loadRequest(GATEWAY);
});
afterEach(() => {
  // Takes the view's listener off the shared window and stops its deadline, so neither reaches
  // into the next test.
  view.dispose();
  frame.remove();
  vi.clearAllMocks();
});

/** A message as the page in the frame (or someone else) would post it to the app. */
function post(data: unknown, { origin = 'https://gateway.test', source = frame.contentWindow } = {}) {
  // Dispatching runs the listeners synchronously, so a test can check the mocks on the next line.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('the browser web view', () => {
  it('loads the address in its frame, which carries no credentials for another origin', () => {
    expect(frame.src).toBe(GATEWAY);
    expect(frame.hasAttribute('credentialless')).toBe(true);
    expect(delegate.onPageStarted).toHaveBeenCalledWith(GATEWAY);

    view.loadRequest(`${location.origin}/dev/epoint/abc`);
    expect(frame.hasAttribute('credentialless')).toBe(false);
  });

  it('takes channel messages from the page in its frame, from the origin it loaded', () => {
    post({ channel: 'Toaster', message: 'Kart yoxlanılır' });
    expect(toaster).toHaveBeenCalledWith('Kart yoxlanılır');
  });

  // Each row spoils one property and keeps the default of the other, so the origin check and the
  // source check are proved separately. A null `source` stays null, since defaults replace only
  // undefined.
  it.each([
    ['another origin', { origin: 'https://evil.test' }],
    ['this window rather than the frame', { source: window }],
    ['no window', { source: null }],
  ])('ignores messages from %s', (_name, from) => {
    post({ channel: 'Toaster', message: 'x' }, from as never);
    post({ pageText: 'Uğurlu əməliyyat' }, from as never);
    expect(toaster).not.toHaveBeenCalled();
    expect(delegate.onPageFinished).not.toHaveBeenCalled();
  });

  // A string `channel` marks the data as a channel message even when it is then dropped, so its
  // fields are not stored as reports and no page counts as finished.
  it.each([
    ['a channel it does not have', { channel: 'Other', message: 'x' }],
    ['a message that is not text', { channel: 'Toaster', message: 42 }],
    ['plain text', 'Uğurlu əməliyyat'],
    ['nothing', null],
  ])('ignores %s', (_name, data) => {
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

    // A load clears the stored reports, so the old page's text cannot pass for the new one's.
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

describe('a page that does not answer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Asked for again under the fake clock.
    view.loadRequest(GATEWAY);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const timedOut = () =>
    delegate.onWebResourceError.mock.calls.filter(([e]) => e.errorType === PAGE_TIMEOUT).map(([e]) => e);

  it('is reported as a main-frame error once the time limit has passed since it was asked for', () => {
    // One millisecond short, at 29,999 ms, nothing may be reported; the next reaches 30,000.
    vi.advanceTimersByTime(PAGE_TIME_LIMIT_MS - 1);
    expect(timedOut()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(timedOut()).toEqual([
      {
        errorCode: 0,
        description: 'https://gateway.test did not answer within 30 s',
        errorType: PAGE_TIMEOUT,
        isForMainFrame: true,
      },
    ]);
    // Asked for again, it has the whole time limit anew.
    view.loadRequest(GATEWAY);
    // The mock still holds the first error, so a count of one means the second request has added
    // none yet.
    vi.advanceTimersByTime(PAGE_TIME_LIMIT_MS - 1);
    expect(timedOut()).toHaveLength(1);
  });

  it.each([
    ['loads', () => frame.dispatchEvent(new Event('load'))],
    ['reports its text', () => post({ pageText: 'Kartın qeydiyyatı' })],
    ['sends a notice', () => post({ channel: 'Toaster', message: 'Kart yoxlanılır' })],
    ['is left', () => view.dispose()],
  ])('is not reported when it %s in time', (_name, answer) => {
    // The answer comes at 29,999 ms and the clock runs on to 59,999, so a deadline left running
    // would show.
    vi.advanceTimersByTime(PAGE_TIME_LIMIT_MS - 1);
    answer();
    vi.advanceTimersByTime(PAGE_TIME_LIMIT_MS);
    expect(timedOut()).toEqual([]);
  });

  // The last column is the number of console warnings expected. The timeout error itself is due in
  // every row.
  it.each([
    ['another origin, in an isolated app without credentialless frames', GATEWAY, true, 1],
    ['another origin, in an app that is not isolated', GATEWAY, false, 0],
    ['this origin', `${location.origin}/dev/epoint/abc`, true, 0],
  ])('on %s, says which headers the page lacks', (_name, url, isolated, lines) => {
    // jsdom knows no isolation.
    Object.defineProperty(window, 'crossOriginIsolated', { value: isolated, configurable: true });
    // Registered before the checks, so the property goes even when one fails; `configurable` is
    // what lets it be deleted.
    onTestFinished(() => void Reflect.deleteProperty(window, 'crossOriginIsolated'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    view.loadRequest(url);
    vi.advanceTimersByTime(PAGE_TIME_LIMIT_MS);
    expect(timedOut()).toHaveLength(1);
    expect(warn.mock.calls.filter(([l]) => /Cross-Origin-Resource-Policy/.test(String(l)))).toHaveLength(
      lines,
    );
  });
});
