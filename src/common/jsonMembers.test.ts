/*
 * Checks that member names are read from JSON text in written order, at the top level only, with
 * escapes decoded and repeats dropped.
 */
import { describe, expect, it } from 'vitest';
import { memberNamesInOrder } from './jsonMembers';

describe('member names in the order of the text', () => {
  // The first row needs the text itself: a parsed object would list 10 and 2024 ahead of
  // Appliances.
  it.each([
    ['names that look like whole numbers stay where they stand', '{"Appliances":"/a","2024":"/b","10":"/c","-1":"/d"}', ['Appliances', '2024', '10', '-1']],
    ['only the top level counts', '{"a":{"z":1,"y":[{"x":2}]},"b":["c",{"d":3}],"e":"{\\"f\\":4}"}', ['a', 'b', 'e']],
    ['escapes in names and values', '{"say \\"hi\\"":"a\\\\","\\u0032":"x, y: z","t\\nu":null}', ['say "hi"', '2', 't\nu']],
    ['white space anywhere', ' {\n  "1" : 1 ,\t"0":0 } ', ['1', '0']],
    ['a name given twice counts where it first stands', '{"b":1,"a":2,"b":3}', ['b', 'a']],
    ['no members', '{}', []],
  ])('%s', (_name, text, names) => {
    expect(memberNamesInOrder(text)).toEqual(names);
  });
});
