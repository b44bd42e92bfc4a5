/*
 * Checks which page on top of the navigator makes the screen secure, and when the platform is told
 * so. The first group builds bare route stacks and asks isSecureStack for a verdict. The second
 * drives a real NavigatorController and compares the recorder's log of setSecure calls after each
 * step; the log is cumulative, so a needless repeat would show as an extra entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController, type PageRoute, type RouteEntry } from '../../platform/navigation';
import type { SecureScreen } from '../../platform/secure_screen';
import { Routes } from './route_names';
import { applySecureRoutes, isSecureStack, SECURE_ROUTES } from './secure_routes';

const page = (name: string | null): PageRoute => ({
  settings: name === null ? null : { name },
  build: () => null,
});
/**
 * The first name is the bottom of the stack and the last one the top, the order in which
 * isSecureStack expects its entries.
 */
const stack = (...names: (string | null)[]): RouteEntry[] =>
  names.map((name, key) => ({ key, route: page(name), willPop: null, complete: () => undefined }));

function recorder(fail = false): SecureScreen & { calls: boolean[] } {
  const calls: boolean[] = [];
  return {
    calls,
    supported: true,
    setSecure: async (secure) => {
      // The call is logged before it can fail, so refused calls are counted too. In an async
      // function the throw becomes a rejected promise, which is what applySecureRoutes catches.
      calls.push(secure);
      if (fail) throw new Error('no window');
    },
  };
}

describe('secure routes', () => {
  // The last name that is not null decides. For ['/main', '/appeal-create', null] the search
  // passes the nameless page and stops at '/appeal-create', which is listed, so the answer is true
  // and '/main' is not consulted.
  it.each<[string, (string | null)[], boolean]>([
    ['launch screen', ['/'], false],
    ['sign-in and code', ['/login', '/otp'], false],
    ['identity details', ['/login', '/otp', '/identity-complete'], true],
    ['face capture introduction', ['/identity-complete', '/face-info'], false],
    ['face capture', ['/identity-complete', '/face-info', '/face'], true],
    ['verification result', ['/kyc-success'], false],
    ['main screen with the profile tab', ['/main'], true],
    ['profile editing', ['/main', '/editProfile'], true],
    ['notification centre over the main screen', ['/main', '/notification'], false],
    ['wizard', ['/main', '/appeal-create'], true],
    ['identity card reader over the wizard', ['/main', '/appeal-create', '/text-reader'], true],
    ['bank card reader', ['/main', '/appeal-create', '/card-reader'], true],
    ['QR reader', ['/main', '/qr-reader'], false],
    ['application details', ['/main', '/details'], true],
    ['pending page after submission', ['/info-step'], false],
    ['a page without a name over the wizard', ['/main', '/appeal-create', null], true],
    ['a page without a name over the notification centre', ['/main', '/notification', null], false],
    ['only pages without a name', [null], false],
  ])('%s: %s', (_name, names, secure) => {
    expect(isSecureStack(stack(...names))).toBe(secure);
  });

  it('lists route names only', () => {
    const names: readonly string[] = Object.values(Routes);
    // Comparing the leftovers with an empty array, rather than testing a boolean, makes a failure
    // print the stray names.
    expect([...SECURE_ROUTES].filter((r) => !names.includes(r))).toEqual([]);
  });
});

describe('applying secure routes to the navigator', () => {
  it('sets the flag for the first route and again only when the top route changes it', () => {
    const nav = new NavigatorController((s) => page(s.name), page('/'));
    const screen = recorder();
    const stop = applySecureRoutes(nav, screen);
    expect(screen.calls).toEqual([false]);

    void nav.pushNamedAndRemoveUntil(Routes.main);
    void nav.pushNamed(Routes.appealCreate);
    void nav.pushNamed(Routes.textReader);
    void nav.push(page(null));
    // Four pushes add one entry: the main screen turns the flag on, the wizard and the reader are
    // listed as well, and the nameless page takes its answer from the reader beneath.
    expect(screen.calls).toEqual([false, true]);

    nav.pop();
    nav.pop();
    nav.pop();
    void nav.pushNamed(Routes.notification);
    // The three pops uncover the reader, the wizard and the main screen, all secure, so the single
    // new entry comes from the notification centre.
    expect(screen.calls).toEqual([false, true, false]);

    nav.pop();
    expect(screen.calls).toEqual([false, true, false, true]);

    stop();
    void nav.pushNamed(Routes.notification);
    // The notification centre would turn the flag off again; the unchanged log shows that the
    // subscription has ended.
    expect(screen.calls).toEqual([false, true, false, true]);
  });

  it('goes on without the flag when the platform refuses it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const nav = new NavigatorController((s) => page(s.name), page(Routes.main));
    const screen = recorder(true);
    applySecureRoutes(nav, screen);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[secure screen]', 'no window'));
    void nav.pushNamed(Routes.notification);
    // The wanted value is remembered before the platform answers, so a refusal does not stop the
    // next change from being sent, and the refused value is not retried.
    expect(screen.calls).toEqual([true, false]);
    warn.mockRestore();
  });
});
