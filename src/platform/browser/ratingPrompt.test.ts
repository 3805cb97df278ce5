/*
 * Drives the browser rating prompt end to end: the real key-value store over localStorage and the
 * real dialogs over the document, with the opener mocked and the app version held in a variable
 * the test can change. A test counts uses, clicks a button in the DOM, then checks the stored
 * JSON, the dialog or the opener's calls. Storage and document are shared between tests, so both
 * are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ExternalOpener, RatingPromptSettings } from '../definitions';
import { DialogHost } from './dialogHost';
import { createBrowserDialogs } from './dialogs';
import { createBrowserKeyValueStore } from './keyValueStore';
import { createBrowserRatingPrompt, RATING_PROMPT_KEY } from './ratingPrompt';

const SETTINGS: RatingPromptSettings = {
  title: 'Rate Quorvane Mobile',
  message: 'If you enjoy using Quorvane Mobile, would you mind taking a moment to rate it?',
  cancelButtonLabel: 'No, Thanks',
  laterButtonLabel: 'Remind Me Later',
  rateButtonLabel: 'Rate It Now',
  appName: 'Quorvane Mobile',
  openStoreInApp: true,
  iosStoreId: '123456789',
  androidStoreUrl: 'market://details?id=com.example.quorvane',
  usesUntilPrompt: 5,
  promptAgainForEachNewVersion: false,
};

function setUp(options: { platform?: string; version?: string } = {}) {
  // Read by appVersion at call time, so newVersion takes effect at the next counted use without
  // building a new prompt.
  let version = options.version ?? '2.1';
  const opener = { openInBrowser: vi.fn<ExternalOpener['openInBrowser']>(() => null), openExternal: vi.fn<ExternalOpener['openExternal']>(() => null) };
  const store = createBrowserKeyValueStore(localStorage);
  const prompt = createBrowserRatingPrompt({
    store,
    dialogs: createBrowserDialogs(new DialogHost(document)),
    opener,
    platform: options.platform ?? 'iOS',
    appVersion: () => Promise.resolve(version),
  });
  return {
    opener,
    count: (times = 1, settings = SETTINGS) =>
      (async () => {
        // Uses run one after another because each reads the stored record and writes it back;
        // started together, several could read the same number and uses would be lost.
        for (let i = 0; i < times; i += 1) await prompt.countUseAndPromptIfDue(settings);
      })(),
    // Reads localStorage directly, past the store, so the stored form itself is checked; a missing
    // key falls back to the text 'null', which parses to null.
    record: () => JSON.parse(localStorage.getItem(RATING_PROMPT_KEY) ?? 'null') as Record<string, unknown> | null,
    newVersion: (next: string) => {
      version = next;
    },
  };
}

function promptDialog(): HTMLElement | null {
  return document.querySelector('[role="alertdialog"]');
}

async function answer(label: string): Promise<void> {
  const button = [...promptDialog()!.querySelectorAll('button')].find((candidate) => candidate.textContent === label)!;
  button.click();
  // The click only starts the work: storing the answer and clearing the prompting flag happen in
  // promise callbacks. Waiting for a timer lets these run before the test looks at the record or
  // counts again.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
});

describe('rating prompt', () => {
  it('counts each use in its own stored record and shows nothing before the fifth', async () => {
    const { count, record } = setUp();
    await count(4);
    expect(record()).toEqual({ uses: 4, state: 'pending', version: '2.1' });
    expect(promptDialog()).toBeNull();
  });

  it('shows the prompt with the given texts and its three buttons in order at the fifth use', async () => {
    const { count } = setUp();
    await count(5);
    const dialog = promptDialog()!;
    expect(dialog.querySelector('.dialog-title')!.textContent).toBe(SETTINGS.title);
    expect(dialog.querySelector('.dialog-message')!.textContent).toBe(SETTINGS.message);
    expect([...dialog.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
      'Rate It Now',
      'Remind Me Later',
      'No, Thanks',
    ]);
  });

  it('shows one prompt, however many uses come while it is up', async () => {
    const { count } = setUp();
    // The fifth use opens the dialog; the sixth and seventh are also past the threshold but find a
    // prompt still open and return once stored.
    await count(7);
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
  });

  // Only 'iOS' builds its address from the store id; 'Web' takes the same path as Android, and a
  // market: address is not http, so it goes to openExternal.
  it.each([
    ['iOS', 'openExternal', 'itms-apps://itunes.apple.com/app/id123456789?action=write-review'],
    ['Android', 'openExternal', 'market://details?id=com.example.quorvane'],
    ['Web', 'openExternal', 'market://details?id=com.example.quorvane'],
  ] as const)('"Rate It Now" on %s opens the store entry and never asks again', async (platform, method, url) => {
    const { count, opener, record } = setUp({ platform });
    await count(5);
    await answer('Rate It Now');
    expect(opener[method]).toHaveBeenCalledWith(url);
    expect(record()?.state).toBe('rated');
    await count(10);
    expect(promptDialog()).toBeNull();
  });

  it('"No, Thanks" never asks again', async () => {
    const { count, opener, record } = setUp();
    await count(5);
    await answer('No, Thanks');
    expect(record()?.state).toBe('declined');
    await count(10);
    expect(promptDialog()).toBeNull();
    expect(opener.openExternal).not.toHaveBeenCalled();
  });

  it('"Remind Me Later" asks again after another five uses', async () => {
    const { count, record } = setUp();
    await count(5);
    await answer('Remind Me Later');
    expect(record()).toMatchObject({ uses: 0, state: 'later' });
    // The count went back to 0, so four uses leave it at 4 and the single one after them makes it
    // 5.
    await count(4);
    expect(promptDialog()).toBeNull();
    await count(1);
    expect(promptDialog()).not.toBeNull();
  });

  it('keeps a refusal across a new app version when not prompting again per version', async () => {
    const { count, newVersion, record } = setUp();
    await count(5);
    await answer('No, Thanks');
    newVersion('2.2');
    await count(6);
    expect(promptDialog()).toBeNull();
    // The version is stored even though the refusal stands and the use is not counted.
    expect(record()).toMatchObject({ state: 'declined', version: '2.2' });
  });

  it('starts again for a new app version when asked to', async () => {
    const perVersion = { ...SETTINGS, promptAgainForEachNewVersion: true };
    const { count, newVersion, record } = setUp();
    await count(5, perVersion);
    await answer('No, Thanks');
    newVersion('2.2');
    await count(1, perVersion);
    // The old record is replaced before the use is added, hence 1 and not 0; four more then make
    // five.
    expect(record()).toEqual({ uses: 1, state: 'pending', version: '2.2' });
    await count(4, perVersion);
    expect(promptDialog()).not.toBeNull();
  });

  it('counts from zero over a stored value that is no rating record', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.setItem(RATING_PROMPT_KEY, '{"uses":"many"}');
    const { count, record } = setUp();
    await count(1);
    expect(record()).toEqual({ uses: 1, state: 'pending', version: '2.1' });
  });
});
