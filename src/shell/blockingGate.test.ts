import { describe, expect, it, vi } from 'vitest';
import { settle } from '../test/memoryStores';
import { BlockingGate, holdTapsWhileBlocked } from './blockingGate';

describe('blocking gate', () => {
  it('holds taps during a blocking call and replays them afterwards on controls still shown', async () => {
    document.body.innerHTML = '<button id="send">Send</button><button id="gone">Gone</button>';
    const gate = new BlockingGate();
    holdTapsWhileBlocked(document, gate);
    const send = vi.fn();
    const gone = vi.fn();
    document.getElementById('send')!.addEventListener('click', send);
    document.getElementById('gone')!.addEventListener('click', gone);

    const release = gate.hold();
    document.getElementById('send')!.click();
    document.getElementById('gone')!.click();
    document.getElementById('gone')!.remove();
    expect(send).not.toHaveBeenCalled();
    release();
    expect(send).not.toHaveBeenCalled();
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
  });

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
