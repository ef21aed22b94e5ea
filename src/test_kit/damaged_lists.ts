/**
 * Stored lists gone wrong: the text, the string entries a list read keeps (none where the text is
 * no list at all), and what the search history reads from it, which falls back to empty.
 */
export const damagedLists: readonly (readonly [string, string, string[] | undefined, string[]])[] = [
  ['a list of numbers', '[1,2]', [], []],
  ['a list of a number and null', '[1,null]', [], []],
  ['a mixed list', '["a",1,"b",null,"c",["d"],{"e":"f"}]', ['a', 'b', 'c'], ['a', 'b', 'c']],
  ['a mixed list with "c" nested', '["a",1,"b",null,["c"],{"d":"d"}]', ['a', 'b'], ['a', 'b']],
  ['a record', '{"0":"a"}', undefined, []],
  ['null', 'null', undefined, []],
];
