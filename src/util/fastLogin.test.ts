/*
 * Pins the exact text of a fast-login query and of the escaping applied after it. Each step is
 * first checked alone, through a table of literal inputs and results; then the two are chained,
 * the query being built from raw values and the finished text escaped once.
 */
import { describe, expect, it } from 'vitest';
import { buildFastLoginQuery, escapeAddress } from './fastLogin';

const STORE = 'https://store.example.com';
const values = { username: 'dana@example.com', password: 'pw', appVersion: '2.1' };

describe('fast-login query', () => {
  // The version goes only with a channel query, so the third row leaves out 2.1 although it is
  // known. An empty text is falsy and drops its part just as undefined does, while user and pwd
  // are written even when they are empty.
  it.each([
    ['destination, channel and version', `${STORE}/store/x`, 'chn=app&scn=home', values, `?destUrl=${STORE}/store/x?chn=app&scn=home&ver=2.1&user=dana@example.com&pwd=pw`],
    ['version not yet known', `${STORE}/store/x`, 'chn=app&scn=home', { ...values, appVersion: null }, `?destUrl=${STORE}/store/x?chn=app&scn=home&user=dana@example.com&pwd=pw`],
    ['destination only, version known', `${STORE}/store/search?text=tv`, undefined, values, `?destUrl=${STORE}/store/search?text=tv&user=dana@example.com&pwd=pw`],
    ['neither', undefined, undefined, values, '?&user=dana@example.com&pwd=pw'],
    ['empty texts count as absent', '', '', values, '?&user=dana@example.com&pwd=pw'],
    ['nothing stored', `${STORE}/store`, undefined, { username: '', password: '', appVersion: null }, `?destUrl=${STORE}/store&user=&pwd=`],
  ])('%s', (_name, link, analytics, given, query) => {
    expect(buildFastLoginQuery(link, analytics, given)).toBe(query);
  });

  it('holds "?" three times for a destination with a query of its own and a channel', () => {
    const query = buildFastLoginQuery(`${STORE}/store/my-account/order/all/00084001?chn=app&scn=orderdetails`, 'chn=app&scn=orderDetails', values);
    // Three marks split the text into four pieces: the query's opening "?", the destination's own,
    // and the one put before the channel.
    expect(query.split('?')).toHaveLength(4);
  });
});

describe('address escaping', () => {
  // encodeURI throws on a lone surrogate, so each one is first swapped for U+FFFD, whose UTF-8
  // bytes are EF BF BD. Whole pairs are tried first: in high, high, low the first high has no low
  // after it and is replaced, while the other two survive as one character.
  it.each([
    ['keeps the reserved and unreserved set', "AZaz09-_.!~*'();/?:@&=+$,#", "AZaz09-_.!~*'();/?:@&=+$,#"],
    ['escapes a space', 'a b', 'a%20b'],
    ['escapes existing escapes again', '/store/All/Home%2C-Furniture-%26-Patio', '/store/All/Home%252C-Furniture-%2526-Patio'],
    ['writes UTF-8 in upper-case hex', 'é€😀', '%C3%A9%E2%82%AC%F0%9F%98%80'],
    ['replaces a lone surrogate instead of failing', 'a\uD83Db', 'a%EF%BF%BDb'],
    ['replaces a lone low surrogate, at the start too', '\uDE00a\uDE00', '%EF%BF%BDa%EF%BF%BD'],
    ['replaces a pair in the wrong order, half by half', 'a\uDE00\uD83Db', 'a%EF%BF%BD%EF%BF%BDb'],
    ['keeps the pair after a lone high surrogate', '\uD83D\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80'],
    ['escapes markup characters', '<b>"x"</b>', '%3Cb%3E%22x%22%3C/b%3E'],
  ])('%s', (_name, text, escaped) => {
    expect(escapeAddress(text)).toBe(escaped);
  });

  it('builds the worked example unchanged by escaping', () => {
    const address = `${STORE}/store/login/fast${buildFastLoginQuery(`${STORE}/store/All/Appliances/c/15_appliances`, 'chn=app&scn=home', values)}`;
    expect(escapeAddress(address)).toBe(
      `${STORE}/store/login/fast?destUrl=${STORE}/store/All/Appliances/c/15_appliances?chn=app&scn=home&ver=2.1&user=dana@example.com&pwd=pw`,
    );
  });

  it('sends a password with a space, "&" and "#" as %20, "&" and "#"', () => {
    const address = escapeAddress(buildFastLoginQuery(undefined, undefined, { ...values, password: 'a b&c#d' }));
    expect(address).toBe('?&user=dana@example.com&pwd=a%20b&c#d');
  });
});
