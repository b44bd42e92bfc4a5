/*
 * Checks which of Firefox's failed-load reports remain once loads cut short by leaving are paired
 * off by address. Table rows replay events in order into a new InterceptionReports, then compare
 * what failures() returns; the last test feeds it messages it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { InterceptionReports } from './interception_reports.ts';

/**
 * Must match INTERCEPTION_FAILED to the letter, curly quotes and final full stop included, or
 * take() returns false. An empty address still matches, captured as ''.
 */
const report = (url: string) =>
  `uncaught: Error: Failed to load ‘${url}’. A ServiceWorker intercepted the request and encountered an unexpected error.`;
const A = 'http://127.0.0.1:1/assets/reader_results-B.js';
const B = 'http://127.0.0.1:1/assets/text_extractor-D.js';

type Heard = { report: string } | { cutShort: string };

describe('InterceptionReports', () => {
  it.each<[string, Heard[], string[]]>([
    ['a load the service worker failed', [{ report: A }], [report(A)]],
    ['a load cut short by leaving, reported after', [{ cutShort: A }, { report: A }], []],
    ['a load cut short by leaving, reported before', [{ report: A }, { cutShort: A }], []],
    [
      'a load cut short by leaving does not excuse another address',
      [{ cutShort: A }, { report: B }],
      [report(B)],
    ],
    ['each load cut short excuses one report', [{ cutShort: A }, { report: A }, { report: A }], [report(A)]],
    ['Firefox names no address where the answer broke', [{ cutShort: A }, { report: '' }], [report('')]],
  ])('%s', (_, heard, failures) => {
    const reports = new InterceptionReports();
    for (const h of heard) {
      // True even for a report excused later, since pairing waits for failures().
      if ('report' in h) expect(reports.take(report(h.report))).toBe(true);
      else reports.cutShort(h.cutShort);
    }
    // With A cut short once and reported twice, the count drops from 1 to 0 and the second report
    // stays.
    expect(reports.failures()).toEqual(failures);
  });

  it('leaves every other problem to the caller', () => {
    const reports = new InterceptionReports();
    // Begins like a failed interception and names an address, but the differing second sentence
    // keeps it from matching.
    const other = `uncaught: Error: Failed to load ‘${A}’. A ServiceWorker passed a promise to FetchEvent.respondWith() that rejected with ‘TypeError’.`;
    expect(reports.take(other)).toBe(false);
    expect(reports.take('uncaught: TypeError: x is undefined')).toBe(false);
    expect(reports.failures()).toEqual([]);
  });
});
