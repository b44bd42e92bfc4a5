import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request extra values, e.g. "x-token" of the identity verification. */
    extra?: Record<string, string>;
    /** The access token the request went out with. */
    sentAccessToken?: string;
    /** How many token refreshes had ended when the request went out. */
    sentRefreshCount?: number;
    /** Set on the one retry after a token refresh. */
    retried?: boolean;
    /** Ends the request when its time limit runs out. */
    deadline?: ReturnType<typeof setTimeout>;
    /** Set when the time limit ended the request. */
    timedOut?: boolean;
  }
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** How long one request may take, from going out to its last byte; a refresh has less. */
export const HttpTimeLimits = { requestMs: 30_000, refreshMs: 15_000 };
// Browser tests shorten the limits to see a request run out; the hook exists only in their build.
if (import.meta.env.VITE_E2E === '1')
  (globalThis as { __qorHttpTimeLimits?: typeof HttpTimeLimits }).__qorHttpTimeLimits = HttpTimeLimits;

/**
 * Factory of HTTP clients. Certificates are validated by the platform (the browser, or the
 * Android system through the native HTTP bridge); only 200..299 are delivered as responses.
 * Every request ends within its time limit (a request that runs out fails without a response).
 */
export const QorHttpOverrides = {
  createHttpClient({ timeLimitMs }: { timeLimitMs?: () => number } = {}): AxiosInstance {
    const client = axios.create({
      maxRedirects: 5,
      responseType: 'text',
      validateStatus: (status) => status >= 200 && status < 300,
      transformRequest: [encodeBody],
      transformResponse: [decodeBody],
    });
    const limit = timeLimitMs ?? (() => HttpTimeLimits.requestMs);
    // Request interceptors run last-added first, so this one runs right before sending.
    client.interceptors.request.use((options) => startDeadline(options, limit()));
    client.interceptors.response.use(
      (response) => {
        clearTimeout(response.config.deadline);
        return response;
      },
      (error: unknown) => {
        if (isAxiosError(error)) clearTimeout(error.config?.deadline);
        throw error;
      },
    );
    return client;
  },
};

function startDeadline(options: InternalAxiosRequestConfig, ms: number): InternalAxiosRequestConfig {
  if (options.signal) return options;
  const controller = new AbortController();
  options.signal = controller.signal;
  options.deadline = setTimeout(() => {
    options.timedOut = true;
    controller.abort();
  }, ms);
  return options;
}

/** Whether the request was ended by its time limit: the service did not answer in time. */
export function isTimedOut(error: unknown): boolean {
  return isAxiosError(error) && !error.response && error.config?.timedOut === true;
}

/** Codes of a request that could not be sent at all: no connection could be made. */
const UNREACHABLE = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

/** Whether the request failed for want of a connection (not a time-out, not an answer). */
export function isUnreachable(error: unknown): boolean {
  return isAxiosError(error) && !error.response && UNREACHABLE.has(error.code ?? '');
}

function encodeBody(data: unknown, headers: AxiosHeaders): unknown {
  if (data === undefined || data === null) return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // The platform writes the multipart boundary itself.
    headers.delete('Content-Type');
    return data;
  }
  if (typeof data === 'object') {
    headers.set('Content-Type', JSON_CONTENT_TYPE);
    return JSON.stringify(data);
  }
  return data;
}

function decodeBody(data: unknown, headers: AxiosHeaders): unknown {
  if (typeof data !== 'string' || data === '') return data === '' ? null : data;
  const type = String(headers.get('content-type') ?? '');
  if (!/[/+]json\b/i.test(type)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}
