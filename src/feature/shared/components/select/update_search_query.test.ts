/*
 * Checks the search filter as a table of queries against one fixed list, then checks which array
 * comes back. Results are compared by `value` and in list order, so a row fails on a missing item,
 * an extra one or a changed order.
 */
import { describe, expect, it } from 'vitest';
import { updateSearchQuery, type SelectItem } from './update_search_query';

/**
 * Items 4 and 6 have a null and an absent name: a blank query keeps them, any other drops them.
 */
const items: SelectItem[] = [
  { name: 'Bakı', value: '1' },
  { name: 'Gəncə', value: '2' },
  { name: 'Şəki rayonu', value: '3' },
  { name: null, value: '4' },
  { name: 'Sumqayıt', value: '5' },
  { value: '6' },
  { name: 'İsmayıllı', value: '7' },
  { name: 'Göyçay', value: '8' },
  { name: 'Ağdaş', value: '9' },
  { name: 'Şüvəlan', value: '10' },
];
/**
 * Returns values, not names, so that the nameless items can be told apart in the expected lists.
 */
const names = (list: readonly SelectItem[]) => list.map((i) => i.value);

describe('updateSearchQuery', () => {
  it.each<[string, string | null | undefined, string[]]>([
    ['absent query keeps the list', undefined, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
    ['empty query keeps the list', '', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
    ['a query of spaces keeps the list', '   ', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
    ['lower case finds capitals anywhere', 'ba', ['1']],
    ['containment, not a prefix test', 'ncə', ['2']],
    ['capitals find lower case', 'SUM', ['5']],
    ['a trailing space matches only names holding it', 'şəki ', ['3']],
    ['a trailing space after a whole name matches nothing', 'bakı ', []],
    ['nothing matches', 'xyz', []],
    ['Azerbaijani capitals use the default mapping', 'ŞƏK', ['3']],
    ['ə typed as e', 'gence', ['2']],
    ['ı typed as i, and İ found by i', 'ismayilli', ['7']],
    ['ö and ç typed as o and c', 'goycay', ['8']],
    ['ğ and ş typed as g and s', 'AGDAS', ['9']],
    ['ü typed as u', 'suvelan', ['10']],
    ['the marks typed find the plain letters too', 'bakı', ['1']],
    ['the dot of İ typed in lower case', 'i̇smayıllı', ['7']],
  ])('%s', (_n, query, expected) => {
    expect(names(updateSearchQuery(query, items))).toEqual(expected);
  });

  it('returns the very list for a blank query and a new one otherwise', () => {
    // `toBe` compares identity: a blank query returns early with the caller's own array, while
    // `filter` builds a new one.
    expect(updateSearchQuery(' ', items)).toBe(items);
    expect(updateSearchQuery('a', items)).not.toBe(items);
  });
});
