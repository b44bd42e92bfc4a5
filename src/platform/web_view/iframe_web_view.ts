import {
  PAGE_TIMEOUT,
  type NavigationDelegate,
  type WebViewController,
  type WebViewScript,
} from './web_view';

/** How long a page may take to load or, on another origin, to answer: as long as a request may. */
export const PAGE_TIME_LIMIT_MS = 30_000;

/** What a browser offers of the Navigation API on a frame's window (Chromium). */
interface FrameNavigation {
  addEventListener(
    type: 'navigate',
    listener: (event: {
      destination: { url: string };
      hashChange: boolean;
      downloadRequest: string | null;
    }) => void,
  ): void;
}

type Data = Record<string, unknown>;

/**
 * The browser's web view: an iframe. A page of the app's own origin is read and scripted directly;
 * a page of another origin cannot be, so it speaks through messages it posts to its parent, which
 * are taken only from that frame and from the origin of the loaded address:
 * `{ channel, message }` for a named channel, and `{ [report]: text }` standing in for a script's
 * result (see `WebViewScript`), each of which also counts as a finished page. A page that neither
 * loads nor answers within `PAGE_TIME_LIMIT_MS` is reported as a `PAGE_TIMEOUT` error: a browser
 * raises no error for a frame of another origin, and one it blocked stays empty.
 */
export class IframeWebViewController implements WebViewController {
  private _frame: HTMLIFrameElement | null = null;
  private _delegate: NavigationDelegate = {};
  private readonly _channels = new Map<string, (message: string) => void>();
  /** The address asked for; also the last one a readable page said it was going to. */
  private _url: string | null = null;
  private _origin: string | null = null;
  private readonly _reports = new Map<string, string>();
  private _historyLength = 0;
  private _deadline: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;

  constructor(private readonly _window: Window = window) {
    _window.addEventListener('message', this._onMessage);
  }

  /** The frame the view shows; the address asked for before it existed loads now. */
  attach(frame: HTMLIFrameElement | null): void {
    if (frame === this._frame) return;
    this._frame?.removeEventListener('load', this._onLoad);
    this._frame = frame;
    if (!frame || this._disposed) return;
    frame.addEventListener('load', this._onLoad);
    if (this._url) this._navigate(this._url);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this._delegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this._channels.set(name, onMessage);
  }

  /** A frame has no close control of its own. */
  setOnClosed(): void {}

  loadRequest(url: string): void {
    if (this._disposed) return;
    this._url = url;
    this._origin = new URL(url).origin;
    this._delegate.onPageStarted?.(url);
    this._delegate.onProgress?.(0);
    if (this._frame) this._navigate(url);
  }

  runJavaScript(script: WebViewScript): Promise<void> {
    const document = this._readable();
    if (document) {
      try {
        script.run(document);
      } catch (e) {
        console.debug('[web view] script failed:', e instanceof Error ? e.message : e);
      }
    }
    return Promise.resolve();
  }

  runJavaScriptReturningResult(script: WebViewScript): Promise<string | null> {
    const document = this._readable();
    if (!document) return Promise.resolve(script.report ? (this._reports.get(script.report) ?? null) : null);
    try {
      const value = script.run(document);
      return Promise.resolve(value === null || value === undefined ? null : String(value));
    } catch (e) {
      console.debug('[web view] script failed:', e instanceof Error ? e.message : e);
      return Promise.resolve(null);
    }
  }

  dispose(): void {
    this._disposed = true;
    clearTimeout(this._deadline);
    this._window.removeEventListener('message', this._onMessage);
    this._frame?.removeEventListener('load', this._onLoad);
    this._frame = null;
    this._channels.clear();
    this._delegate = {};
  }

  private _navigate(url: string): void {
    const frame = this._frame!;
    // Under the app's embedder policy a page of another origin loads only in a frame without
    // credentials, unless it sends that policy itself.
    frame.toggleAttribute('credentialless', this._origin !== this._window.location.origin);
    this._historyLength = this._window.history.length;
    this._awaitAnswer();
    frame.src = url;
  }

  /** A page started: it has the time limit to load or answer. */
  private _awaitAnswer(): void {
    clearTimeout(this._deadline);
    this._deadline = setTimeout(this._onNoAnswer, PAGE_TIME_LIMIT_MS);
  }

