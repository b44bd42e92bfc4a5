/**
 * Runs `run` once the current screen has been painted, pictures included, and the page is idle,
 * so work that can wait (fetching the next screens' code, the offline shell) never delays what is
 * on screen. `screen` is the element whose pictures count. Returns a cancel function.
 */
export function whenIdleAfterPaint(run: () => void, screen?: Element | null, timeoutMs = 500): () => void {
  let cancelled = false;
  let cancelIdle: () => void = () => undefined;
  let frame = 0;
  const pictures = [...(screen?.querySelectorAll('img') ?? [])].map((img) =>
    img.decode ? img.decode().catch(() => undefined) : undefined,
  );
  // A picture that is slow to arrive does not hold the work back for long.
  let giveUp = 0;
  const painted = Promise.race([
    Promise.all(pictures),
    new Promise((r) => (giveUp = window.setTimeout(r, timeoutMs))),
  ]);
  void painted.then(() => {
    clearTimeout(giveUp);
    if (cancelled) return;
    // The frame after the next one: by then the current one is on screen.
    frame = requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (cancelled) return;
        if (typeof requestIdleCallback === 'function') {
          const id = requestIdleCallback(run, { timeout: timeoutMs });
          cancelIdle = () => cancelIdleCallback(id);
        } else {
          const id = setTimeout(run, 0);
          cancelIdle = () => clearTimeout(id);
        }
      }),
    );
  });
  return () => {
    cancelled = true;
    clearTimeout(giveUp);
    cancelAnimationFrame(frame);
    cancelIdle();
  };
}
