import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorController } from '../../../platform/navigation';
import {
  PAGE_TIMEOUT,
  type NavigationDelegate,
  type WebViewController,
  type WebViewScript,
} from '../../../platform/web_view';
import { loadTexts } from '../../../test/texts';
import { FAIL_PHRASE, PAGE_TEXT, SUCCESS_PHRASE } from './epoint_page';
import { CLOSE_DELAY_MS } from './epoint_web_screen';
import { openEPointWeb } from './open_epoint_web';

/** A web view whose pages the test finishes by hand, each with the text it reads as. */
class FakeWebView implements WebViewController {
  delegate: NavigationDelegate = {};
  channels = new Map<string, (m: string) => void>();
  loaded: string[] = [];
  scripts: string[] = [];
  text: string | null = null;
  onClosed: (() => void) | null = null;
  disposed = false;
  setNavigationDelegate(d: NavigationDelegate) {
    this.delegate = d;
  }
  addJavaScriptChannel(name: string, onMessage: (m: string) => void) {
    this.channels.set(name, onMessage);
  }
  loadRequest(url: string) {
    this.loaded.push(url);
  }
  runJavaScript(script: WebViewScript) {
    this.scripts.push(script.source);
    return Promise.resolve();
  }
  runJavaScriptReturningResult(script: WebViewScript) {
    this.scripts.push(script.source);
    return Promise.resolve(script === PAGE_TEXT ? this.text : null);
  }
  setOnClosed(onClosed: () => void) {
    this.onClosed = onClosed;
  }
  dispose() {
    this.disposed = true;
  }
  /** A page at `url` reading `text` finishes loading. */
  async finish(text: string | null, url = 'https://gateway.test/page') {
    this.text = text;
    await act(async () => this.delegate.onPageFinished?.(url));
  }
  async start(url = 'https://gateway.test/next') {
    await act(async () => {
      this.delegate.onPageStarted?.(url);
      this.delegate.onProgress?.(10);
    });
  }
}

let view: FakeWebView;
vi.mock('../../../platform/web_view', async (original) => ({
  ...(await original<typeof import('../../../platform/web_view')>()),
  createWebViewController: () => view,
}));

const GATEWAY = 'https://gateway.test/register/abc';

