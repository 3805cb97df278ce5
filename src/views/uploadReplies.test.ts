/*
 * Feeds generated replies to the document list call and the upload token call, and checks the
 * rows, the page and the file transfer that follow. A token reply can only be tested at the end of
 * a chain, so `tokenAsked` first walks one known row through the list, the dialog and the gallery.
 * The fakes keep growing lists of uploads and alerts, and the checks compare against counts taken
 * earlier in the same run.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { QVConfig } from '../shell/config';
import { captureLog, createFakeApp, jsonReply, type FakeApp } from '../test/fakeContext';
import { FakeCamera, FakeFileTransfer } from '../test/fakeMedia';
import {
  PROPERTY_TIMEOUT,
  RUNS,
  answer,
  asSent,
  lateReplyProperty,
  nextTurn,
  overlayDown,
  pageOf,
  replyShapeProperty,
  showAfresh,
  type KeptText,
  type ReplyHandler,
} from '../test/replyProperties';
import { DOCUMENT_STATES, listReply, tokenReply } from '../test/replyShapes';
import { decodeDocumentList } from '../common/replies/upload';
import { decodeUploadToken } from '../common/replies/uploadGetToken';
import { DOCUMENT_LIST as LIST, UPLOAD_ERROR_MESSAGE as UPLOAD_ERROR, UPLOAD_TOKEN as TOKEN } from '../test/uploadFixtures';

/**
 * The status decides the text and colour of a row: VALID shows as Approved, but a plain "a" in its
 * place would show as Not Received. Such texts therefore keep their value when the others are
 * swapped.
 */
const keepStates: KeptText = (text) => DOCUMENT_STATES.includes(text);

/**
 * One row with known numbers, which must come back unchanged in the fields of the upload.
 */
const PAYSTUB = { customerId: '100482', docs: [{ orderNumber: '00084001', name: 'Paystub', status: 'EMPTY' }] };

beforeEach(() => {
  captureLog();
});

interface UploadApp extends FakeApp {
  camera: FakeCamera;
  transfer: FakeFileTransfer;
}

async function signedIn(): Promise<UploadApp> {
  const app = await createFakeApp({ stored: { username: 'dana@example.com' }, ratingPrompt: false });
  app.platform.http.answer('/navigation.json', jsonReply({ response: 'ok', navigationDetails: '{}' }));
  app.ctx.router.navigate('home');
  return { ...app, camera: app.platform.camera, transfer: app.platform.fileTransfer };
}

/** The Paystub row tapped, the gallery chosen and a picture given: the token call waits. */
/** The page but for the row's line of how its photo goes, which changes as it goes or ends. */
function pageBesidesPhotoLine(app: UploadApp): string {
  // Works on a copy, so the page on show keeps its overlay and its lines. The overlay is dropped
  // because it is up while the token call waits and down once that has ended.
  const copy = app.contentArea.cloneNode(true) as HTMLElement;
  copy.querySelector('#preloader')?.remove();
  for (const line of copy.querySelectorAll('.upload-document-sending')) line.remove();
  return copy.innerHTML;
}

/**
 * The order matters: rows exist only after the list is answered, the gallery must have been asked
 * before it can give a picture, and the last turn lets the picture lead to the token call.
 */
async function tokenAsked(app: UploadApp): Promise<void> {
  showAfresh(app, 'upload');
  await answer(app, LIST, PAYSTUB);
  // By its label: after a photo that did not go through, sending it again comes first.
  app.platform.dialogs.confirmAnswer = 'Choose Photo from Gallery';
  app.tap(app.documentRows()[0]);
  await nextTurn();
  app.camera.answer('file:///data/pictures/IMG_0001.jpg');
  await nextTurn();
}

/** A fresh showing of the document screen, its list call waiting. */
const listCall: ReplyHandler<UploadApp> = { start: signedIn, reply: listReply, ask: (app) => showAfresh(app, 'upload'), path: LIST };

