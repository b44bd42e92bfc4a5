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

/** Parses a JSON text sent inside a multipart field. */
export function parseJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest(msg.invalidJson);
  }
  return asObject(value);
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
