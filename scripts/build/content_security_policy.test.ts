/*
 * Checks the policy text built from the environment settings by splitting it back into directives
 * and comparing their source lists. One table covers valid settings, the other values that must
 * stop the build.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy.ts';

/**
 * Undoes the joining: directives are parted by a semicolon and a space, and within each the first
 * word is the name and the rest its sources. The order of sources is kept, so the comparisons
 * below depend on it.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name!, values];
    }),
  );

describe('content security policy of the built page', () => {
  // The trailing slash and the `/x` path are there to show that only the origin reaches the
  // policy. Without a gateway setting, the service's origin is the one allowed in frames.
  it.each([
    {
      name: 'development: the sandbox serves the service and the card page',
      env: { VITE_API_BASE_URL: 'http://127.0.0.1:8787' },
      connect: ["'self'", 'http://127.0.0.1:8787'],
      frame: ["'self'", 'http://127.0.0.1:8787'],
    },
    {
      name: 'production: the gateway has an origin of its own',
      env: {
        VITE_API_BASE_URL: 'https://api.example.az/',
        VITE_EPOINT_PAGE_ORIGIN: 'https://pay.example.az/x',
      },
      connect: ["'self'", 'https://api.example.az'],
      frame: ["'self'", 'https://pay.example.az'],
    },
    {
      name: 'push settings allow the push platform',
      env: { VITE_API_BASE_URL: 'https://api.example.az', VITE_FIREBASE_API_KEY: 'k' },
      connect: [
        "'self'",
        'https://api.example.az',
        'https://fcmregistrations.googleapis.com',
        'https://firebaseinstallations.googleapis.com',
      ],
      frame: ["'self'", 'https://api.example.az'],
    },
    { name: 'no settings at all', env: {}, connect: ["'self'"], frame: ["'self'"] },
  ])('$name', ({ env, connect, frame }) => {
    const d = directives(contentSecurityPolicy(env));
    expect(d['connect-src']).toEqual(connect);
    expect(d['frame-src']).toEqual(frame);
    // Never inline code or eval, whatever the settings.
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
  });

  // The first value parses as a URL but has the wrong protocol; the other two do not parse at all.
  // The last would otherwise add a source of its own to the directive.
  it.each(['javascript:alert(1)', 'not a url', "https://x.az 'unsafe-inline'"])(
    'a setting that is not an http(s) origin fails the build: %s',
    (value) => {
      expect(() => contentSecurityPolicy({ VITE_EPOINT_PAGE_ORIGIN: value })).toThrow(/http\(s\) origin/);
    },
  );
});
