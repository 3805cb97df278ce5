/*
 * Walks through four flows of the app and compares the phrases a screen reader speaks with the
 * expected ones, word for word and in order. Each test opens a readable app and hands walk a list
 * of steps. A step acts on the app, and what was heard because of it is checked before the next
 * one starts. The steps of a test share one app, so each depends on the screen, the focus and the
 * open calls left by those before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readableApp, stopReading, type ReadApp } from '../test/screenReader';
import { DOCUMENT_LIST, PENDING_DOCUMENTS, UPLOAD_TOKEN } from '../test/uploadFixtures';

afterEach(stopReading);

/**
 * The two statuses differ on purpose: the rows read below name "Customer Action Required" but
 * leave out "Shipped".
 */
const ORDERS = {
  orders: [
    { orderNumber: '00086412', orderStatus: 'Shipped', placedDate: '01/12/16 09:14:52', totalPriceIncludingTax: 946.72 },
    { orderNumber: '00084001', orderStatus: 'Customer Action Required', placedDate: '10/29/15 10:50:34', totalPriceIncludingTax: 2313.67 },
  ],
};

/**
 * The type of heard is loose so that a step can put a matcher such as expect.stringMatching among
 * the plain phrases.
 */
interface Step {
  step: string;
  act: (app: ReadApp) => Promise<unknown>;
  /** What the reader says, in order, after the step. */
  heard: unknown[];
}

/** Runs the steps in turn; each is checked on its own, named, so a failure says which one. */
async function walk(app: ReadApp, steps: Step[]): Promise<void> {
  for (const { step, act, heard } of steps) {
    const read = await act(app);
    // An act that returns an array, such as the phrases of readOn(), is checked on that array. For
    // any other result, such as the undefined of a click, the phrases since the last check are
    // taken. An empty heard therefore proves silence.
    expect(Array.isArray(read) ? read : await app.heardSinceLast(), step).toEqual(heard);
  }
}

