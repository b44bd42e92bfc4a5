import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Colour pairs the design prescribes that fall short of 4.5:1 for normal text. They are reported
 * to design rather than changed here; any other contrast failure fails the scan.
 */
const DESIGN_CONTRAST = new Set([
  '#ffffff on #52884a', // primary button label
  '#989898 on #ffffff', // rows not chosen in the selection sheets
  '#007aff on #dcdcdc', // action-sheet options and "cancel"
  '#ff3b30 on #dcdcdc', // action-sheet "yes"
  '#f53e3e on #f9f9f9', // a field's live message
  '#52884a on #ffffff', // label of the white close buttons
  '#58a34e on #ffffff', // label of the selected tab
  '#828282 on #ffffff', // label of the other tab
  '#4bb453 on #f3faf3', // status chip: new, confirmed, payed, unknown
  '#cfac00 on #feffe7', // status chip: processing
  '#007aff on #3395ff', // status chip: signed (blue at 0.8 on the white card)
  '#f53e3e on #fef2f2', // status chip: rejected
  '#52884a on #f9f9f9', // the profile's underlined "edit" link
]);

/** The serious and critical axe findings of the page, or of the part `include` selects. */
export async function seriousViolations(page: Page, include?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  const found: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        if (DESIGN_CONTRAST.has(`${data?.fgColor} on ${data?.bgColor}`)) continue;
      }
      found.push(`${v.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`);
    }
  }
  return found;
}

/** Fails the test on any serious or critical accessibility finding (of an open dialog: pass '[role="dialog"]'). */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  expect(await seriousViolations(page, include), 'serious accessibility findings').toEqual([]);
}
