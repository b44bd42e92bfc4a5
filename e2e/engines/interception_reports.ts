/**
 * Firefox's words for a load its service worker took on that did not end in an answer. It says
 * them for a load the service worker failed, and as well for one it was still answering when
 * Firefox cancelled it because the page was being left: a navigation stops every load of the page
 * it leaves, and those the service worker had taken on are reported so (loads that went to the
 * network directly end silently). Chromium says nothing in either case. The address it names is
 * the answer's (none for an answer the worker made up itself); the shell answers each file with
 * the answer stored for that very address.
 */
const INTERCEPTION_FAILED =
  /Failed to load ‘(.*)’\. A ServiceWorker intercepted the request and encountered an unexpected error\.$/;

/** How Firefox ends a load it cancelled, as the client hears of it. */
export const CANCELLED = 'NS_BINDING_ABORTED';

/**
 * Firefox's reports of failed interceptions, held until the end of the journey: one counts as the
 * page's error unless a load of the same address was cut short by leaving the page. Either may be
 * heard first, so they are paired only when asked for.
 */
export class InterceptionReports {
  private readonly _reports: { url: string; problem: string }[] = [];
  private readonly _cutShort = new Map<string, number>();

  /** Keeps `problem` if it reports a failed interception; false for any other. */
  take(problem: string): boolean {
    const url = INTERCEPTION_FAILED.exec(problem)?.[1];
    if (url === undefined) return false;
    this._reports.push({ url, problem });
    return true;
  }

  /** A load of `url` that leaving the page cancelled. */
  cutShort(url: string): void {
    this._cutShort.set(url, (this._cutShort.get(url) ?? 0) + 1);
  }

  /** The reports that no load cut short by leaving accounts for, each load accounting for one. */
  failures(): string[] {
    const unclaimed = new Map(this._cutShort);
    return this._reports.flatMap(({ url, problem }) => {
      const left = unclaimed.get(url) ?? 0;
      if (left === 0) return [problem];
      unclaimed.set(url, left - 1);
      return [];
    });
  }
}
