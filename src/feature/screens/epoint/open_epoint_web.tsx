import type { NavigatorController } from '../../../platform/navigation';
import { isWebAddress } from '../../../platform/web_view';
import type { EPointOutcome } from './epoint_page';

/**
 * Opens the card-registration page at `url` on top of the current route and resolves with how it
 * closed: "success", "fail", or undefined (closed by the customer). Without an address nothing
 * opens; an address other than http(s), such as javascript: or data:, is refused with a diagnostic
 * line, since the web view would run or show it in the app's name.
 */
export async function openEPointWeb(
  navigator: NavigatorController,
  url: string | null | undefined,
): Promise<EPointOutcome | undefined> {
  if (url === null || url === undefined) return undefined;
  if (!isWebAddress(url)) {
    console.warn(`[epoint] card-registration address refused: not http(s) (${schemeOf(url)})`);
    return undefined;
  }
  // The screen's code is there before the route opens, so no blank page shows meanwhile.
  const { EPointWebScreen } = await import('./epoint_web_screen');
  return navigator.push<EPointOutcome>({
    settings: null,
    build: () => <EPointWebScreen givenUrl={url} />,
  });
}

/** The scheme alone: the rest of a refused address may be a script or a whole document. */
function schemeOf(url: string): string {
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url)?.[1];
  return scheme ? `${scheme.toLowerCase()}:` : 'no scheme';
}