function type(field: HTMLInputElement | HTMLTextAreaElement | null, text: string): void {
  if (!field) throw new Error('no field to type in');
  // Setting value from code fires no event, so the input event a real key would cause is sent by
  // hand.
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Looks for an exact label among the open alert's buttons. With no match the click lands on the
 * body, and the step then fails by what is heard.
 */
const dialogButton = (label: string): HTMLElement =>
  [...document.querySelectorAll<HTMLElement>('[role="alertdialog"] button')].find((button) => button.textContent === label) ?? document.body;

const signedIn = { stored: { username: 'dana@example.com', userFirstName: 'Dana' }, password: 'pw' };

describe('what a screen reader says', () => {
  it('signing in: the login from its title, an alert read whole, the wait, then home from its title', async () => {
    const app = await readableApp({ stored: {}, password: null });
    await walk(app, [
      {
        step: 'the login, read from the top',
        // readOn() returns the phrases it read, so this step is checked on those.
        act: (app) => app.readOn(),
        heard: [
          'heading, Quorvane, level 1',
          'image, Quorvane',
          'end of heading, Quorvane, level 1',
          'textbox, Email, placeholder Email',
          'Password',
          'Remember my Username & Password',
          'checkbox, Remember my Username & Password, not checked',
          'Sign in with Touch ID',
          'checkbox, Sign in with Touch ID, not checked',
          'button, Login',
          'link, Forgot Username/Password?',
          'paragraph',
          'New to Quorvane?',
          'end of paragraph',
          'link, Register Now',
          'end of document',
        ],
      },
      {
        step: 'Login with no user name: the alert, its title and message, then its button',
        act: async (app) => {
          // The reader's cursor on Login, as a keyboard or a reader that moves focus leaves it.
          app.byId('login')!.focus();
          // Throws away what moving the focus made the reader say, so that only the alert is left
          // to check.
          await app.heardSinceLast();
          app.tap('login');
        },
        heard: ['alertdialog, Empty username, Please fill your username, modal', 'button, OK'],
      },
      {
        step: 'the alert closed: focus back on Login',
        // Nothing moves the focus here but the closing alert itself, so hearing Login shows that
        // it went back to where it was.
        act: async () => dialogButton('OK').click(),
        heard: ['button, Login'],
      },
      {
        step: 'Login with both fields: the wait is said',
        // The login call is left unanswered, which keeps the app waiting until the next step
        // replies.
        act: async (app) => {
          type(app.byId('username'), 'dana@example.com');
          type(app.byId('password'), 'pw');
          app.tap('login');
        },
        heard: ['polite: Loading'],
      },
      {
        step: 'accepted: home, heard from its title',
        act: (app) => app.answer('/login.json', { name: 'Dana' }),
        heard: ['heading, Hello Dana!, level 1'],
      },
    ]);
  });

  it('an order: each row one control, its details from their title, and Back to the row left', async () => {
    const app = await readableApp(signedIn);
    await walk(app, [
      { step: 'the order history opens at its title, and waits', act: async (app) => app.ctx.router.navigate('orderStatus'), heard: ['heading, Order History, level 1', 'polite: Loading'] },
      {
        step: 'the orders, read on',
        // Reading goes on from the title heard in the step before, so the heading is not among
        // these phrases.
        act: async (app) => {
          await app.answer('/v2/get-orders.json', ORDERS);
          return app.readOn();
        },
        heard: [
          'button, Product Search',
          'end of banner',
          'main',
          'list, Orders',
          'listitem, level 1, position 1, set size 2',
          'button, Order #00086412, Total $946.72, Order Date 01/12/16 09:14:52',
          'end of listitem, level 1, position 1, set size 2',
          'listitem, level 1, position 2, set size 2',
          'button, Order #00084001, Customer Action Required, Total $2,313.67, Order Date 10/29/15 10:50:34',
          'end of listitem, level 1, position 2, set size 2',
          'end of list, Orders',
          'end of main',
          'end of document',
        ],
      },
      {
        step: 'a row opens its order, heard from the title',
        // Takes the second row, so that the last step can tell a return to the row left from a
        // plain jump to the first.
        act: async (app) => app.tap(app.contentArea.querySelectorAll('.order-details')[1]),
        heard: ['heading, Order Detail, level 1', 'polite: Loading'],
      },
      { step: 'Back: the history from its title, while it loads', act: async (app) => app.ctx.router.back(), heard: ['heading, Order History, level 1', 'polite: Loading'] },
      {
        step: 'the list again: the reader is on the row it left',
        // The list is built anew from this reply, yet the reader must land on order 00084001 and
        // not on the title or the first row.
        act: (app) => app.answer('/v2/get-orders.json', ORDERS),
        heard: ['button, Order #00084001, Customer Action Required, Total $2,313.67, Order Date 10/29/15 10:50:34'],
      },
    ]);
  });

  it('the document upload: each document one control, and the choice of how to send it', async () => {
    const app = await readableApp(signedIn);
    await walk(app, [
      { step: 'the screen opens at its title, and waits', act: async (app) => app.ctx.router.navigate('upload'), heard: ['heading, Send Documents, level 1', 'polite: Loading'] },
      {
        step: 'the documents, read on',
        // Keeps only the buttons: a document split into several controls would add phrases here,
        // while list and landmark phrases are left out.
        act: async (app) => {
          await app.answer(DOCUMENT_LIST, PENDING_DOCUMENTS);
          return (await app.readOn()).filter((phrase) => phrase.startsWith('button'));
        },
        heard: [
          'button, Product Search',
          'button, Paystub, For Order 00084001, Status: Not Received',
          'button, Photo ID, For Order 00084001, Status: Error',
          'button, Proof of Employment, For Order 00083920, Status: Approved',
        ],
      },
      {
        step: 'a row asks how to send, read as a dialog',
        act: async (app) => app.tap(app.documentRows()[0]),
        heard: ['alertdialog, Upload document, Please choose upload method, modal', 'button, Choose Photo from Gallery'],
      },
      {
        step: 'a photo from the gallery: the wait for its token',
        // What is said between the choice and the camera's answer is dropped, so the step hears
        // only the wait that begins with the photo.
        act: async (app) => {
          dialogButton('Choose Photo from Gallery').click();
          await app.heardSinceLast();
          app.platform.camera.answer('file:///tmp/paystub.jpg');
        },
        heard: ['polite: Loading'],
      },
      {
        step: 'the transfer under way: said at each quarter, not at every event',
        // The quarter is floor(sent / total * 4), and only a higher one than the last is said. 10
        // and 20 give 0 and stay silent; 26 gives 1, so 25% is said; 40 and 49 are still 1. Then
        // 50, 75 and 100 give 2, 3 and 4, while 74 and 99 add nothing.
        act: async (app) => {
          await app.answer(UPLOAD_TOKEN, { token: 'tok-1' });
          for (const sent of [10, 20, 26, 40, 49, 50, 74, 75, 99, 100]) app.platform.fileTransfer.progress(sent, 100);
        },
        heard: ['polite: Paystub: 25% sent', 'polite: Paystub: 50% sent', 'polite: Paystub: 75% sent', 'polite: Paystub: 100% sent'],
      },
      {
        step: 'delivered: the outcome read as its alert opens',
        // The row's own change to "sent" is not announced, so the alert is all that is heard. The
        // pattern covers only the start of its message.
        act: async (app) => app.platform.fileTransfer.succeed(),
        heard: [expect.stringMatching(/^alertdialog, Upload Successful, Your Paystub has been successfully uploaded/), 'button, OK'],
      },
    ]);
  });

  it('Contact Us: the counter is said at each hundred and at the limit, not at every key', async () => {
    const app = await readableApp(signedIn);
    const message = () => app.byId<HTMLTextAreaElement>('messageId');
    // The counter is 500 less the length. One character leaves 499 and is said; 99 leave 401, in
    // the same hundred, so nothing is; 101 leave 399. With 600 it reads 0 rather than a negative
    // number, and 450 brings it back to 50.
    await walk(app, [
      { step: 'the screen opens at its title', act: async (app) => app.ctx.router.navigate('contactUs'), heard: ['heading, Contact Us, level 1'] },
      { step: 'the first character enters the next hundred', act: async () => type(message(), 'a'), heard: ['polite: 499 Characters Available'] },
      { step: 'more in the same hundred: nothing said', act: async () => type(message(), 'a'.repeat(99)), heard: [] },
      { step: 'the next hundred', act: async () => type(message(), 'a'.repeat(101)), heard: ['polite: 399 Characters Available'] },
      { step: 'the limit', act: async () => type(message(), 'a'.repeat(600)), heard: ['polite: 0 Characters Available'] },
      { step: 'below the limit again', act: async () => type(message(), 'a'.repeat(450)), heard: ['polite: 50 Characters Available'] },
    ]);
  });
});
