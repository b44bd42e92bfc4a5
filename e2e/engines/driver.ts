/** What a journey does in a page or a frame, written once for every engine's WebDriver client. */
export interface PageOps {
  /** Runs `fn` in the page with `args` (JSON values) and resolves with its awaited result. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A real click, as the customer's, on the element `selector` finds. */
  click(selector: string): Promise<void>;
  /** Real key presses into the element `selector` finds. */
  type(selector: string, text: string): Promise<void>;
}

export interface EngineDriver extends PageOps {
  /** The engine and its version, as the browser reports them. */
  readonly version: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /**
   * Chooses `file` in the file chooser that `open` brings up: the chooser is kept shut (see
   * `keepNextChooserShut`) and its input given the file, as the customer's choice would.
   */
  pickFile(open: () => Promise<void>, file: string): Promise<void>;
  /** Runs `body` in the document of the frame `selector` finds. */
  inFrame<T>(selector: string, body: (frame: PageOps) => Promise<T>): Promise<T>;
  /**
   * What went wrong in the page that the client hears of: errors, files that failed to load,
   * requests that left 127.0.0.1.
   */
  readonly problems: string[];
  /** Every line the page wrote to its console, where the client hears them. */
  readonly consoleLines: string[];
  /** A PNG of what the page shows. */
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * A function's source to run in a page. tsx names the functions it compiles through a helper of its
 * own, which the page has not: it is given a stand-in.
 */
export function pageScript<A extends unknown[]>(fn: (...args: A) => unknown, args: A): string {
  return `(function () { var __name = function (f) { return f; }; return (${fn.toString()}).apply(null, ${JSON.stringify(args)}); })()`;
}

/**
 * In the page: the next file chooser a file input opens stays shut, its input left to the driver.
 * Neither engine keeps one open under automation for its client to answer: headless Firefox and
 * WebKit's automation cancel it at once.
 */
export function keepNextChooserShut(): void {
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    if (this.type !== 'file') return click.call(this);
    HTMLInputElement.prototype.click = click;
  };
}

/** A file input a chooser was kept shut for. */
export const FILE_INPUT = 'input[type="file"]';
