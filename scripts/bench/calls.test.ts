/*
 * Checks both halves of call counting: how a line of the request log becomes a service call or
 * null, and how the calls seen are compared with those expected. The comparison sorts each
 * deviation into missing, repeated or unexpected, and a budget is met only when all three are
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { checkCalls, serviceCallOf } from './calls';

/**
 * In the form serviceCallOf returns, method and path without the status, so both groups of tests
 * can use them.
 */
const NAV = 'GET /quorvanemobileservices/service/navigation.json';
const ACCOUNT = 'GET /quorvanemobileservices/service/v2/account.json';

describe('serviceCallOf', () => {
  it.each([
    { name: 'a mobile-services call', line: 'GET /quorvanemobileservices/service/navigation.json 200', expected: NAV },
    { name: 'a failed call still counts: it reached the services', line: 'POST /quorvanemobileservices/service/login.json 401', expected: 'POST /quorvanemobileservices/service/login.json' },
    { name: 'the home feed', line: 'GET /feed/home.json 200', expected: 'GET /feed/home.json' },
    { name: 'a feed picture is not a call', line: 'GET /feed/images/tv-1.svg 200', expected: null },
    { name: "the app's own files are not calls", line: 'GET /assets/index-abc.js 200', expected: null },
    { name: 'the start page is not a call', line: 'GET / 200', expected: null },
    { name: 'a line that is not a request', line: 'error in GET /feed/home.json: boom', expected: null },
  ])('$name', ({ line, expected }) => {
    expect(serviceCallOf(line)).toBe(expected);
  });
});

describe('checkCalls', () => {
  // Each failing case fills just one list. The third sees NAV twice where one is wanted, so it is
  // repeated; an unexpected call seen once is not also repeated.
  it.each([
    { name: 'the expected calls in another order meet the budget', seen: [ACCOUNT, NAV], met: true, missing: [], repeated: [], unexpected: [] },
    { name: 'a call answered from a cache never reaches the services', seen: [NAV], met: false, missing: [ACCOUNT], repeated: [], unexpected: [] },
    { name: 'a call made twice is repeated', seen: [NAV, ACCOUNT, NAV], met: false, missing: [], repeated: [NAV], unexpected: [] },
    { name: 'a call of another screen is unexpected', seen: [NAV, ACCOUNT, 'GET /feed/home.json'], met: false, missing: [], repeated: [], unexpected: ['GET /feed/home.json'] },
    { name: 'nothing at all misses every call', seen: [], met: false, missing: [NAV, ACCOUNT], repeated: [], unexpected: [] },
  ])('$name', ({ name: _name, seen, ...expected }) => {
    // The name is taken out so that the rest holds exactly the fields of the result; toEqual would
    // fail on an extra one.
    expect(checkCalls([NAV, ACCOUNT], seen)).toEqual(expected);
  });

  // Kept out of the table because its cases all share the same two expected calls.
  it('meets a budget of no calls only with none', () => {
    expect(checkCalls([], []).met).toBe(true);
    expect(checkCalls([], [NAV]).unexpected).toEqual([NAV]);
  });
});
