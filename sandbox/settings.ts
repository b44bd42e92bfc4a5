import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { RELAXED_CODE_LIMITS, STRICT_CODE_LIMITS, type CodeLimitSettings } from './code_limits.ts';

/** Everything the sandbox can be told from outside; every value has a development default. */
export interface Settings {
  host: string;
  /** 0 asks the system for any free port. */
  port: number;
  /** Absolute path of the directory holding the database, stored files and generated secrets. */
  dataDir: string;
  clientId: string;
  clientSecret: string;
  /** Expected "x-token" header of the identity verification. */
  kycXToken: string;
  /** The UUID of this client at the card-registration gateway. */
  epointClientId: string;
  /** A code that is always accepted besides the random one; empty turns it off. */
  testCode: string;
  /** HS256 signing secret; when absent one is generated once and kept in the data dir. */
  jwtSecret: string | undefined;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  codeTtlSeconds: number;
  /** How often a phone may ask for a code and guess it; relaxed only for browser tests. */
  codeLimits: CodeLimitSettings;
  /** How often applications move to their next status; 0 stops the clock. */
  statusIntervalSeconds: number;
  /** Origin of the page links the sandbox hands out; absent means the address it listens on. */
  publicUrl: string | undefined;
  /** Origins of the app, the only pages allowed to frame the card-registration page (CSP sources). */
  appOrigins: string[];
  /** Token of the admin routes; when absent one is generated once and kept in the data dir. */
  adminToken: string | undefined;
  /** TrueType font for the finance document, used when a font embedder is installed. */
  pdfFontPath: string;
  logRequests: boolean;
}

const sandboxDir = path.dirname(fileURLToPath(import.meta.url));
export const projectDir = path.resolve(sandboxDir, '..');

/** Reads KEY=VALUE lines; the development values of the app live in such a file. */
export function readEnvFile(file: string): Record<string, string> {
  const values: Record<string, string> = {};
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return values;
  }
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    const [, key = '', raw = ''] = match;
    values[key] = raw.replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string | undefined): string {
  const value = env[name] ?? fallback;
  if (value === undefined || value === '') {
    throw new Error(`Setting ${name} has no value and no development default`);
  }
  return value;
}

function optional(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

function seconds(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`Setting ${name} must be a number of seconds ≥ 0`);
  return value;
}

/** The app in development: the dev server and preview on any local port, and the Android web view. */
export const DEV_APP_ORIGINS = [
  'http://127.0.0.1:*',
  'http://localhost:*',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

// Scheme, host and optional port (or any port): nothing that could end or extend a CSP directive.
const ORIGIN_SOURCE = /^(https?|capacitor):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:(\d{1,5}|\*))?$/;

function appOrigins(env: Env): string[] {
  const raw = env.SANDBOX_APP_ORIGINS;
  if (raw === undefined || raw.trim() === '') return DEV_APP_ORIGINS;
  const origins = raw
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((o) => o.replace(/\/+$/, ''));
  for (const origin of origins) {
    if (!ORIGIN_SOURCE.test(origin)) {
      throw new Error(
        `Setting SANDBOX_APP_ORIGINS: "${origin}" is not an origin such as http://127.0.0.1:5173 or http://localhost:*`,
      );
    }
  }
  return origins;
}

function flag(env: Env, name: string): boolean {
  const raw = env[name] ?? '';
  if (!['', '0', '1'].includes(raw)) throw new Error(`Setting ${name} must be 1 (on) or 0 (off)`);
  return raw === '1';
}

/** An origin on this machine for an address the sandbox listens on (any interface means the loopback). */
export function localOrigin(host: string, port: number): string {
  const local = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  return `http://${local.includes(':') ? `[${local}]` : local}:${port}`;
}

/** A running sandbox writes its address here, so the CLI finds one started on a free port. */
export const SERVER_FILE = 'server.json';

/** The settings the CLI needs to reach a sandbox and its data. */
export function locationSettings(env: Env = process.env) {
  const port = seconds(env, 'SANDBOX_PORT', 8787);
  if (!Number.isInteger(port) || port > 65535) throw new Error('Setting SANDBOX_PORT must be a port number');
  return {
    host: env.SANDBOX_HOST || '127.0.0.1',
    port,
    dataDir: path.resolve(env.SANDBOX_DATA_DIR || '.sandbox-data'),
    adminToken: optional(env, 'SANDBOX_ADMIN_TOKEN'),
  };
}

/**
 * Settings from environment variables. The client credentials, the x-token and the card-registration
 * UUID default to the app's development values, so the app and the sandbox agree without configuration.
 */
export function loadSettings(
  env: Env = process.env,
  devEnvFile = path.join(projectDir, '.env.development'),
): Settings {
  const dev = readEnvFile(devEnvFile);
  const { host, port, dataDir, adminToken } = locationSettings(env);
  const accessTokenTtlSeconds = seconds(env, 'SANDBOX_ACCESS_TOKEN_TTL', 300);
  const refreshTokenTtlSeconds = seconds(env, 'SANDBOX_REFRESH_TOKEN_TTL', 30 * 24 * 3600);
  const codeTtlSeconds = seconds(env, 'SANDBOX_CODE_TTL', 180);
  for (const [name, value] of [
    ['SANDBOX_ACCESS_TOKEN_TTL', accessTokenTtlSeconds],
    ['SANDBOX_REFRESH_TOKEN_TTL', refreshTokenTtlSeconds],
    ['SANDBOX_CODE_TTL', codeTtlSeconds],
  ] as const) {
    if (value < 1) throw new Error(`Setting ${name} must be at least 1 second`);
  }
  const testCode = env.SANDBOX_TEST_CODE ?? '1111';
  if (testCode !== '' && !/^\d{4}$/.test(testCode)) {
    throw new Error('Setting SANDBOX_TEST_CODE must be 4 digits, or empty to turn it off');
  }
  const publicUrl = optional(env, 'SANDBOX_PUBLIC_URL')?.replace(/\/+$/, '');
  if (publicUrl !== undefined && !/^https?:\/\/[^/\s]+$/.test(publicUrl)) {
    throw new Error('Setting SANDBOX_PUBLIC_URL must be an origin such as http://10.0.2.2:8787');
  }
  return {
    host,
    port,
    dataDir,
    clientId: text(env, 'SANDBOX_CLIENT_ID', dev.VITE_CLIENT_ID),
    clientSecret: text(env, 'SANDBOX_CLIENT_SECRET', dev.VITE_CLIENT_SECRET),
    kycXToken: text(env, 'SANDBOX_KYC_X_TOKEN', dev.VITE_KYC_X_TOKEN),
    epointClientId: text(env, 'SANDBOX_EPOINT_CLIENT_ID', dev.VITE_EPOINT_CLIENT_ID),
    testCode,
    jwtSecret: optional(env, 'SANDBOX_JWT_SECRET'),
    accessTokenTtlSeconds,
    refreshTokenTtlSeconds,
    codeTtlSeconds,
    codeLimits: flag(env, 'SANDBOX_RELAX_CODE_LIMITS') ? RELAXED_CODE_LIMITS : STRICT_CODE_LIMITS,
    statusIntervalSeconds: seconds(env, 'SANDBOX_STATUS_INTERVAL', 60),
    publicUrl,
    appOrigins: appOrigins(env),
    adminToken,
    pdfFontPath: env.SANDBOX_PDF_FONT || '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
    logRequests: env.SANDBOX_LOG_REQUESTS === '1',
  };
}
