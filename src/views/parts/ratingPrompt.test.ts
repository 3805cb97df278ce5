/*
 * Drives the rating prompt through whole sequences of uses, answers and version changes, with an
 * in-memory store, dialogs that wait for the test and a list that collects opened review pages.
 * setUp builds a fresh prompt for a test and returns helpers that share its store and dialogs. A
 * test counts uses, answers the open prompt by its button label, then looks at the stored record
 * or at what is shown. An answer needs an open prompt, so enough uses must be counted first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AlertOptions, AppStore, ConfirmOptions, Dialogs, StoreEntry } from '../../platform/definitions';
import { MemoryStore, settle } from '../../test/memoryStores';
import { createRatingPrompt, RATING_PROMPT_KEY, type RatingPromptSettings } from './ratingPrompt';

/**
 * `usesUntilPrompt` is 5, and the counts in the tests below (4, 5, 7, 10) are chosen around it.
 */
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

/** Confirms stay open until the test answers them, as a member would. */
class OpenDialogs implements Dialogs {
  /**
   * Unanswered confirms, oldest first; `answer` is the resolve function of the promise the prompt
   * is waiting on.
   */
  readonly open: Array<{ options: ConfirmOptions; answer: (button: number) => void }> = [];

  async alert(_options: AlertOptions): Promise<void> {}

  confirm(options: ConfirmOptions): Promise<number> {
    return new Promise((resolve) => this.open.push({ options, answer: resolve }));
  }
}

/**
 * `stored` is the raw JSON text put in the store before the prompt is created, so a test can start
 * from a record the prompt would not write itself.
 */
function setUp(options: { version?: string; stored?: string } = {}) {
  let version = options.version ?? '2.1';
  const store = new MemoryStore();
  if (options.stored !== undefined) store.raw.set(RATING_PROMPT_KEY, options.stored);
  const dialogs = new OpenDialogs();
  const reviewPages: StoreEntry[] = [];
  const appStore: AppStore = { openReviewPage: (entry) => reviewPages.push(entry) };
  // appVersion reads the variable when called, so newVersion takes effect on a prompt that already
  // exists.
  const prompt = createRatingPrompt({ store, dialogs, appStore, appVersion: () => Promise.resolve(version) });
  return {
    dialogs,
    reviewPages,
    count: async (times = 1, settings = SETTINGS) => {
      // Each use is awaited before the next one starts; a test that wants overlapping uses calls
      // count several times itself.
      for (let i = 0; i < times; i += 1) await prompt.countUseAndPromptIfDue(settings);
    },
    // With nothing stored this parses 'null' and gives null, despite the type it is cast to.
    record: () => JSON.parse(store.raw.get(RATING_PROMPT_KEY) ?? 'null') as { uses: number; state: string; version: string },
    newVersion: (next: string) => {
      version = next;
    },
    /** The prompt on top, if any. */
    shown: () => dialogs.open[0]?.options ?? null,
    answer: async (label: string) => {
      // Taking the entry out makes shown() return null again, so later checks see only a new
      // prompt.
      const [top] = dialogs.open.splice(0, 1);
      // Buttons are numbered from 1: "No, Thanks" is at index 2 and answers 3. A label that isn't
      // there would answer 0, which the prompt treats as a dismissal.
      top.answer(top.options.buttonLabels.indexOf(label) + 1);
      // The answer is handled in a promise chain nobody awaits; settling lets the record be
      // written before the test reads it.
      await settle();
    },
  };
}

afterEach(() => vi.useRealTimers());

describe('rating prompt', () => {
  it('counts each use in its own stored record and shows nothing before the fifth', async () => {
    const { count, record, shown } = setUp();
    await count(4);
    expect(record()).toEqual({ uses: 4, state: 'pending', version: '2.1' });
    expect(shown()).toBeNull();
  });

  it('counts every use, also uses asked for at once', async () => {
    const { count, record } = setUp();
    // Three calls start before any has finished. If they did not take turns, they could read the
    // same stored count and lose uses.
    await Promise.all([count(1), count(1), count(1)]);
    expect(record()).toMatchObject({ uses: 3 });
  });

  it('shows the prompt with the given texts and its three buttons in order at the fifth use', async () => {
    const { count, shown } = setUp();
    await count(5);
    expect(shown()).toEqual({ title: SETTINGS.title, message: SETTINGS.message, buttonLabels: ['Rate It Now', 'Remind Me Later', 'No, Thanks'] });
  });

  it('shows one prompt, however many uses come while it is up', async () => {
    const { count, dialogs } = setUp();
    // Uses 6 and 7 are also at or over the limit of 5, so it is the open prompt that holds back a
    // second one.
    await count(7);
    expect(dialogs.open).toHaveLength(1);
  });

  it('"Rate It Now" opens the review page with the store entries and never asks again', async () => {
    const { count, reviewPages, record, shown, answer } = setUp();
    await count(5);
    await answer('Rate It Now');
    expect(reviewPages).toEqual([SETTINGS]);
    expect(record().state).toBe('rated');
    // Ten uses are twice the limit, so a count still running would have prompted again.
    await count(10);
    expect(shown()).toBeNull();
  });

  it('"No, Thanks" never asks again', async () => {
    const { count, reviewPages, record, shown, answer } = setUp();
    await count(5);
    await answer('No, Thanks');
    expect(record().state).toBe('declined');
    await count(10);
    expect(shown()).toBeNull();
    expect(reviewPages).toEqual([]);
  });

  it('"Remind Me Later" asks again after another five uses', async () => {
    const { count, record, shown, answer } = setUp();
    await count(5);
    await answer('Remind Me Later');
    // Starting from zero is what makes the next prompt take five further uses: four show nothing,
    // the fifth asks.
    expect(record()).toMatchObject({ uses: 0, state: 'later' });
    await count(4);
    expect(shown()).toBeNull();
    await count(1);
    expect(shown()).not.toBeNull();
  });

  it('keeps a refusal across a new app version when not prompting again per version', async () => {
    const { count, newVersion, record, shown, answer } = setUp();
    await count(5);
    await answer('No, Thanks');
    newVersion('2.2');
    await count(6);
    expect(shown()).toBeNull();
    // The refusal stays while the stored version still moves on to 2.2.
    expect(record()).toMatchObject({ state: 'declined', version: '2.2' });
  });

  it('starts again for a new app version when asked to', async () => {
    const perVersion = { ...SETTINGS, promptAgainForEachNewVersion: true };
    const { count, newVersion, record, shown, answer } = setUp();
    await count(5, perVersion);
    await answer('No, Thanks');
    newVersion('2.2');
    await count(1, perVersion);
    // The refused record is replaced by a fresh one before the use is counted, hence 1 and not 6;
    // four more uses reach five.
    expect(record()).toEqual({ uses: 1, state: 'pending', version: '2.2' });
    await count(4, perVersion);
    expect(shown()).not.toBeNull();
  });

  it('counts from zero over a stored value that is no rating record', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Valid JSON whose `uses` is a text, so it is the check of the record's form that rejects it.
    const { count, record } = setUp({ stored: '{"uses":"many"}' });
    await count(1);
    expect(record()).toEqual({ uses: 1, state: 'pending', version: '2.1' });
  });
});
