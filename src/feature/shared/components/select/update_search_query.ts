/** What the selection sheets need of a dictionary entry: `name` is shown, `value` reported. */
export interface SelectItem {
  name?: string | null;
  value?: string | null;
}

/**
 * The items whose name contains the query, ignoring case, in list order. A blank query keeps
 * every item; otherwise the query is used as typed, spaces included.
 */
export function updateSearchQuery<T extends SelectItem>(
  query: string | null | undefined,
  items: readonly T[],
): readonly T[] {
  if (query == null || query.trim() === '') return items;
  // The default Unicode mapping, whatever the interface language.
  const q = query.toLowerCase();
  return items.filter((item) => item.name != null && item.name.toLowerCase().includes(q));
}
