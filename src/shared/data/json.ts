/**
 * Lenient readers of decoded JSON: a member that is absent, null or of another type leaves the
 * field empty instead of throwing.
 */
import { asMap, type JsonMap } from './json_map';

export { asMap, type JsonMap };

export function asList(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

export function readString(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function readBool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** An integer from a JSON number: the fraction is dropped. */
export function readInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A JSON number kept with its fraction. */
export function readDecimal(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** An ISO 8601 date-time; a text without zone designator is local time. */
export function readDate(value: unknown): Date | null {
  if (typeof value !== 'string' || !value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whether the text is a bare date, without a time, which `readDate` takes as UTC midnight. */
export function isBareDate(value: unknown): boolean {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value.trim());
}

/** Each object element read by `reader`; elements that are not objects are skipped. */
export function readListOf<T>(value: unknown, reader: (map: JsonMap) => T): T[] | null {
  const list = asList(value);
  if (!list) return null;
  const out: T[] = [];
  for (const item of list) {
    const map = asMap(item);
    if (map) out.push(reader(map));
  }
  return out;
}

/** ISO 8601 text of a date-time (UTC, with "Z"), or null. */
export function writeDate(date: Date | null): string | null {
  return date && !Number.isNaN(date.getTime()) ? date.toISOString() : null;
}

/** The current local date and time as ISO 8601 text without zone, e.g. 2026-12-19T14:05:09.123. */
export function localIsoNow(now: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}` +
    `T${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`
  );
}
