/*
 * Seeds the store with one record per case, starts a fake app with a remembered username, and
 * checks that the record and the log line agree on whether it was forgotten.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../platform/definitions';
import { captureLog, createFakeApp } from '../../test/fakeContext';
import { KEPT_DOCUMENT_LIFETIME_MS } from './keptDocument';

const KEY = 'documentAwaitingPhoto';
/**
 * A negative `age` puts `keptAt` in the future. The times are fixed when the case table is built,
 * so the cases a minute from the limit hold only if the app starts within that minute.
 */
const kept = (username: string, age: number): JsonValue => ({ orderNumber: '00084001', name: 'Paystub', customerNumber: '100482', username, keptAt: Date.now() - age });

let log: string[];
beforeEach(() => {
  log = captureLog();
});

describe('a kept document record at start', () => {
  it.each([
    { case: 'kept a minute ago for the member last signed in', record: kept('dana@example.com', 60_000), stays: true },
    { case: 'kept just under a day ago for that member', record: kept('dana@example.com', KEPT_DOCUMENT_LIFETIME_MS - 60_000), stays: true },
    { case: 'kept over a day ago', record: kept('dana@example.com', KEPT_DOCUMENT_LIFETIME_MS + 60_000), stays: false },
    { case: 'kept a day ahead of the clock', record: kept('dana@example.com', -KEPT_DOCUMENT_LIFETIME_MS - 60_000), stays: false },
    { case: 'kept for another member', record: kept('lee@example.com', 60_000), stays: false },
    { case: 'that is no document', record: 'Paystub', stays: false },
  ])('$case: stays $stays', async ({ record, stays }) => {
    const app = await createFakeApp({ stored: { username: 'dana@example.com', [KEY]: record } });
    // Still at login, so the outcome below is settled before any member signs in.
    expect(app.shownScreen()).toBe('login');
    expect(app.platform.store.raw.has(KEY)).toBe(stays);
    expect(log.includes('a kept document that can no longer be for a photo is forgotten')).toBe(!stays);
  });
});