beforeAll(() => loadTexts());
beforeEach(() => {
  view = new FakeWebView();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The wizard with the card-registration page opened on top of it. */
async function open() {
  const nav = new NavigatorController(() => ({ settings: null, build: () => null }), {
    settings: { name: '/appeal-create' },
    build: () => <p>wizard</p>,
  });
  render(<Navigator controller={nav} />);
  let result: Promise<string | undefined> | undefined;
  await act(async () => {
    result = openEPointWeb(nav, GATEWAY);
    await vi.waitFor(() => expect(nav.entries).toHaveLength(2));
  });
  const outcome = vi.fn();
  void result!.then(outcome);
  return { nav, outcome, indicator: () => screen.queryByRole('progressbar') };
}

const afterDelay = (ms = CLOSE_DELAY_MS) => act(async () => vi.advanceTimersByTimeAsync(ms));

describe('the card-registration screen', () => {
  it('loads the given address and shows the busy indicator until the first page, never again', async () => {
    const { indicator } = await open();
    expect(view.loaded).toEqual([GATEWAY]);
    expect(screen.getByRole('heading', { name: 'EPoint' })).toBeInTheDocument();
    expect(indicator()).toBeInTheDocument();
    await view.start(GATEWAY);
    expect(indicator()).toBeInTheDocument();
    await view.finish('Kartın qeydiyyatı');
    expect(indicator()).toBeNull();
    await view.start();
    expect(indicator()).toBeNull();
    await view.finish('Kartın qeydiyyatı');
    expect(indicator()).toBeNull();
  });

  it('hides the gateway’s chrome and reads the text of every finished page', async () => {
    await open();
    await view.finish('one');
    await view.finish('two');
    expect(view.scripts).toEqual([
      expect.stringContaining(".box-white').style.display='none'"),
      'document.documentElement.innerText',
      expect.stringContaining(".box-white').style.display='none'"),
      'document.documentElement.innerText',
    ]);
  });

  it.each([
    [SUCCESS_PHRASE, 'success'],
    [FAIL_PHRASE, 'fail'],
  ])('closes a second after a page shows "%s", with "%s"', async (phrase, result) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { nav, outcome } = await open();
    await view.finish(`ePoint\n${phrase}\nKart`);
    await afterDelay(CLOSE_DELAY_MS - 1);
    expect(nav.entries).toHaveLength(2);
    await afterDelay(1);
    expect(nav.entries).toHaveLength(1);
    expect(outcome).toHaveBeenCalledWith(result);
    expect(view.disposed).toBe(true);
  });

  it.each([
    ['neither phrase', 'Kartın qeydiyyatı'],
    ['a text that could not be read', null],
  ])('stays open on a page with %s', async (_name, text) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { nav, outcome } = await open();
    await view.finish(text);
    await afterDelay(5 * CLOSE_DELAY_MS);
    expect(nav.entries).toHaveLength(2);
    expect(outcome).not.toHaveBeenCalled();
  });

  it.each([
    ['a page with both phrases', [`${FAIL_PHRASE}\n${SUCCESS_PHRASE}`]],
    ['an outcome page followed by others', [SUCCESS_PHRASE, FAIL_PHRASE, SUCCESS_PHRASE]],
  ])('closes once, with the first outcome found, after %s', async (_name, pages) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { nav, outcome } = await open();
    for (const text of pages) await view.finish(text);
    await afterDelay(3 * CLOSE_DELAY_MS);
    // The wizard beneath is still there: nothing closed a second route.
    expect(nav.entries.map((e) => e.route.settings?.name ?? null)).toEqual(['/appeal-create']);
    expect(outcome).toHaveBeenCalledTimes(1);
    expect(outcome).toHaveBeenCalledWith('success');
  });

  it.each([
    ['the back icon', () => userEvent.click(screen.getByRole('button', { name: 'Geri' }))],
    ['the view’s own close control', () => act(async () => view.onClosed?.())],
  ])('closes without a result through %s, even while an outcome waits', async (_name, leave) => {
    const { nav, outcome } = await open();
    await leave();
    await vi.waitFor(() => expect(outcome).toHaveBeenCalledWith(undefined));
    expect(nav.entries).toHaveLength(1);

    // Leaving during the second an outcome waits closes once, without the outcome.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const again = await open();
    await view.finish(SUCCESS_PHRASE);
    await act(async () => view.onClosed?.());
    await afterDelay(3 * CLOSE_DELAY_MS);
    expect(again.nav.entries.map((e) => e.route.settings?.name)).toEqual(['/appeal-create']);
    expect(again.outcome).toHaveBeenCalledTimes(1);
    expect(again.outcome).toHaveBeenCalledWith(undefined);
  });

  it('shows each "Toaster" message as a notice with exactly its text', async () => {
    await open();
    await act(async () => view.channels.get('Toaster')?.('Kart yoxlanılır…  <b>1</b>'));
    expect(await screen.findByText('Kart yoxlanılır…  <b>1</b>', { normalizer: (s) => s })).toBeVisible();
  });

  it('only logs resource errors', async () => {
    const { nav, indicator } = await open();
    await act(async () =>
      view.delegate.onWebResourceError?.({
        errorCode: -2,
        description: 'net::ERR_NAME_NOT_RESOLVED',
        errorType: 'hostLookup',
        isForMainFrame: true,
      }),
    );
    expect(console.debug).toHaveBeenCalledWith(
      'Page resource error:\n  code: -2\n  description: net::ERR_NAME_NOT_RESOLVED\n' +
        '  errorType: hostLookup\n  isForMainFrame: true',
    );
    expect(nav.entries).toHaveLength(2);
    expect(indicator()).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('gives way to the network error when the page never answers; the retry asks for it again', async () => {
    const { nav, indicator } = await open();
    await act(async () =>
      view.delegate.onWebResourceError?.({
        errorCode: 0,
        description: 'https://gateway.test did not answer within 30 s',
        errorType: PAGE_TIMEOUT,
        isForMainFrame: true,
      }),
    );
    expect(screen.getByRole('alert')).toHaveTextContent(
      'İnternet bağlantısı yoxdur. Bağlantını yoxlayıb yenidən cəhd edin.',
    );
    expect(indicator()).toBeNull();
    expect(nav.entries).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: 'Yenidən cəhd edin' }));
    expect(view.loaded).toEqual([GATEWAY, GATEWAY]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(indicator()).toBeInTheDocument();
    await view.finish('Kartın qeydiyyatı');
    expect(indicator()).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('opening the card-registration screen', () => {
  const nav = () =>
    new NavigatorController(() => ({ settings: null, build: () => null }), {
      settings: { name: '/appeal-create' },
      build: () => null,
    });

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:void(0)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/files/session',
    'blob:http://127.0.0.1/abc',
    'intent://scan/#Intent;scheme=zxing;end',
    'about:blank',
    '//gateway.test/register',
    'gateway.test/register',
    '',
  ])('refuses %j with a diagnostic line and opens nothing', async (url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const n = nav();
    expect(await openEPointWeb(n, url)).toBeUndefined();
    expect(n.entries).toHaveLength(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[epoint\] card-registration address refused/);
    // The line names the scheme, never the address's content.
    expect(String(warn.mock.calls[0]?.[0])).not.toContain('alert');
  });

  it.each([null, undefined])('opens nothing, silently, for an absent address (%s)', async (url) => {
    const warn = vi.spyOn(console, 'warn');
    const n = nav();
    expect(await openEPointWeb(n, url)).toBeUndefined();
    expect(n.entries).toHaveLength(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each(['https://gateway.test/register/1', 'http://127.0.0.1:5173/dev/epoint/abc'])(
    'opens %s on top of the current route',
    async (url) => {
      const n = nav();
      render(<Navigator controller={n} />);
      await act(async () => {
        void openEPointWeb(n, url);
        await vi.waitFor(() => expect(n.entries).toHaveLength(2));
      });
      expect(view.loaded).toEqual([url]);
    },
  );
});
