/** The bounce of a ball coming to rest, as an easing curve on 0..1. */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return 7.5625 * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

/** Small bounces first, then the move: the curve that starts with a bounce. */
export function bounceIn(t: number): number {
  return 1 - bounceOut(1 - t);
}

/**
 * Scrolls `el` sideways to `left` in `ms` along `curve`, with its snapping off meanwhile.
 * Resolves at the end; with reduced motion asked for, it jumps there.
 */
export function animateScrollLeft(
  el: HTMLElement,
  left: number,
  ms: number,
  curve: (t: number) => number,
): Promise<void> {
  const from = el.scrollLeft;
  if (from === left || ms <= 0 || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
    el.scrollLeft = left;
    return Promise.resolve();
  }
  const snap = el.style.scrollSnapType;
  el.style.scrollSnapType = 'none';
  return new Promise((resolve) => {
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min((now - start) / ms, 1);
      el.scrollLeft = from + (left - from) * curve(t);
      if (t < 1) {
        requestAnimationFrame(step);
        return;
      }
      el.style.scrollSnapType = snap;
      resolve();
    };
    requestAnimationFrame(step);
  });
}