  private readonly _onNoAnswer = (): void => {
    if (this._disposed || !this._url || !this._frame) return;
    const { origin } = new URL(this._url);
    // Only Chromium frames a page of another origin without credentials; elsewhere an isolated
    // app gets such a page only if it opts in itself, and the browser tells the app nothing.
    if (
      origin !== this._window.location.origin &&
      this._window.crossOriginIsolated &&
      !('credentialless' in this._frame)
    ) {
      console.warn(
        `[web view] ${origin} did not answer: this browser frames a page of another origin in a cross-origin isolated app only when it sends Cross-Origin-Embedder-Policy and Cross-Origin-Resource-Policy`,
      );
    }
    this._delegate.onWebResourceError?.({
      errorCode: 0,
      description: `${origin} did not answer within ${PAGE_TIME_LIMIT_MS / 1000} s`,
      errorType: PAGE_TIMEOUT,
      isForMainFrame: true,
    });
  };

  /**
   * A page the frame went on to added an entry to the browser's history, which the browser's back
   * would step back through inside the frame, unseen by the app. The app's own entry goes on top
   * again, so back still reaches the app first, as the system back action does.
   */
  private _keepBackForTheApp(): void {
    const { history } = this._window;
    if (history.length <= this._historyLength) return;
    history.pushState(history.state, '');
    this._historyLength = history.length;
  }

  /** The frame's document when the app may read it and a page (not the first blank one) is in it. */
  private _readable(): Document | null {
    try {
      const document = this._frame?.contentDocument ?? null;
      if (!document || document.location.href === 'about:blank') return null;
      return document;
    } catch {
      return null;
    }
  }

  private readonly _onLoad = (): void => {
    if (this._disposed || !this._url) return;
    clearTimeout(this._deadline);
    this._keepBackForTheApp();
    this._reports.clear();
    const document = this._readable();
    let url = this._url;
    if (document) {
      url = document.location.href;
      this._prepare(document.defaultView as (Window & Data) | null);
    } else if (new URL(this._url).origin === this._window.location.origin) {
      // A page of this origin that cannot be read is the browser's own error page.
      this._delegate.onWebResourceError?.({
        errorCode: 0,
        description: `${this._url} could not be loaded`,
        errorType: 'connection',
        isForMainFrame: true,
      });
    }
    this._delegate.onProgress?.(100);
    this._delegate.onPageFinished?.(url);
  };

  /** Channels, resource errors and navigations of a page the app can read. */
  private _prepare(page: (Window & Data) | null): void {
    if (!page) return;
    for (const [name, onMessage] of this._channels) {
      page[name] = { postMessage: (message: unknown) => onMessage(String(message)) };
    }
    page.addEventListener(
      'error',
      (event) => {
        const target = event.target as Element | null;
        if (!target || target === (page as unknown)) return;
        const address = target.getAttribute('src') ?? target.getAttribute('href') ?? '';
        this._delegate.onWebResourceError?.({
          errorCode: 0,
          description: `${target.tagName.toLowerCase()} ${address} could not be loaded`,
          errorType: 'resource',
          isForMainFrame: false,
        });
      },
      true,
    );
    (page as unknown as { navigation?: FrameNavigation }).navigation?.addEventListener(
      'navigate',
      (event) => {
        if (event.hashChange || event.downloadRequest !== null) return;
        this._url = event.destination.url;
        this._awaitAnswer();
        this._delegate.onPageStarted?.(event.destination.url);
        this._delegate.onProgress?.(0);
      },
    );
  }

  private readonly _onMessage = (event: MessageEvent): void => {
    if (this._disposed || !this._frame || event.source !== this._frame.contentWindow) return;
    if (event.origin !== this._origin) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { channel, message } = data as Data;
    if (typeof channel === 'string') {
      if (typeof message !== 'string') return;
      clearTimeout(this._deadline);
      this._channels.get(channel)?.(message);
      return;
    }
    if (this._readable()) return;
    let reported = false;
    for (const [key, value] of Object.entries(data as Data)) {
      if (typeof value !== 'string') continue;
      this._reports.set(key, value);
      reported = true;
    }
    if (!reported) return;
    clearTimeout(this._deadline);
    this._delegate.onPageFinished?.(this._url ?? '');
  };
}
