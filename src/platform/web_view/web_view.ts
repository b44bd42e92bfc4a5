/** An embedded web view: one page of another site shown inside a screen of the app. */

/** A failed load of the page or of one of its resources. */
export interface WebResourceError {
  /** The platform's error code; 0 where the platform gives none. */
  readonly errorCode: number;
  readonly description: string;
  /** The platform's kind of error, where it names one. */
  readonly errorType: string | null;
  /** Whether the page itself failed rather than a picture, script or style of it; null when unknown. */
  readonly isForMainFrame: boolean | null;
}

/**
 * `errorType` of a page that neither loaded nor answered within the view's time limit: the view
 * shows nothing the customer could act on (a browser frame of another origin that the browser
 * blocked stays empty).
 */
export const PAGE_TIMEOUT = 'timeout';

/** What the view reports while it loads pages. Every member is optional. */
export interface NavigationDelegate {
  /** A page started loading at `url`. */
  onPageStarted?(url: string): void;
  /** A page finished loading; `url` is the address loaded, as far as the view can tell. */
  onPageFinished?(url: string): void;
  /** Loading progress of the current page, 0 to 100. */
  onProgress?(progress: number): void;
  onWebResourceError?(error: WebResourceError): void;
}

/**
 * A script to run in the loaded page. `source` is what a native web view evaluates; a browser,
 * which cannot evaluate text in a page without allowing eval there and in the app, calls `run` with
 * the page's document instead, so both forms must do the same. A page the browser cannot read
 * (another origin) may post `{ [report]: value }` to its parent instead: that value stands in for
 * the script's result until the next page loads.
 */
export interface WebViewScript {
  readonly source: string;
  readonly run: (document: Document) => unknown;
  readonly report?: string;
}

/** Drives one embedded web view; made for one screen and disposed with it. */
export interface WebViewController {
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /**
   * A named channel: the page calls `window[name].postMessage(text)`, or, in a browser frame,
   * posts `{ channel: name, message: text }` to its parent; `onMessage` gets the text.
   */
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void;
  /** Loads `url`, an http or https address. */
  loadRequest(url: string): void;
  /** Runs `script` without a result; a script that fails is only logged. */
  runJavaScript(script: WebViewScript): Promise<void>;
  /**
   * The value of the script `source` (an expression) as text; null when the page cannot be read,
   * the script fails or its value is null or undefined.
   */
  runJavaScriptReturningResult(script: WebViewScript): Promise<string | null>;
  /**
   * Called when the view is closed by a control of its own (the Android view's close button or the
   * system back action); a browser frame has none.
   */
  setOnClosed(onClosed: () => void): void;
  dispose(): void;
}

/** Only web addresses are loaded: anything else could run code in the app's name or read files. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
