import 'css.escape';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { virtual } from '@guidepup/virtual-screen-reader';
import { vi } from 'vitest';
import { DialogHost } from '../platform/browser/dialogHost';
import { createBrowserDialogs } from '../platform/browser/dialogs';
import { captureLog, createFakeApp, settle, type FakeApp, type FakeContextOptions } from './fakeContext';

const STYLES = path.resolve(import.meta.dirname, '../styles');

/**
 * The app's own style sheets in the test's document: what they hide (a
 * closed menu, the overlay between calls, a row of another phone) a reader
 * does not reach, as on the phone.
 */
function withAppStyles(doc: Document): void {
  const sheets = readdirSync(STYLES)
    .filter((file) => file.endsWith('.css'))
    .map((file) => readFileSync(path.join(STYLES, file), 'utf8'));
  // jsdom's cascade does not weigh `!important`; the one rule that relies on it comes last instead.
  sheets.push('.hidden { display: none; }');
  doc.head.replaceChildren(...sheets.map((text) => Object.assign(doc.createElement('style'), { textContent: text })));
}

export interface ReadApp extends FakeApp {
  /** What the reader has said since the last call: moves of focus, live regions and dialogs. */
  heardSinceLast(): Promise<string[]>;
  /** Reads on from the reader's place, item by item, until the end of the page. */
  readOn(): Promise<string[]>;
}

/**
 * The real app in the test's own window, with its style sheets, its in-page
 * dialogs and a virtual screen reader over the page; frames come at once.
 */
export async function readableApp(options: FakeContextOptions = {}): Promise<ReadApp> {
  captureLog();
  vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => setTimeout(() => step(0), 0));
  withAppStyles(document);
  const app = await createFakeApp({ ...options, inWindow: true });
  Object.assign(app.platform, { dialogs: createBrowserDialogs(new DialogHost(document)) });
  await virtual.start({ container: document.body });
  let told = 0;
  const heardSinceLast = async (): Promise<string[]> => {
    // Frames come as timers here, and a screen's call starts after its first frame.
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    const log = await virtual.spokenPhraseLog();
    const fresh = log.slice(told);
    told = log.length;
    // A live region emptied says nothing, and its new words are said once however many changes made them.
    return fresh.filter((phrase, at) => !/^(polite|assertive): $/.test(phrase) && !(phrase.startsWith('polite: ') && fresh[at - 1] === phrase));
  };
  const readOn = async (): Promise<string[]> => {
    await heardSinceLast();
    for (let steps = 0; steps < 200; steps++) {
      await virtual.next();
      if ((await virtual.lastSpokenPhrase()) === 'end of document') break;
    }
    return heardSinceLast();
  };
  // The page's start is the reader's too: "document".
  await heardSinceLast();
  return { ...app, heardSinceLast, readOn };
}

/** Ends the reader's walk; the next test starts with a page of its own. */
export async function stopReading(): Promise<void> {
  await virtual.stop();
  document.body.replaceChildren();
  document.head.replaceChildren();
}
