/*
 * Counts uses in one stored record and, once enough are reached, asks for a rating with three
 * buttons. Counting and answering both read, change and write that record, so they run through one
 * queue. The prompt itself stays outside the queue: counting goes on while it is open, and its
 * answer joins the queue when it comes. A refusal or a rating stops the counting, while any other
 * answer starts it again.
 */
import type { AppStore, Dialogs, JsonValue, KeyValueStore, StoreEntry } from '../../platform/definitions';
import { describe, log } from '../../shell/log';
import { installedVersion } from '../../shell/installedVersion';

export interface RatingPromptSettings extends StoreEntry {
  title: string;
  message: string;
  cancelButtonLabel: string;
  laterButtonLabel: string;
  rateButtonLabel: string;
  appName: string;
  openStoreInApp: boolean;
  usesUntilPrompt: number;
  promptAgainForEachNewVersion: boolean;
}

/** Counts uses across runs and shows its own three-button prompt when due. */
export interface RatingPrompt {
  countUseAndPromptIfDue(settings: RatingPromptSettings): Promise<void>;
}

/** The prompt's own record in the key-value store; its form is a stored format. */
export const RATING_PROMPT_KEY = 'qvRatingPrompt';

type RatingState = 'pending' | 'declined' | 'rated' | 'later';

interface RatingRecord {
  uses: number;
  state: RatingState;
  version: string;
}

/**
 * Must list the same words as RatingState: a state missing here would make its stored record count
 * as invalid and be replaced from zero.
 */
const STATES: readonly string[] = ['pending', 'declined', 'rated', 'later'];
/**
 * Button numbers count from 1 in the order of `buttonLabels` below, so reordering the labels means
 * changing these too.
 */
const RATE = 1;
const DECLINE = 3;

export interface RatingPromptDeps {
  store: KeyValueStore;
  dialogs: Dialogs;
  appStore: AppStore;
  appVersion: (() => Promise<string>) | null;
}

/** Resolves once the use is counted; a due prompt is shown and answered later. */
export function createRatingPrompt(deps: RatingPromptDeps): RatingPrompt {
  // Held in memory only: if the app ends with the prompt unanswered, the stored count is still at
  // the limit and the next use asks again.
  let prompting = false;
  // Counts and answers read and write one record: each waits for the one before.
  let last: Promise<void> = Promise.resolve();
  const inTurn = (step: () => Promise<void>): Promise<void> => {
    const run = last.then(step);
    // The caller gets the failure through `run`; the queue goes on from a copy that never rejects,
    // or one failed step would block all later ones.
    last = run.catch(() => undefined);
    return run;
  };

  const answer = async (button: number, settings: RatingPromptSettings): Promise<void> => {
    // Read afresh, as uses may have been counted while the prompt was open.
    const record = await readRecord(deps.store);
    if (button === RATE) {
      deps.appStore.openReviewPage(settings);
      record.state = 'rated';
    } else if (button === DECLINE) {
      record.state = 'declined';
    } else {
      // "Remind Me Later" (button 2), and a dismissal, start the count again.
      record.state = 'later';
      record.uses = 0;
    }
    await writeRecord(deps.store, record);
  };

  const count = async (settings: RatingPromptSettings): Promise<void> => {
    const version = (await installedVersion(deps)) ?? '';
    let record = await readRecord(deps.store);
    // A refusal or rating given under another version is dropped here, before the state is
    // checked.
    if (settings.promptAgainForEachNewVersion && record.version !== version) record = { uses: 0, state: 'pending', version };
    record.version = version;
    if (record.state === 'declined' || record.state === 'rated') {
      await writeRecord(deps.store, record);
      return;
    }
    record.uses += 1;
    await writeRecord(deps.store, record);
    // The limit itself is due: with 5, the fifth use prompts.
    if (record.uses < settings.usesUntilPrompt || prompting) return;
    prompting = true;
    // Not awaited on purpose: the answer queues behind this very step, so waiting for it here
    // would never end.
    deps.dialogs
      .confirm({
        title: settings.title,
        message: settings.message,
        buttonLabels: [settings.rateButtonLabel, settings.laterButtonLabel, settings.cancelButtonLabel],
      })
      .then((button) => inTurn(() => answer(button, settings)))
      .catch((error: unknown) => log(`rating prompt failed: ${describe(error)}`))
      .finally(() => {
        // Cleared after a failure too, so a later use can ask again.
        prompting = false;
      });
  };

  return {
    countUseAndPromptIfDue: (settings) => inTurn(() => count(settings)),
  };
}

async function readRecord(store: KeyValueStore): Promise<RatingRecord> {
  const value = await store.get(RATING_PROMPT_KEY);
  if (isRecord(value)) return { uses: value.uses, state: value.state, version: value.version };
  // An undefined value is taken as a first start and isn't logged.
  if (value !== undefined) log(`${RATING_PROMPT_KEY} holds no rating record; counting from zero`);
  return { uses: 0, state: 'pending', version: '' };
}

function isRecord(value: JsonValue | undefined): value is { uses: number; state: RatingState; version: string } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  // The state must be a known word and `uses` a finite number, since both decide whether to
  // prompt.
  return (
    typeof value.uses === 'number' &&
    Number.isFinite(value.uses) &&
    typeof value.state === 'string' &&
    STATES.includes(value.state) &&
    typeof value.version === 'string'
  );
}

function writeRecord(store: KeyValueStore, record: RatingRecord): Promise<void> {
  return store.set(RATING_PROMPT_KEY, { uses: record.uses, state: record.state, version: record.version });
}
