/*
 * Checks that input arriving while a `BlockingGate` is held stays away from the page's listeners
 * and reaches them after the release. The tests that use the page fill the body, attach
 * `holdInputWhileBlocked`, take a hold, dispatch events, release and await `settle` before they
 * look at what was recorded; the last test drives the gate alone. The interceptors stay on the
 * shared document, so each test must release its own gate: an interceptor whose gate is open lets
 * later tests' events pass.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../test/memoryStores';
import { BlockingGate, holdInputWhileBlocked } from './blockingGate';

describe('blocking gate', () => {
  it('holds taps during a blocking call and replays them afterwards on controls still shown', async () => {
    document.body.innerHTML = '<button id="send">Send</button><button id="gone">Gone</button>';
    const gate = new BlockingGate();
    holdInputWhileBlocked(document, gate);
    const send = vi.fn();
    const gone = vi.fn();
    document.getElementById('send')!.addEventListener('click', send);
    document.getElementById('gone')!.addEventListener('click', gone);

    const release = gate.hold();
    document.getElementById('send')!.click();
    document.getElementById('gone')!.click();
    // Removed while its click is waiting, so the replay finds the target disconnected and drops
    // it.
    document.getElementById('gone')!.remove();
    expect(send).not.toHaveBeenCalled();
    release();
    // The last release only sets a timer for the waiting tasks, so nothing has been replayed in
    // the same turn.
    expect(send).not.toHaveBeenCalled();
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
  });

  it('holds key presses, key releases and submits too, and replays them in order on what is still shown', async () => {
    document.body.innerHTML = '<form id="contact"><textarea id="message"></textarea></form><form id="gone"></form>';
    const gate = new BlockingGate();
    holdInputWhileBlocked(document, gate);
    const seen: string[] = [];
    const onSubmit = (event: Event): void => {
      event.preventDefault();
      seen.push(`submit ${(event.target as Element).id}`);
    };
    // Listens on the document in the bubbling phase, so an entry also shows that the replayed
    // event bubbles and kept its key and target.
    const onKey = (event: KeyboardEvent): void => void seen.push(`${event.type} ${event.key} ${(event.target as Element).id}`);
    document.addEventListener('submit', onSubmit);
    document.addEventListener('keydown', onKey);
    document.addEventListener('keyup', onKey);
    const message = document.getElementById('message')!;

    const release = gate.hold();
    const press = new KeyboardEvent('keydown', { key: 'x', bubbles: true, cancelable: true });
    message.dispatchEvent(press);
    message.dispatchEvent(new KeyboardEvent('keyup', { key: 'x', bubbles: true, cancelable: true }));
    document.getElementById('contact')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    document.getElementById('gone')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    document.getElementById('gone')!.remove();
    // Cancelled at once, while held; otherwise the key's default action would still go ahead
    // during the call.
    expect(press.defaultPrevented).toBe(true);
    expect(seen).toEqual([]);
    release();
    await settle();
    document.removeEventListener('submit', onSubmit);
    document.removeEventListener('keydown', onKey);
    document.removeEventListener('keyup', onKey);
    expect(seen).toEqual(['keydown x message', 'keyup x message', 'submit contact']);
  });

  // `taken` decides what the replayed keydown's `dispatchEvent` returns: true when nobody prevents
  // it, and the form is then submitted; false when the field's listener prevents it, and the
  // replay ends there.
  it.each([
    ['submits the form', false, ['keydown', 'submit']],
    ['submits nothing when a key behaviour takes the key', true, ['keydown']],
  ])('a held Return in a form field %s after the call', async (_name, taken, expected) => {
    document.body.innerHTML = '<form id="search"><input id="searchField" type="search" value="lamp"></form>';
    const gate = new BlockingGate();
    holdInputWhileBlocked(document, gate);
    const seen: string[] = [];
    const field = document.getElementById('searchField')!;
    field.addEventListener('keydown', (event) => {
      seen.push('keydown');
      if (taken) event.preventDefault();
    });
    document.getElementById('search')!.addEventListener('submit', (event) => {
      event.preventDefault();
      seen.push('submit');
    });
    const release = gate.hold();
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    release();
    await settle();
    expect(seen).toEqual(expected);
  });

  // Two holds make the count 2; the first release brings it to 1 and its repeat changes nothing,
  // so the task still waits. Were the repeat counted, the gate would open while the second holder
  // is still at work.
  it('opens only when every holder has released, and a release counts once', async () => {
    const gate = new BlockingGate();
    const task = vi.fn();
    const first = gate.hold();
    const second = gate.hold();
    gate.whenOpen(task);
    first();
    first();
    await settle();
    expect(task).not.toHaveBeenCalled();
    second();
    await settle();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
