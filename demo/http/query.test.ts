// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { queryFields, readPlainQuery } from './query';

// The query string is passed without its "?", since the reader splits whatever text it is given.
describe('readPlainQuery', () => {
  // In the broken-escape row "%zz" is no hex pair and is never matched, while "%E2" is matched but
  // is an unfinished UTF-8 sequence, so decoding throws and that run is put back.
  it.each([
    ['"+" stays "+"', 'usr=a+b@x.com&tok=t', 'usr', 'a+b@x.com'],
    ['escaped "&", "#" and "%" are decoded once', 'usr=o%26c%23%251@x.com', 'usr', 'o&c#%1@x.com'],
    ['only the first "=" splits', 'destUrl=https://h/s?chn=app&x=1', 'destUrl', 'https://h/s?chn=app'],
    ['a double escape keeps one level', 'destUrl=/All/Home%252C-Patio', 'destUrl', '/All/Home%2C-Patio'],
    ['UTF-8 escapes decode', 'usr=j%C3%BCrgen', 'usr', 'jürgen'],
    ['a broken escape is kept', 'usr=100%zz%E2', 'usr', '100%zz%E2'],
    ['the first occurrence wins', 'usr=a&usr=b', 'usr', 'a'],
    ['a name without "=" has an empty value', '&&flag&usr=a', 'flag', ''],
  ])('%s', (_name, query, field, expected) => {
    expect(readPlainQuery(query).get(field)).toBe(expected);
  });
});

describe('queryFields', () => {
  it('reads request fields with form rules while usr keeps its "+"', () => {
    // Both readers get one address, so the same "+" is a space in note and a plus in usr.
    const url = 'http://h/p?usr=a+b@x.com&tok=t&orderId=00084001&note=two+words%2B';
    expect(queryFields(url).get('note')).toBe('two words+');
    expect(readPlainQuery(new URL(url).search.slice(1)).get('usr')).toBe('a+b@x.com');
  });
});
