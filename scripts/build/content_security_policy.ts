import type { Plugin } from 'vite';

/** Hosts the push platform's web messaging talks to; allowed only in a build that has its options. */
const PUSH_PLATFORM_HOSTS = [
  'https://fcmregistrations.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];

type Env = Record<string, string | undefined>;

/** The origin of an http(s) address; a build with anything else in a setting fails at once. */
function originOf(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http(s) origin, not "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http(s) origin, not "${value}"`);
  }
  return url.origin;
}

/**
 * Where the card-registration page may be framed from: the app's own origin (development serves
 * a copy there) and the gateway's origin, `VITE_EPOINT_PAGE_ORIGIN`, or, when that is empty, the
 * service's origin, which hands out the page's address and in development serves the page itself.
 */
export function cardPageOrigins(env: Env): string[] {
  const gateway = env.VITE_EPOINT_PAGE_ORIGIN?.trim();
  const api = env.VITE_API_BASE_URL?.trim();
  if (gateway) return [originOf('VITE_EPOINT_PAGE_ORIGIN', gateway)];
  return api ? [originOf('VITE_API_BASE_URL', api)] : [];
}

/**
 * The built page's policy: code only from the app itself (and compiled WebAssembly for the
 * recognizers), no inline script and no eval; connections to the app and the service only;
 * pictures from the app, data and blob; workers from the app and blob; frames only for the
 * card-registration page. Styles may be inline: the sheet and toast libraries add style elements
 * and the screens set style attributes, neither of which can run code.
 */
export function contentSecurityPolicy(env: Env): string {
  const api = env.VITE_API_BASE_URL?.trim();
  const connect = ["'self'"];
  if (api) connect.push(originOf('VITE_API_BASE_URL', api));
  if (env.VITE_FIREBASE_API_KEY?.trim()) connect.push(...PUSH_PLATFORM_HOSTS);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", 'data:', 'blob:'],
    ['connect-src', ...unique(connect)],
    ['worker-src', "'self'", 'blob:'],
    ['frame-src', ...unique(["'self'", ...cardPageOrigins(env)])],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

function unique(list: string[]): string[] {
  return [...new Set(list)];
}

/**
 * Puts the policy first into the built index.html. The development server has none: its module
 * reloading runs inline code.
 */
export function contentSecurityPolicyPlugin(env: Env): Plugin {
  return {
    name: 'qor-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(env);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
        // Before anything it governs; only the character set comes earlier.
        return /<meta charset[^>]*>/i.test(html)
          ? html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    ${meta}`)
          : html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}
