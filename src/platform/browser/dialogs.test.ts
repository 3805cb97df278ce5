/*
 * Checks the in-page dialogs from the outside, through the elements, focus changes and key events
 * they produce. A typical case builds a DialogHost on the test document, opens a dialog, finds it
 * by its alertdialog role, then clicks a button or dispatches a key and awaits the result. A
 * button answers with its position counted from 1, and Escape answers 0. A host shows one dialog
 * at a time, so the queue cases must share a single host. The last block drives that host
 * directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost } from './dialogHost';
import { createBrowserDialogs } from './dialogs';

function shownDialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[role="alertdialog"]')];
}

/**
 * Fails unless exactly one dialog is in the document, so a call also proves that a queued dialog
 * has not come up early and that a closed one is gone.
 */
function onlyDialog(): HTMLElement {
  const dialogs = shownDialogs();
  expect(dialogs).toHaveLength(1);
  return dialogs[0];
}

function buttonsOf(dialog: HTMLElement): HTMLButtonElement[] {
  return [...dialog.querySelectorAll('button')];
}

/**
 * Dispatches on the focused element, or on the body if there is none, and bubbles as a real key
 * does. A synthetic Tab does not move focus by itself, so a focus change after it comes from the
 * dialog code.
 */
function press(key: string, options: KeyboardEventInit = {}): void {
  (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options }));
}

/** Lets promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Makes a new host on each call, so a test that needs dialogs to queue must call this once and
 * keep the result.
 */
function freshDialogs() {
  return createBrowserDialogs(new DialogHost(document));
}

// Some tests leave their dialog open; without this, onlyDialog would count it in the next test.
afterEach(() => document.body.replaceChildren());

