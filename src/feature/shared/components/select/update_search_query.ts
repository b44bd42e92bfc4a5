/** What the selection sheets need of a dictionary entry: `name` is shown, `value` reported. */
export interface SelectItem {
  name?: string | null;
  value?: string | null;
}

import { searchKey } from '../../helpers/az_text';

/**
 * The items whose name contains the query, ignoring case and the marks of Azerbaijani letters
 * ("gence" finds "Gəncə"), in list order. A blank query keeps every item; otherwise the query is
 * used as typed, spaces included.
 */
export function updateSearchQuery<T extends SelectItem>(
  query: string | null | undefined,
  items: readonly T[],
): readonly T[] {
  if (query == null || query.trim() === '') return items;
  // The default Unicode mapping, whatever the interface language.
  const q = searchKey(query);
  return items.filter((item) => item.name != null && searchKey(item.name).includes(q));
}
