import axios, { AxiosHeaders, type AxiosInstance } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request extra values, e.g. "x-token" of the identity verification. */
    extra?: Record<string, string>;
    /** The access token the request went out with. */
    sentAccessToken?: string;
    /** Set on the one retry after a token refresh. */
    retried?: boolean;
  }
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * Factory of HTTP clients. Certificates are validated by the platform (the browser, or the
 * Android system through the native HTTP bridge); there is no time-out and only 200..299 are
 * delivered as responses.
 */
export const QorHttpOverrides = {
  createHttpClient(): AxiosInstance {
    return axios.create({
      timeout: 0,
      maxRedirects: 5,
      responseType: 'text',
      validateStatus: (status) => status >= 200 && status < 300,
      transformRequest: [encodeBody],
      transformResponse: [decodeBody],
    });
  },
};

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