describe('document list replies of any shape', () => {
  it(
    'list every document record as text, create no element or address of their own, and leave the screen usable',
    replyShapeProperty({
      ...listCall,
      keep: keepStates,
      check: (app, reply, { faults }) => {
        expect(faults).toEqual([]);
        // Rows must match the records in number and order, and a record without a name gives an
        // empty text, not a missing row.
        const { docs, none } = decodeDocumentList(reply);
        if (docs && !none) {
          expect(app.documentRows().map((row) => row.querySelector('.upload-document-name')?.textContent)).toEqual(docs.map((doc) => doc.name ?? ''));
        }
      },
      tap: (app) => {
        const [first] = app.documentRows();
        const confirms = app.platform.dialogs.confirms.length;
        // Button 3 is Cancel, so the tap proves that the row opens its dialog without starting a
        // photo. With no rows to tap, the menu entry for home is used instead.
        app.platform.dialogs.confirmAnswer = 3;
        app.tap(first ?? 'home');
        if (first) expect(app.platform.dialogs.confirms).toHaveLength(confirms + 1);
        else expect(app.ctx.router.currentRoute).toBe('home');
      },
    }),
    PROPERTY_TIMEOUT,
  );

  // The nested pair leaves and comes back: the old reply then meets a new showing of the same
  // screen, which must not take it as its own.
  it(
    'that arrive after the member has left the screen or come back to it leave the screen shown as it was',
    lateReplyProperty({ ...listCall, leaveTo: ['settings', 'account', 'login', ['home', 'upload']] }),
    PROPERTY_TIMEOUT,
  );
});

describe('upload token replies of any shape', () => {
  it('send the picture only to the upload address with the token as its one field, or end in the upload alert; the screen stays as it was', async () => {
    const app = await signedIn();
    await fc.assert(
      fc.asyncProperty(tokenReply, async (generated) => {
        const reply = asSent(generated);
        await tokenAsked(app);
        const before = pageBesidesPhotoLine(app);
        const [uploads, alerts] = [app.transfer.uploads.length, app.platform.dialogs.alerts.length];
        await answer(app, TOKEN, reply);
        expect(pageBesidesPhotoLine(app)).toBe(before);
        expect(overlayDown(app)).toBe(true);

        const sent = app.transfer.uploads.slice(uploads);
        const decoded = decodeUploadToken(reply);
        // Both an empty reply and one without a token come out as an empty string here, which is
        // what the branch without an upload expects.
        const token = decoded?.token ?? '';
        if (sent.length === 1) {
          const address = new URL(sent[0].url);
          // The configured link ends in "?access_token=", so the address is rebuilt up to that
          // point. A token that altered the host or the path would no longer match.
          expect(`${address.origin}${address.pathname}?access_token=`).toBe(QVConfig.docUploadLink);
          // A token such as "a&from=x" must stay one value and not become a second field.
          expect([...address.searchParams.keys()]).toEqual(['access_token']);
          expect(address.hash).toBe('');
          // A lone surrogate has no UTF-8 form: it travels as the replacement character.
          expect(address.searchParams.get('access_token')).toBe(token.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (found) => (found.length === 2 ? found : '\uFFFD')));
          expect(sent[0].params).toEqual({ from: 'dana@example.com', subject: 'UPLOAD', orderNumber: '00084001', customerNumber: '100482' });
          // Ends the transfer so that the row can take another photo in the next run.
          app.transfer.succeed();
          await nextTurn();
        } else {
          // Rules out two uploads as well as none being expected; the last check then makes sure
          // that no usable token was dropped.
          expect(sent).toEqual([]);
          // An empty reply ends the chain without a word; any other reply without a token tells the member.
          expect(app.platform.dialogs.alerts.slice(alerts).map((alert) => alert.message)).toEqual(decoded ? [UPLOAD_ERROR] : []);
          expect(token).toBe('');
        }
      }),
      { numRuns: RUNS },
    );
  }, PROPERTY_TIMEOUT);

  // Set at the end of `ask` and read in `after`, to tell whether this run's reply led to an
  // upload.
  let uploadsBefore = 0;
  it(
    'that arrive after the member has left the screen leave the screen shown as it was',
    lateReplyProperty({
      start: signedIn,
      reply: tokenReply,
      ask: async (app) => {
        await tokenAsked(app);
        uploadsBefore = app.transfer.uploads.length;
      },
      path: TOKEN,
      leaveTo: ['settings', 'orderStatus', 'login'],
      // The upload the member asked for still goes, from wherever.
      after: async (app, _next, before) => {
        // A reply without a token starts no transfer, so there is nothing to finish. Otherwise the
        // transfer ends while another screen is showing, and that screen must stay as it was.
        if (app.transfer.uploads.length === uploadsBefore) return;
        app.transfer.succeed();
        await nextTurn();
        expect(pageOf(app)).toBe(before);
      },
    }),
    PROPERTY_TIMEOUT,
  );
});
