import type { InAppBrowserPlugin, ToolBarType } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { NavigationDelegate, WebViewController, WebViewScript } from './web_view';

/** The part of the in-app browser plugin this controller uses. */
export type InAppBrowserApi = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'setUrl' | 'executeScript' | 'close' | 'addListener'
>;

/** How the view looks: the app's back bar, drawn natively above the page. */
export interface AndroidWebViewOptions {
  title: string;
}

/** How long a script's result may take before it counts as unreadable. */
export const SCRIPT_RESULT_TIMEOUT_MS = 5000;

type Detail = Record<string, unknown>;

/**
 * The Android web view: @capgo/inappbrowser's full-screen view. Its Capacitor 7 line places a
 * sized view from the screen's centre, not below the app's bar, so the view takes the whole screen
 * with its own bar: the title and a back arrow, which, like the system back action, closes it.
 * The plugin evaluates scripts without a result, so a result comes back as a message; named
 * channels are objects put into every page that post through the plugin's bridge.
 */
export class AndroidWebViewController implements WebViewController {
  private _delegate: NavigationDelegate = {};
  private readonly _channels = new Map<string, (message: string) => void>();
  private readonly _pending = new Map<string, (value: string | null) => void>();
  private _onClosed: (() => void) | null = null;
  private _listeners: Promise<PluginListenerHandle[]> | null = null;
  private _url = '';
  private _opened = false;
  private _disposed = false;

  private readonly _plugin: Promise<InAppBrowserApi>;

  /** `plugin` defaults to the real one, loaded on first use. */
  constructor(
    private readonly _options: AndroidWebViewOptions,
    plugin?: InAppBrowserApi,
  ) {
    this._plugin = plugin
      ? Promise.resolve(plugin)
      : import('@capgo/inappbrowser').then((m) => m.InAppBrowser);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this._delegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this._channels.set(name, onMessage);
  }

  setOnClosed(onClosed: () => void): void {
    this._onClosed = onClosed;
  }

  loadRequest(url: string): void {
    if (this._disposed) return;
    this._url = url;
    void this._load(url).catch((e: unknown) =>
      console.warn('[web view] not opened:', e instanceof Error ? e.message : e),
    );
  }

  runJavaScript(script: WebViewScript): Promise<void> {
    if (this._disposed) return Promise.resolve();
    return this._execute(script.source).catch((e: unknown) => {
      console.debug('[web view] script failed:', e instanceof Error ? e.message : e);
    });
  }

  runJavaScriptReturningResult(script: WebViewScript): Promise<string | null> {
    if (this._disposed) return Promise.resolve(null);
    const id = crypto.randomUUID();
    return new Promise((resolve) => {
      const timer = setTimeout(() => settle(null), SCRIPT_RESULT_TIMEOUT_MS);
      const settle = (value: string | null) => {
        clearTimeout(timer);
        this._pending.delete(id);
        resolve(value);
      };
      this._pending.set(id, settle);
      this._execute(resultScript(script.source, id)).catch(() => settle(null));
    });
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const settle of [...this._pending.values()]) settle(null);
    this._channels.clear();
    this._delegate = {};
    this._onClosed = null;
    void this._listeners?.then((handles) => handles.forEach((h) => void h.remove()));
    if (this._opened) void this._plugin.then((p) => p.close()).catch(() => undefined);
  }

  private async _execute(code: string): Promise<void> {
    // A result comes back as a message: the listeners are in place before the script runs.
    await this._ensureListening();
    await (await this._plugin).executeScript({ code });
  }

  private _ensureListening(): Promise<PluginListenerHandle[]> {
    return (this._listeners ??= this._listen());
  }

  private async _load(url: string): Promise<void> {
    await this._ensureListening();
    if (this._disposed) return;
    const plugin = await this._plugin;
    if (this._opened) {
      await plugin.setUrl({ url });
      return;
    }
    this._opened = true;
    this._delegate.onPageStarted?.(url);
    this._delegate.onProgress?.(0);
    await plugin.openWebView({
      url,
      title: this._options.title,
      // A bar with the title and the close control only.
      toolbarType: 'compact' as ToolBarType,
      showArrow: true,
      toolbarColor: '#ffffff',
      toolbarTextColor: '#232323',
      // The screen beneath shows its busy indicator until the first page is there.
      isPresentAfterPageLoad: true,
      // Links to other apps stay inside the page, as in a browser frame.
      preventDeeplink: true,
    });
  }

  private async _listen(): Promise<PluginListenerHandle[]> {
    const p = await this._plugin;
    return Promise.all([
      p.addListener('urlChangeEvent', ({ url }) => {
        if (this._disposed) return;
        this._url = url;
        void this._installChannels();
        this._delegate.onPageStarted?.(url);
        this._delegate.onProgress?.(0);
      }),
      p.addListener('browserPageLoaded', () => {
        if (this._disposed) return;
        void this._installChannels();
        this._delegate.onProgress?.(100);
        this._delegate.onPageFinished?.(this._url);
      }),
      p.addListener('pageLoadError', () => {
        if (this._disposed) return;
        // The plugin says no more than that a load failed.
        this._delegate.onWebResourceError?.({
          errorCode: 0,
          description: 'the page or one of its resources could not be loaded',
          errorType: null,
          isForMainFrame: null,
        });
      }),
      p.addListener('messageFromWebview', ({ detail }) => {
        if (!this._disposed) this._onMessage(detail);
      }),
      p.addListener('closeEvent', () => {
        if (this._disposed) return;
        this._opened = false;
        this._onClosed?.();
      }),
    ]);
  }

  private _installChannels(): Promise<void> {
    if (this._channels.size === 0) return Promise.resolve();
    return this._execute([...this._channels.keys()].map(channelScript).join('\n')).catch(() => undefined);
  }

  private _onMessage(detail: Detail | undefined): void {
    if (!detail) return;
    const { channel, message, scriptResult, value } = detail;
    if (typeof channel === 'string' && typeof message === 'string') {
      this._channels.get(channel)?.(message);
    } else if (typeof scriptResult === 'string') {
      this._pending.get(scriptResult)?.(typeof value === 'string' ? value : null);
    }
  }
}

/** Posts through the plugin's bridge, present in every page of its view. */
const POST = `function(d){var m=JSON.stringify({detail:d});if(window.AndroidInterface)window.AndroidInterface.postMessage(m);else if(window.mobileApp)window.mobileApp.postMessage({detail:d});}`;

/** Evaluates the expression `source` and posts its value as text, tagged with `id`. */
export function resultScript(source: string, id: string): string {
  return (
    `(function(){var post=${POST};var v=null;` +
    `try{var r=(${source});v=r==null?null:String(r);}catch(e){v=null;}` +
    `post({scriptResult:${JSON.stringify(id)},value:v});})();`
  );
}

/** Defines `window[name].postMessage(text)` in the page, as a native channel would. */
export function channelScript(name: string): string {
  const key = JSON.stringify(name);
  return (
    `(function(){var post=${POST};` +
    `window[${key}]={postMessage:function(t){post({channel:${key},message:String(t)});}};})();`
  );
}
