/*
 * Drives the controller through a fake plugin that evaluates its scripts in the test's own window.
 * A script posts through `AndroidInterface`, which emits `messageFromWebview` to the listeners the
 * controller registered, so results and channel messages make the full round trip. Each test gets
 * a new plugin and controller, but the window and `delegate` are shared and are cleaned up
 * afterwards. `loadRequest` hands back no promise, so tests wait for the plugin call before they
 * emit page events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidWebViewController, SCRIPT_RESULT_TIMEOUT_MS, type InAppBrowserApi } from './android_web_view';

type Listener = (event: never) => void;

/**
 * The plugin as its Android side behaves: scripts are evaluated in a page (this jsdom document),
 * whose bridge object hands posted JSON back as "messageFromWebview" events.
 */
class FakePlugin {
  listeners = new Map<string, Listener[]>();
  opened: unknown[] = [];
  closed = 0;
  scripts: string[] = [];
  openWebView = vi.fn(async (options: unknown) => void this.opened.push(options));
  setUrl = vi.fn(async () => undefined);
  close = vi.fn(async () => void (this.closed += 1));
  /**
   * The code runs before the promise resolves, so a result is posted while `executeScript` is
   * still pending: the controller must have its listener and its pending entry in place first.
   */
  executeScript = vi.fn(async ({ code }: { code: string }) => {
    this.scripts.push(code);
    new Function(code)();
  });
  addListener = vi.fn(async (name: string, listener: Listener) => {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    // Removing empties the whole list for that event name, so with two controllers on one plugin
    // the first disposed silences both.
    return { remove: async () => this.listeners.set(name, []) };
  });
  emit(name: string, event: unknown = {}) {
    for (const l of this.listeners.get(name) ?? []) l(event as never);
  }
}

let plugin: FakePlugin;
let view: AndroidWebViewController;
const delegate = {
  onPageStarted: vi.fn(),
  onPageFinished: vi.fn(),
  onProgress: vi.fn(),
  onWebResourceError: vi.fn(),
};

beforeEach(() => {
  plugin = new FakePlugin();
  (window as unknown as { AndroidInterface: unknown }).AndroidInterface = {
    postMessage: (json: string) => plugin.emit('messageFromWebview', JSON.parse(json)),
  };
  view = new AndroidWebViewController({ title: 'EPoint' }, plugin as unknown as InAppBrowserApi);
  view.setNavigationDelegate(delegate);
});
afterEach(() => {
  view.dispose();
  delete (window as unknown as { AndroidInterface?: unknown }).AndroidInterface;
  // The channel script defines `Toaster` on the shared window; left there, a later wait for it
  // would end before that test's own script had run.
  delete (window as unknown as { Toaster?: unknown }).Toaster;
  vi.useRealTimers();
  vi.clearAllMocks();
});

const opened = () => vi.waitFor(() => expect(plugin.openWebView).toHaveBeenCalled());

describe('the Android web view', () => {
  it('opens the plugin’s view with its own bar and reports the pages it loads', async () => {
    view.loadRequest('https://gateway.test/a');
    await opened();
    expect(plugin.opened).toEqual([
      expect.objectContaining({ url: 'https://gateway.test/a', title: 'EPoint', showArrow: true }),
    ]);
    expect(delegate.onPageStarted).toHaveBeenCalledWith('https://gateway.test/a');
    // `browserPageLoaded` carries no address: the finished page is reported with the one from the
    // last `urlChangeEvent`, here `/b`.
    plugin.emit('urlChangeEvent', { url: 'https://gateway.test/b' });
    plugin.emit('browserPageLoaded');
    expect(delegate.onPageStarted).toHaveBeenLastCalledWith('https://gateway.test/b');
    expect(delegate.onProgress).toHaveBeenLastCalledWith(100);
    expect(delegate.onPageFinished).toHaveBeenCalledWith('https://gateway.test/b');
    plugin.emit('pageLoadError');
    expect(delegate.onWebResourceError).toHaveBeenCalledWith(
      expect.objectContaining({ isForMainFrame: null }),
    );

    view.loadRequest('https://gateway.test/c');
    await vi.waitFor(() => expect(plugin.setUrl).toHaveBeenCalledWith({ url: 'https://gateway.test/c' }));
    expect(plugin.openWebView).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a text', "document.title + ' ' + 'ok'", 'Gateway ok'],
    ['a number, as text', '6 * 7', '42'],
    ['nothing', 'null', null],
    ['a script that throws', "document.querySelector('.none').textContent", null],
  ])('runs a script and gets its result back: %s', async (_name, source, result) => {
    document.title = 'Gateway';
    // No page is loaded here: running a script registers the listeners by itself. `6 * 7` comes
    // back as `String(42)`, while null and a thrown error both post null.
    expect(await view.runJavaScriptReturningResult({ source, run: () => null })).toBe(result);
  });

  it('gives no result for a script whose answer never comes', async () => {
    // The timeout is set inside the call, before anything is awaited, so advancing by exactly
    // `SCRIPT_RESULT_TIMEOUT_MS` fires it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    plugin.executeScript.mockImplementationOnce(async () => undefined);
    const result = view.runJavaScriptReturningResult({ source: '1', run: () => 1 });
    await vi.advanceTimersByTimeAsync(SCRIPT_RESULT_TIMEOUT_MS);
    expect(await result).toBeNull();
  });

  it('puts each channel into the page, whose messages arrive as text', async () => {
    const toaster = vi.fn();
    view.addJavaScriptChannel('Toaster', toaster);
    view.loadRequest('https://gateway.test/a');
    await opened();
    plugin.emit('browserPageLoaded');
    await vi.waitFor(() => expect((window as unknown as { Toaster?: unknown }).Toaster).toBeDefined());
    new Function("window.Toaster.postMessage('Kart yoxlanılır'); Toaster.postMessage(7);")();
    expect(toaster.mock.calls).toEqual([['Kart yoxlanılır'], ['7']]);
  });

  it('reports its own close control, and closes the view when disposed', async () => {
    const closed = vi.fn();
    view.setOnClosed(closed);
    view.loadRequest('https://gateway.test/a');
    await opened();
    plugin.emit('closeEvent', { url: 'https://gateway.test/a' });
    expect(closed).toHaveBeenCalledTimes(1);

    // `closeEvent` marked the first controller as no longer open, so its `dispose` would not call
    // `close`; a second one is needed. It must reach `openWebView` before it is disposed, or it
    // would not call `close` either.
    const other = new AndroidWebViewController({ title: 'EPoint' }, plugin as unknown as InAppBrowserApi);
    other.loadRequest('https://gateway.test/a');
    await vi.waitFor(() => expect(plugin.openWebView).toHaveBeenCalledTimes(2));
    other.dispose();
    await vi.waitFor(() => expect(plugin.closed).toBe(1));
  });
});
