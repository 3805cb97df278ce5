import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from './dialogHost';
import { createBrowserFingerprint } from './fingerprint';
import * as promptCode from './fingerprintPrompt';
import { FINGERPRINT_PROMPT_MS, PROMPT_TITLES, STAND_IN_NOTE } from './fingerprintPrompt';

/** The prompt's code, there at once, as after its first load. */
const loadPrompt = () => Promise.resolve(promptCode);
/** Lets the prompt's code come in, with no time passing. */
const promptIn = () => vi.advanceTimersByTimeAsync(0);

/**
 * Every call builds its own DialogHost, so no queue carries over from one test to the next.
 */
function fingerprint(search: string, platform = 'iOS') {
  return createBrowserFingerprint(new DialogHost(document), new URLSearchParams(search), platform, loadPrompt);
}

/**
 * Finds whichever dialog is on show; one still waiting its turn in the host is not in the
 * document.
 */
function promptDialog(): HTMLElement | null {
  return document.querySelector('[role="alertdialog"]');
}

// Some tests end with a prompt still open, so both the fake clock and the leftover dialog must go
// before the next test looks for one.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('fingerprint', () => {
  // `fail` still counts as available, since the sensor exists and only its answer is bad. `locked`
  // and `unenrolled` are unavailable but carry a reason in `blocked`, which plain `unsupported`
  // leaves null.
  it.each([
    { search: '', platform: 'iOS', status: { available: false, kind: 'touchId', blocked: null } },
    { search: '?fingerprint=unsupported', platform: 'iOS', status: { available: false, kind: 'touchId', blocked: null } },
    { search: '?fingerprint=success', platform: 'iOS', status: { available: true, kind: 'touchId', blocked: null } },
    { search: '?fingerprint=fail&biometry=face', platform: 'iOS', status: { available: true, kind: 'faceId', blocked: null } },
    { search: '?fingerprint=success', platform: 'Android', status: { available: true, kind: 'fingerprint', blocked: null } },
    { search: '?fingerprint=success&biometry=touch', platform: 'Android', status: { available: true, kind: 'touchId', blocked: null } },
    { search: '?fingerprint=locked', platform: 'Android', status: { available: false, kind: 'fingerprint', blocked: 'lockout' } },
    { search: '?fingerprint=unenrolled&biometry=face', platform: 'iOS', status: { available: false, kind: 'faceId', blocked: 'notEnrolled' } },
    { search: '?fingerprint=constructor&biometry=constructor', platform: 'iOS', status: { available: false, kind: 'touchId', blocked: null } },
  ])('start query $search on $platform gives $status', async ({ search, platform, status }) => {
    expect(await fingerprint(search, platform).status()).toEqual(status);
  });

  // Without an outcome for the mode, authenticate returns before it loads the prompt's code, so no
  // timer has to be advanced here.
  it('fails at once, without a prompt, where unsupported', async () => {
    expect(await fingerprint('').authenticate('Authenticate using your finger')).toBe('failed');
    expect(promptDialog()).toBeNull();
  });

  it.each([
    ['success', 'success'],
    ['fail', 'failed'],
  ])('with %s shows the prompt briefly, then answers %s', async (mode, outcome) => {
    // The clock must be faked before authenticate runs, because the prompt sets its closing timer
    // as soon as it appears.
    vi.useFakeTimers();
    const result = fingerprint(`?fingerprint=${mode}`).authenticate('Authenticate using your finger');
    await promptIn();
    const dialog = promptDialog()!;
    expect(dialog.querySelector('.dialog-title')!.textContent).toBe(PROMPT_TITLES.touchId);
    expect(dialog.querySelector('.dialog-message')!.textContent).toBe(`Authenticate using your finger\n\n${STAND_IN_NOTE}`);
    expect([...dialog.querySelectorAll('button')].map((button) => button.textContent)).toEqual(['Cancel']);
    // With a prompt time of 1500 ms, the dialog must still be there at 1499 ms and gone one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(FINGERPRINT_PROMPT_MS - 1);
    expect(promptDialog()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(outcome);
    expect(promptDialog()).toBeNull();
  });

  it('titles the prompt for the biometry asked for', async () => {
    vi.useFakeTimers();
    // The result is left unawaited, as only the title matters; the open prompt is removed by the
    // cleanup.
    void fingerprint('?fingerprint=success&biometry=face').authenticate('Authenticate using your face');
    await promptIn();
    expect(promptDialog()!.querySelector('.dialog-title')!.textContent).toBe('Face ID for "Quorvane Mobile"');
  });

  it.each(['?fingerprint=locked', '?fingerprint=unenrolled'])('fails at once, without a prompt, with %s', async (search) => {
    expect(await fingerprint(search).authenticate('Authenticate using your finger')).toBe('failed');
    expect(promptDialog()).toBeNull();
  });

  it('fails when the member cancels the prompt', async () => {
    vi.useFakeTimers();
    const result = fingerprint('?fingerprint=success').authenticate('Authenticate using your finger');
    await promptIn();
    // Cancel is the first button, so the dialog closes with 1 rather than the sensor's own -1, and
    // the answer is `failed` although the mode is `success`.
    promptDialog()!.querySelector('button')!.click();
    expect(await result).toBe('failed');
    expect(promptDialog()).toBeNull();
  });

  it('counts the prompt time from when the prompt appears, after a dialog ahead of it', async () => {
    vi.useFakeTimers();
    const host = new DialogHost(document);
    // This dialog takes the host's only showing slot, so the prompt asked for next has to queue
    // behind it.
    const ahead = host.open({ title: 'No internet connection', message: 'lost', buttonLabels: ['OK'] });
    const result = createBrowserFingerprint(host, new URLSearchParams('?fingerprint=success'), 'iOS', loadPrompt).authenticate('Finger');
    // Twice the prompt time passes while the prompt waits. A timer started at the request would
    // have closed it by now, and it would never appear.
    await vi.advanceTimersByTimeAsync(FINGERPRINT_PROMPT_MS * 2);
    // Closing the first dialog shows the queued prompt within the same click, and the prompt's
    // timer starts there.
    promptDialog()!.querySelector('button')!.click();
    await ahead.closed;
    expect(promptDialog()!.querySelector('.dialog-message')!.textContent).toMatch(/^Finger\n/);
    await vi.advanceTimersByTimeAsync(FINGERPRINT_PROMPT_MS);
    expect(await result).toBe('success');
  });
});
