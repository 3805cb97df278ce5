import { describe, expect, it, vi } from 'vitest';
import { BlockingGate, holdTapsWhileBlocked } from './blockingGate';

describe('blocking gate', () => {
  it('holds taps during a blocking call and replays them afterwards on controls still shown', () => {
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
    expect(send).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
  });

  it('opens only when every holder has released, and a release counts once', () => {
    const gate = new BlockingGate();
    const task = vi.fn();
    const first = gate.hold();
    const second = gate.hold();
    gate.whenOpen(task);
    first();
    first();
    expect(task).not.toHaveBeenCalled();
    second();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
