/**
 * Stored lists gone wrong: the text, the string entries a list read keeps (none where the text is
 * no list at all), and what the search history reads from it, which falls back to empty.
 */
export const damagedLists: readonly (readonly [string, string, string[] | undefined, string[]])[] = [
  ['a list of nothing but other types', '[1,2]', [], []],
  ['a list of nothing but other types and null', '[1,null]', [], []],
  [
    'a list with some entries of other types',
    '["a",1,"b",null,"c",["d"],{"e":"f"}]',
    ['a', 'b', 'c'],
    ['a', 'b', 'c'],
  ],
  [
    'a list with a nested list and a record among its entries',
    '["a",1,"b",null,["c"],{"d":"d"}]',
    ['a', 'b'],
    ['a', 'b'],
  ],
  ['a record', '{"0":"a"}', undefined, []],
  ['null', 'null', undefined, []],
];
