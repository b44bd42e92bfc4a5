import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsSettled, expect } from './fixtures';

/** The WCAG 2.0, 2.1 and 2.2 success criteria of levels A and AA. */
const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Runs `scan` with the viewport as tall as the longest scrolling content: axe measures the colours
 * only of what is on screen, and a list or form scrolled out of view would go unmeasured.
 */
async function unrolled<T>(page: Page, scan: () => Promise<T>): Promise<T> {
  const size = page.viewportSize();
  const hidden = await page.evaluate(() =>
    Math.max(
      0,
      ...[...document.querySelectorAll('*')]
        .filter((e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY))
        .map((e) => e.scrollHeight - e.clientHeight),
    ),
  );
  if (!size || hidden === 0) return scan();
  await page.setViewportSize({ width: size.width, height: size.height + hidden });
  try {
    await animationsSettled(page);
    return await scan();
  } finally {
    await page.setViewportSize(size);
  }
}

/** The serious and critical axe findings of the page, or of the part `include` selects. */
export async function seriousViolations(page: Page, include?: string): Promise<string[]> {
  // Colours measured while a sheet slides in or fades are the colours of a frame, not of the screen.
  await animationsSettled(page);
  const builder = new AxeBuilder({ page }).withTags(WCAG_A_AA);
  if (include) builder.include(include);
  const { violations } = await unrolled(page, () => builder.analyze());
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`));
}

/** Fails the test on any serious or critical accessibility finding (of an open dialog: pass '[role="dialog"]'). */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  expect(await seriousViolations(page, include), 'serious accessibility findings').toEqual([]);
}