describe('browser dialogs', () => {
  it('shows an alert as a labelled modal with text, never markup', async () => {
    const dialogs = freshDialogs();
    // Not awaited, because the promise settles only when the dialog closes and nothing here closes
    // it.
    void dialogs.alert({ title: 'Connection <b>Error</b>', message: 'Try <img src=x onerror=alert(1)> again' });
    const dialog = onlyDialog();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Follows the ARIA ids to real elements, so an id that points nowhere fails the test too.
    const title = document.getElementById(dialog.getAttribute('aria-labelledby')!)!;
    const message = document.getElementById(dialog.getAttribute('aria-describedby')!)!;
    expect(title.classList.contains('dialog-title')).toBe(true);
    expect(title.textContent).toBe('Connection <b>Error</b>');
    expect(message.classList.contains('dialog-message')).toBe(true);
    expect(message.textContent).toBe('Try <img src=x onerror=alert(1)> again');
    // Had the title been parsed as markup, its text would read "Connection Error" and a b element
    // would turn up here.
    expect(dialog.querySelector('b, img')).toBeNull();
    expect(buttonsOf(dialog).map((button) => button.textContent)).toEqual(['OK']);
  });

  it('uses the given alert button and resolves when it is pressed', async () => {
    let closed = false;
    void freshDialogs()
      .alert({ title: 'Upload Successful', message: 'Done.', buttonLabel: 'Fine' })
      .then(() => (closed = true));
    const [button] = buttonsOf(onlyDialog());
    expect(button.textContent).toBe('Fine');
    // Gives a promise that resolved too early the chance to run its callback, so that the false
    // below means something.
    await settle();
    expect(closed).toBe(false);
    button.click();
    await settle();
    expect(closed).toBe(true);
    expect(shownDialogs()).toHaveLength(0);
  });

  it('shows a second alert only after the first is closed', async () => {
    const dialogs = freshDialogs();
    const order: string[] = [];
    const first = dialogs.alert({ title: 'First', message: 'one' }).then(() => order.push('first'));
    const second = dialogs.alert({ title: 'Second', message: 'two' }).then(() => order.push('second'));
    // Read without awaiting: the first dialog is in the document as soon as alert returns.
    expect(onlyDialog().querySelector('.dialog-title')!.textContent).toBe('First');
    buttonsOf(onlyDialog())[0].click();
    await first;
    expect(onlyDialog().querySelector('.dialog-title')!.textContent).toBe('Second');
    // The second dialog is up by now, but its promise must wait for its own button.
    expect(order).toEqual(['first']);
    buttonsOf(onlyDialog())[0].click();
    await second;
    expect(order).toEqual(['first', 'second']);
    expect(shownDialogs()).toHaveLength(0);
  });

  it('keeps a confirm asked for during an alert, and shows it next', async () => {
    const dialogs = freshDialogs();
    void dialogs.alert({ title: 'No internet connection', message: 'lost' });
    const answer = dialogs.confirm({ title: 'Exit Application', message: 'Sure?', buttonLabels: ['Yes', 'No'] });
    buttonsOf(onlyDialog())[0].click();
    await settle();
    const confirm = onlyDialog();
    expect(confirm.querySelector('.dialog-title')!.textContent).toBe('Exit Application');
    buttonsOf(confirm)[1].click();
    // "No" has array index 1, but positions count from 1, so the answer is 2.
    expect(await answer).toBe(2);
  });

  // The position is the label's index plus one: "Cancel", at index 2 of three, reports 3. The last
  // column is the class expected on the button container, a row for two labels and a stack for
  // three.
  it.each([
    [['Yes', 'No'], 'Yes', 1, 'dialog-buttons-row'],
    [['Yes', 'No'], 'No', 2, 'dialog-buttons-row'],
    [['Choose Photo from Gallery', 'Take Photo', 'Cancel'], 'Choose Photo from Gallery', 1, 'dialog-buttons-stacked'],
    [['Choose Photo from Gallery', 'Take Photo', 'Cancel'], 'Take Photo', 2, 'dialog-buttons-stacked'],
    [['Choose Photo from Gallery', 'Take Photo', 'Cancel'], 'Cancel', 3, 'dialog-buttons-stacked'],
  ])('confirm with %j reports "%s" as button %i', async (labels, pressed, position, layout) => {
    const answer = freshDialogs().confirm({ title: 'Upload document', message: 'Please choose upload method', buttonLabels: labels });
    const dialog = onlyDialog();
    const buttons = buttonsOf(dialog);
    expect(buttons.map((button) => button.textContent)).toEqual(labels);
    expect(dialog.querySelector('.dialog-buttons')!.classList.contains(layout)).toBe(true);
    buttons.find((button) => button.textContent === pressed)!.click();
    expect(await answer).toBe(position);
  });

  // The third column holds functions so that each dialog opens inside its own test, not while the
  // table is being built.
  it.each([
    ['confirm', 'Confirm', () => freshDialogs().confirm({ title: '', message: 'Continue?', buttonLabels: ['Ok', 'Cancel'] })],
    ['alert', 'Alert', () => freshDialogs().alert({ title: '', message: 'Error sending an email', buttonLabel: 'OK' })],
  ])('shows the default title for an empty %s title: "%s"', (_kind, title, open) => {
    void open();
    expect(onlyDialog().querySelector('.dialog-title')!.textContent).toBe(title);
  });

  it('closes with Escape: a confirm reports 0, an alert resolves, and the next one shows', async () => {
    const dialogs = freshDialogs();
    const answer = dialogs.confirm({ title: 'Quorvane', message: 'Leave?', buttonLabels: ['Ok', 'Cancel'] });
    const alert = dialogs.alert({ title: 'Later', message: 'queued' });
    // Closes only the confirm that is shown; the alert queued behind it survives and takes its
    // place.
    press('Escape');
    expect(await answer).toBe(0);
    expect(onlyDialog().querySelector('.dialog-title')!.textContent).toBe('Later');
    press('Escape');
    // The host closes with a number, but alert only awaits it and returns nothing, hence
    // undefined.
    await expect(alert).resolves.toBeUndefined();
    expect(shownDialogs()).toHaveLength(0);
  });

  it('moves focus into the dialog, keeps Tab inside and gives focus back when closed', async () => {
    const before = document.createElement('button');
    document.body.append(before);
    // Focus starts on a button outside the dialog, so the last check can tell restored focus from
    // focus that merely fell back to the body.
    before.focus();
    const answer = freshDialogs().confirm({ title: 'Pick', message: 'One of three', buttonLabels: ['A', 'B', 'C'] });
    const [a, b, c] = buttonsOf(onlyDialog());
    expect(document.activeElement).toBe(a);
    press('Tab');
    expect(document.activeElement).toBe(b);
    // From B, the two presses go to C and then wrap round to A. Shift+Tab from A wraps the other
    // way, to C.
    press('Tab');
    press('Tab');
    expect(document.activeElement).toBe(a);
    press('Tab', { shiftKey: true });
    expect(document.activeElement).toBe(c);
    c.click();
    expect(await answer).toBe(3);
    expect(document.activeElement).toBe(before);
  });

  it('keeps Shift+Tab inside when the engine names it "Unidentified", as WebKitGTK does', async () => {
    const answer = freshDialogs().confirm({ title: 'Pick', message: 'One of two', buttonLabels: ['A', 'B'] });
    const [a, b] = buttonsOf(onlyDialog());
    // Only the code says Tab here, so a handler that looked at the key alone would let it through.
    // Going back from A, the first of two buttons, wraps to B.
    const shiftTab = new KeyboardEvent('keydown', { key: 'Unidentified', code: 'Tab', shiftKey: true, bubbles: true, cancelable: true });
    a.dispatchEvent(shiftTab);
    expect(shiftTab.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(b);
    // Any other key the engine cannot name is left to the page.
    const other = new KeyboardEvent('keydown', { key: 'Unidentified', code: 'KeyQ', bubbles: true, cancelable: true });
    b.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
    b.click();
    expect(await answer).toBe(2);
  });

  it('stops listening for keys once no dialog is shown', async () => {
    const answer = freshDialogs().confirm({ title: 'T', message: 'M', buttonLabels: ['Yes', 'No'] });
    buttonsOf(onlyDialog())[0].click();
    expect(await answer).toBe(1);
    // It has to be cancelable: otherwise defaultPrevented could never turn true, and the check
    // would pass even with a listener still attached.
    const later = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.body.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
  });
});

describe('dialog host', () => {
  // Uses the host itself because open returns a handle with close, which the promises from alert
  // and confirm do not offer.
  it('drops a queued dialog closed from outside before its turn', async () => {
    const host = new DialogHost(document);
    const first = host.open({ title: 'First', message: '', buttonLabels: ['OK'] });
    const second = host.open({ title: 'Second', message: '', buttonLabels: ['OK'] });
    const third = host.open({ title: 'Third', message: '', buttonLabels: ['OK'] });
    // Closing the second while the first is still shown settles it at once and takes it out of the
    // queue, so closing the first leads straight to the third.
    second.close(0);
    expect(await second.closed).toBe(0);
    buttonsOf(onlyDialog())[0].click();
    expect(await first.closed).toBe(1);
    expect(onlyDialog().querySelector('.dialog-title')!.textContent).toBe('Third');
    // The number given to close comes out as the result, even 5 for a dialog with one button.
    third.close(5);
    expect(await third.closed).toBe(5);
    expect(shownDialogs()).toHaveLength(0);
  });
});
