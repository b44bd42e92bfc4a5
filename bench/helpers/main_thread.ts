// The page's interface thread in a Chromium trace: its tasks, on the page's clock, and how long
// the longest of them kept it busy in a stretch of time.

export const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', 'disabled-by-default-devtools.timeline'];

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}
export type Span = { start: number; end: number };

/**
 * The page's main-thread tasks in a trace, on the page clock: those of the thread that made the
 * mark `sync`, which the page made at `syncAt`.
 */
export function mainThreadTasks(events: TraceEvent[], sync: string, syncAt: number): Span[] {
  const mark = events.find((e) => e.name === sync);
  if (!mark) throw new Error('the trace has no sync mark');
  const toPage = (ts: number) => (ts - mark.ts) / 1000 + syncAt;
  return events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.pid === mark.pid && e.tid === mark.tid)
    .map((e) => ({ start: toPage(e.ts), end: toPage(e.ts + (e.dur ?? 0)) }));
}

/** The longest of `tasks` that overlaps `span`, and the share of `span` they keep the thread busy. */
export function load(tasks: Span[], span: Span): { longest: number; busy: number } {
  const inside = tasks.filter((t) => t.end > span.start && t.start < span.end);
  return {
    longest: Math.max(0, ...inside.map((t) => t.end - t.start)),
    busy:
      inside.reduce((n, t) => n + Math.min(t.end, span.end) - Math.max(t.start, span.start), 0) /
      (span.end - span.start),
  };
}
