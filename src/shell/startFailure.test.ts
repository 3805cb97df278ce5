/*
 * Drives `startOrExplain` against a bare start page and checks what the page shows, what is logged
 * and what outcome is announced. Each case passes its own platform maker and start function, so
 * the fault can come from either step; both are awaited in one `try` and end in the same handling.
 * An error named `SecurityError` must lead to the storage notice, a plain `Error` must not.
 * `captureLog` comes before the call, since the log line is written while the failure is handled.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPlatform } from '../platform/browser';
import { captureLog, createFakePlatform } from '../test/fakeContext';
import { START_EVENT, startOutcomeOf } from './drawnLogin';
import { startOrExplain } from './startFailure';
import { STORAGE_REFUSED_MESSAGE, STORAGE_REFUSED_TITLE } from './storageRefusedNotice';

/**
 * The notice replaces the children of `.outer-content` and falls back to the body without it, so
 * the first test's `.outer-content [role="alert"]` lookup depends on this element.
 */
function startPage(): Document {
  const doc = document.implementation.createHTMLDocument('Quorvane Mobile');
  doc.body.append(Object.assign(doc.createElement('div'), { className: 'outer-content' }));
  return doc;
}

/** A window whose storage the browser refuses, as in a cross-site frame or with site data turned off. */
function windowRefusingStorage(): Window {
  // Inherits everything else from the real window; the throwing getter is an own property of this
  // object, so other tests keep their storage.
  const win = Object.create(window) as Window;
  Object.defineProperty(win, 'localStorage', {
    get: () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  });
  return win;
}

describe('start-up when the browser refuses storage', () => {
  it('shows what is wrong and what to do instead of a blank page', async () => {
    const lines = captureLog();
    const doc = startPage();
    await startOrExplain(doc, async () => createBrowserPlatform(windowRefusingStorage()), () => Promise.resolve());
    const notice = doc.querySelector('.outer-content [role="alert"]');
    expect(notice?.querySelector('h1')?.textContent).toBe(STORAGE_REFUSED_TITLE);
    expect(notice?.querySelector('p')?.textContent).toBe(STORAGE_REFUSED_MESSAGE);
    // Comparing the whole list also proves that loading the notice's texts logged no fault of its
    // own.
    expect(lines).toEqual(['start-up failed: SecurityError: The operation is insecure.']);
  });

  it('shows it too when the refusal comes while the app starts', async () => {
    captureLog();
    const doc = startPage();
    await startOrExplain(doc, async () => createFakePlatform(), () => Promise.reject(new DOMException('no storage here', 'SecurityError')));
    expect(doc.querySelector('[role="alert"] h1')?.textContent).toBe(STORAGE_REFUSED_TITLE);
  });

  it('leaves the page alone for any other start-up fault, which is only logged', async () => {
    const lines = captureLog();
    const doc = startPage();
    await startOrExplain(doc, async () => createFakePlatform(), () => Promise.reject(new Error('the start page has no content area')));
    expect(doc.querySelector('[role="alert"]')).toBeNull();
    expect(lines).toEqual(['start-up failed: Error: the start page has no content area']);
  });
});

describe('what the start page\'s script is told of a failed start', () => {
  it.each([
    ['a refused storage, which the app explains itself', new DOMException('no storage here', 'SecurityError'), 'explained'],
    ['any other fault, for which its notice offers to try again', new Error('the start page has no content area'), 'failed'],
  ])('%s', async (_case, fault, outcome) => {
    captureLog();
    const doc = startPage();
    const heard: Array<string | null> = [];
    // Must listen before the start, as the outcome is announced before `startOrExplain` resolves;
    // the one-element list also rules out a second announcement.
    doc.addEventListener(START_EVENT, (event) => heard.push(startOutcomeOf(event)));
    await startOrExplain(doc, async () => createFakePlatform(), () => Promise.reject(fault));
    expect(heard).toEqual([outcome]);
  });
});
