import { badRequest } from './errors.ts';
import { msg } from './messages.ts';

/** Readers of untrusted JSON members: each refuses a wrong type with a 400 naming the member. */
export type JsonObject = Record<string, unknown>;

/** A JSON object; `member` names it in the refusal when it is nested in the body. */
export function asObject(value: unknown, member?: string): JsonObject {
  if (value === undefined && !member) throw badRequest(msg.emptyBody);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(member ? msg.wrongType(member) : msg.notObject);
  }
  return value as JsonObject;
}

/** The text of a body, or undefined when its bytes are not UTF-8. */
export function utf8(bytes: Buffer | string): string | undefined {
  if (typeof bytes === 'string') return bytes;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * What no field value may hold: control characters but tab and line breaks, the bidirectional
 * embeddings, overrides and isolates (they make a text read otherwise than it is stored), halves of
 * surrogate pairs, and the replacement character that marks bytes which were not UTF-8.
 */
const FORBIDDEN_TEXT =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u202a-\u202e\u2066-\u2069\ufffd]|\p{Cs}/u;

/** Refuses, with a 400 naming the member, any text in `value` (keys included) that holds such a character. */
export function checkTexts<T>(value: T, member?: string): T {
  if (typeof value === 'string') {
    if (FORBIDDEN_TEXT.test(value)) throw badRequest(msg.badText(member ?? 'body'));
  } else if (Array.isArray(value)) {
    for (const item of value) checkTexts(item, member);
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      checkTexts(key, key);
      checkTexts(item, key);
    }
  }
  return value;
}

/** Parses a JSON text sent inside a multipart field. */
export function parseJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest(msg.invalidJson);
  }
  return asObject(checkTexts(value));
}

/** A string member that must be present and not blank. */
export function requiredString(obj: JsonObject, key: string, maxLength = 1000): string {
  const value = obj[key];
  if (value === undefined || value === null) throw badRequest(msg.required(key));
  if (typeof value !== 'string' || value.length > maxLength) throw badRequest(msg.wrongType(key));
  if (value.trim() === '') throw badRequest(msg.required(key));
  return value;
}

/** A string member that may be absent or null. */
export function optionalString(obj: JsonObject, key: string, maxLength = 1000): string | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > maxLength) throw badRequest(msg.wrongType(key));
  return value;
}

export function optionalBoolean(obj: JsonObject, key: string): boolean | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw badRequest(msg.wrongType(key));
  return value;
}

export function optionalNumber(obj: JsonObject, key: string): number | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(msg.wrongType(key));
  return value;
}

export function optionalArray(obj: JsonObject, key: string, maxLength = 100): unknown[] | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.length > maxLength) throw badRequest(msg.wrongType(key));
  return value;
}

export const PIN_PATTERN = /^[A-Za-z0-9]{7}$/;
export const SERIAL_PATTERN = /^(AZE\d{8}|AA\d{7})$/i;
export const PHONE_PATTERN = /^994\d{9}$/;

/** The personal identification code ("FIN"), upper-cased; refuses anything but 7 letters and digits. */
export function finCode(value: string): string {
  if (!PIN_PATTERN.test(value)) throw badRequest(msg.invalidPin);
  return value.toUpperCase();
}

/** Identity card series and number, upper-cased. */
export function serialNumber(value: string): string {
  if (!SERIAL_PATTERN.test(value)) throw badRequest(msg.invalidSerial);
  return value.toUpperCase();
}
