/*
 * Counts the app's uses in one stored record and asks for a rating once the count reaches the
 * configured number. Each use reads the record, resets it for a new version if so set, stops there
 * for a member who rated or declined, and otherwise adds one and stores it. The dialog's answer
 * arrives later and updates the same record with the state that steers later uses. An in-memory
 * flag keeps a second prompt from being requested meanwhile.
 */
import type { Dialogs, ExternalOpener, JsonValue, KeyValueStore, RatingPrompt, RatingPromptSettings } from '../definitions';

/** The prompt's own record in the key-value store; its form is a stored format. */
export const RATING_PROMPT_KEY = 'qvRatingPrompt';

type RatingState = 'pending' | 'declined' | 'rated' | 'later';

interface RatingRecord {
  uses: number;
  state: RatingState;
  version: string;
}

/**
 * Runtime counterpart of RatingState for checking stored values; a state added to the type but not
 * here would make its records unreadable and restart the count.
 */
const STATES: readonly string[] = ['pending', 'declined', 'rated', 'later'];
/**
 * Button positions count from 1 in the order of buttonLabels below: rate, later, decline.
 * Reordering the labels means changing these.
 */
const RATE = 1;
const DECLINE = 3;

export interface RatingPromptDeps {
  store: KeyValueStore;
  dialogs: Dialogs;
  opener: ExternalOpener;
  platform: string;
  appVersion: (() => Promise<string>) | null;
}

/** Resolves once the use is counted; a due prompt is shown and answered later. */
export function createBrowserRatingPrompt(deps: RatingPromptDeps): RatingPrompt {
  let prompting = false;

  const answer = async (button: number, settings: RatingPromptSettings): Promise<void> => {
    // Read afresh, since uses may have been counted while the dialog was open: shown at 5, the
    // record may hold 7 by now.
    const record = await readRecord(deps.store);
    if (button === RATE) {
      openStoreEntry(deps, settings);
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

  return {
    async countUseAndPromptIfDue(settings: RatingPromptSettings): Promise<void> {
      const version = await currentVersion(deps.appVersion);
      let record = await readRecord(deps.store);
      if (settings.promptAgainForEachNewVersion && record.version !== version) record = { uses: 0, state: 'pending', version };
      record.version = version;
      if (record.state === 'declined' || record.state === 'rated') {
        await writeRecord(deps.store, record);
        return;
      }
      record.uses += 1;
      // Stored before the threshold test, so a prompt left unanswered keeps its count, and the
      // next use after a restart, say the sixth, prompts again.
      await writeRecord(deps.store, record);
      if (record.uses < settings.usesUntilPrompt || prompting) return;
      prompting = true;
      deps.dialogs
        .confirm({
          title: settings.title,
          message: settings.message,
          buttonLabels: [settings.rateButtonLabel, settings.laterButtonLabel, settings.cancelButtonLabel],
        })
        .then((button) => answer(button, settings))
        .catch((error: unknown) => console.log(`rating prompt failed: ${error instanceof Error ? error.message : String(error)}`))
        .finally(() => {
          prompting = false;
        });
    },
  };
}

function openStoreEntry(deps: RatingPromptDeps, settings: RatingPromptSettings): void {
  if (deps.platform === 'iOS') {
    deps.opener.openExternal(`itms-apps://itunes.apple.com/app/id${settings.iosStoreId}?action=write-review`);
    return;
  }
  const url = settings.androidStoreUrl;
  // openInBrowser takes only http and https addresses, so a market: address has to go through
  // openExternal.
  if (/^https?:/i.test(url)) deps.opener.openInBrowser(url);
  else deps.opener.openExternal(url);
}

async function currentVersion(appVersion: (() => Promise<string>) | null): Promise<string> {
  if (!appVersion) return '';
  try {
    return await appVersion();
  } catch (error) {
    console.log(`rating prompt has no app version: ${error instanceof Error ? error.message : String(error)}`);
    return '';
  }
}

async function readRecord(store: KeyValueStore): Promise<RatingRecord> {
  const value = await store.get(RATING_PROMPT_KEY);
  if (isRecord(value)) return { uses: value.uses, state: value.state, version: value.version };
  if (value !== undefined) console.log(`${RATING_PROMPT_KEY} holds no rating record; counting from zero`);
  return { uses: 0, state: 'pending', version: '' };
}

/**
 * Stored JSON can have any shape: {"uses":"many"} fails the typeof test, and a number too large,
 * such as 1e999, parses to Infinity and fails isFinite.
 */
function isRecord(value: JsonValue | undefined): value is { uses: number; state: RatingState; version: string } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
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
