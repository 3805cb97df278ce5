/*
 * Runs `lazyDialogHost` with a real `DialogHost` on the test document, whose arrival or failure
 * the test decides. Dialogs are opened through the lazy host, seen through the titles in the page
 * and answered by clicking their button. Since the page is shared, each test ends with its shown
 * dialogs closed.
 */
import { describe, expect, it } from 'vitest';
import { DialogHost } from './dialogHost';
import { lazyDialogHost } from './lazyDialogHost';

/** A host whose code comes when `arrive` is called, or fails when `fail` is. */
function heldHost() {
  let arrive = (): void => {};
  let fail = (_error: Error): void => {};
  let loads = 0;
  // `arrive` and `fail` do nothing until a load has begun, and after a second load they settle
  // that one, not the first.
  const host = lazyDialogHost(() => {
    loads++;
    return new Promise<DialogHost>((resolve, reject) => {
      arrive = () => resolve(new DialogHost(document));
      fail = reject;
    });
  });
  return { host, arrive: () => arrive(), fail: (error: Error) => fail(error), loads: () => loads };
}

const content = (title: string) => ({ title, message: `${title} message`, buttonLabels: ['OK'] });
const shownTitles = () => Array.from(document.querySelectorAll('.dialog-title')).map((title) => title.textContent);
const press = () => document.querySelector<HTMLButtonElement>('.dialog-button')!.click();

describe('the in-page dialogs, their code fetched after the first frame', () => {
  it('shows dialogs asked for before the code came once it has, in order, and settles each', async () => {
    const { host, arrive, loads } = heldHost();
    const first = host.open(content('First'));
    const second = host.open(content('Second'));
    expect(shownTitles()).toEqual([]);
    arrive();
    // Polled, because the dialog appears some promise steps after the code arrives.
    await expect.poll(shownTitles).toEqual(['First']);
    press();
    // The one button, OK, settles its dialog with 1; the second dialog shows after that.
    await expect(first.closed).resolves.toBe(1);
    await expect.poll(shownTitles).toEqual(['Second']);
    press();
    await expect(second.closed).resolves.toBe(1);
    expect(loads()).toBe(1);
  });

  it('never shows a dialog closed before the code came, and closes a shown one from outside', async () => {
    const { host, arrive } = heldHost();
    const early = host.open(content('Early'));
    // Kept as the early result, so `closed` gives 0 without the real host being asked to open
    // anything.
    early.close(0);
    const late = host.open(content('Late'));
    arrive();
    await expect(early.closed).resolves.toBe(0);
    await expect.poll(shownTitles).toEqual(['Late']);
    late.close(2);
    await expect(late.closed).resolves.toBe(2);
    expect(shownTitles()).toEqual([]);
  });

  it('fails the dialogs of a load that failed, and asks again for the next one', async () => {
    const { host, fail, arrive, loads } = heldHost();
    const lost = host.open(content('Lost'));
    fail(new Error('offline'));
    // Awaited first, so the failed load is over before the next dialog asks for a new one.
    await expect(lost.closed).rejects.toThrow('offline');
    const next = host.open(content('Next'));
    expect(loads()).toBe(2);
    arrive();
    await expect.poll(shownTitles).toEqual(['Next']);
    press();
    await expect(next.closed).resolves.toBe(1);
  });

  it('prepares ahead: the first dialog then shows at once', async () => {
    const { host, arrive } = heldHost();
    const prepared = host.prepare();
    arrive();
    await prepared;
    host.open(content('Now'));
    // No polling here: with the code already in, a few promise turns must be enough.
    await Promise.resolve();
    await Promise.resolve();
    expect(shownTitles()).toEqual(['Now']);
    press();
  });
});
