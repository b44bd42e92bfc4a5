import type { NavigatorController, RouteEntry } from '../../platform/navigation';
import { secureScreen, type SecureScreen } from '../../platform/secure_screen';
import { Routes } from './route_names';

/**
 * Routes whose screens show or capture identity, face, card or loan data: while one of them is on
 * top, the screen is kept out of screenshots and the recent-apps preview. A new screen gets this
 * by being listed here.
 */
export const SECURE_ROUTES: ReadonlySet<string> = new Set([
  // Identity card numbers and the identification code.
  Routes.identityComplete,
  // The live face photo.
  Routes.face,
  // The document readers' camera views (identity card, bank card).
  Routes.textReader,
  Routes.cardReader,
  // The application wizard with all its pages, and one application's details.
  Routes.appealCreate,
  Routes.details,
  // The main screen holds the profile tab (name, identity numbers, identity card photos) beside
  // the applications list; a tab change is not a route change, so the whole screen is covered.
  Routes.main,
  Routes.editProfile,
]);

/**
 * Whether the visible page must be kept secure. The top route decides by its name; a page pushed
 * without a name (the card-registration page on top of the wizard) belongs to the route beneath.
 */
export function isSecureStack(entries: readonly RouteEntry[], secure = SECURE_ROUTES): boolean {
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const name = entries[i]!.route.settings?.name;
    if (name !== undefined) return secure.has(name);
  }
  return false;
}

/**
 * Keeps the screen's secure flag in step with the navigator's top route, from now until the
 * returned function is called. The flag is set only when it changes.
 */
export function applySecureRoutes(
  navigator: NavigatorController,
  screen: SecureScreen = secureScreen,
  secure: ReadonlySet<string> = SECURE_ROUTES,
): () => void {
  let current: boolean | null = null;
  const apply = () => {
    const next = isSecureStack(navigator.entries, secure);
    if (next === current) return;
    current = next;
    screen.setSecure(next).catch((e: unknown) => {
      // The flag is a protection, not a function of the screen: the app goes on without it.
      console.warn('[secure screen]', e instanceof Error ? e.message : e);
    });
  };
  apply();
  return navigator.subscribe(apply);
}
