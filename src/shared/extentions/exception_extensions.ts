import { BaseException } from '../exception/base_exception';

export const GENERAL_ERROR = 'general_error';
export const NETWORK_ISSUE = 'network_issue';
/** The service did not answer within the request's time limit. */
export const REQUEST_TIMEOUT = 'request_timeout';
/** The service cannot be used for now (it failed to renew the session); the customer may try later. */
export const SERVICE_UNAVAILABLE = 'service_unavailable';

/**
 * The failure of any thrown value: its text with every "Exception:" removed and trimmed, so an
 * exception made with message M yields M; nothing (or nothing readable) yields "general_error".
 */
export function toBaseException(e: unknown): BaseException {
  if (e instanceof BaseException) return e;
  if (e === null || e === undefined) return new BaseException(GENERAL_ERROR);
  const text = e instanceof Error ? e.message : typeof e === 'string' ? e : safeText(e);
  const message = text.split('Exception:').join('').trim();
  return new BaseException(message || GENERAL_ERROR);
}

function safeText(e: unknown): string {
  try {
    return String(e);
  } catch {
    return '';
  }
}
