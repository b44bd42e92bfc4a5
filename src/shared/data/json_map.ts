/** A decoded JSON object, apart from the other readers: the session store needs only this at start-up. */
export type JsonMap = Record<string, unknown>;

export function asMap(value: unknown): JsonMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : null;
}
