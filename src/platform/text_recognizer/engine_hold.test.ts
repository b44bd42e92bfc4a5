/*
 * Checks when the release callback runs as users come and go and a warm-up waits for one. Each
 * test drives a fresh hold and mock on fake timers, so time passes only when the clock is
 * advanced, by amounts built from the two settings. The expectations hold only while the warm wait
 * is more than twice the idle one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineHold } from './engine_hold';
import { IDLE_RELEASE_MS, WARM_HOLD_MS } from './settings';

let release: ReturnType<typeof vi.fn<() => void>>;
let hold: EngineHold;

beforeEach(() => {
  vi.useFakeTimers();
  release = vi.fn<() => void>();
  hold = new EngineHold(release);
});

afterEach(() => vi.useRealTimers());

describe('EngineHold', () => {
  it('a warm-up nobody uses waits for a reader to open, then releases', () => {
    hold.warm();
    vi.advanceTimersByTime(IDLE_RELEASE_MS * 2);
    expect(release).not.toHaveBeenCalled();
    vi.advanceTimersByTime(WARM_HOLD_MS);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('releases soon after the last user lets go, never while one holds', () => {
    hold.warm();
    const first = hold.hold();
    const second = hold.hold();
    first();
    vi.advanceTimersByTime(WARM_HOLD_MS * 2);
    expect(release).not.toHaveBeenCalled();
    second();
    second(); // letting go twice counts once
    expect(hold.users).toBe(0);
    vi.advanceTimersByTime(IDLE_RELEASE_MS - 1);
    // Reopened in time: nothing is released, and a later warm-up keeps it too.
    const again = hold.hold();
    hold.warm();
    vi.advanceTimersByTime(WARM_HOLD_MS * 2);
    expect(release).not.toHaveBeenCalled();
    again();
    vi.advanceTimersByTime(IDLE_RELEASE_MS);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('a warm-up after the last user let go does not postpone the release', () => {
    // Taken and let go at once, so the idle timer is already pending and the warm-up must leave it
    // alone; restarting it with the longer wait would fail the check below.
    hold.hold()();
    hold.warm();
    vi.advanceTimersByTime(IDLE_RELEASE_MS);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('releases at once when asked and nobody holds it, and not while someone does', () => {
    const user = hold.hold();
    hold.releaseNow();
    expect(release).not.toHaveBeenCalled();
    user();
    hold.releaseNow();
    expect(release).toHaveBeenCalledTimes(1);
    // Letting go had started an idle timer; the immediate release cleared it, so no second call
    // follows.
    vi.advanceTimersByTime(WARM_HOLD_MS);
    expect(release).toHaveBeenCalledTimes(1);
  });
});
