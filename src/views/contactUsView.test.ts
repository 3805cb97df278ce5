/*
 * Drives the contact form through a fake app and checks it in three groups: what a visit shows,
 * how the character counter counts and cuts, and what a send does. Each test on a screen starts
 * its own app with `contactScreen`, changes the fields through the helpers returned there, then
 * reads what the fake platform recorded: alerts, requests, analytics events. The test itself hands
 * out each reply to a send, so the time between request and reply can be looked at as well. The
 * cutting rule is also tested alone, by calling `cutToLimit` without a screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../platform/definitions';
import { captureLog, createFakeApp, jsonReply, settle } from '../test/fakeContext';
import { cutToLimit } from '../templates/messageCounter';

beforeEach(() => {
  captureLog();
});

const CONTACT = '/contactUs.json';

/**
 * Opens the form as a member whose user name is stored. `options` is spread last, so a test that
 * gives its own `stored` replaces that object whole, while `password: null` leaves the user name
 * in place. `box`, `topic` and `counter` are functions because a later visit may show other
 * elements: each call looks up the one present then.
 */
async function contactScreen(options: Parameters<typeof createFakeApp>[0] = {}) {
  const app = await createFakeApp({ stored: { username: 'dana@example.com' }, ...options });
  app.ctx.router.navigate('contactUs');
  const box = () => app.byId<HTMLTextAreaElement>('messageId');
  const topic = () => app.byId<HTMLSelectElement>('topicId');
  const counter = () => app.byId('charNum')?.textContent;
  /** Text put in the box as a keyboard does: the value changes, then the key is released. */
  const type = (text: string) => {
    const field = box();
    if (!field) throw new Error('no message box');
    field.value += text;
    // Only `keyup` is sent, no `input` event, so typing tests the key path by itself. The whole
    // text arrives with one release, and `key` is just its last 16-bit unit.
    field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: text.slice(-1) }));
  };
  // Sets both values without an event, so the counter does not move. That is enough for sending,
  // which reads the fields at the tap. A topic of '' selects the placeholder.
  const fill = (topicValue: string, message: string) => {
    topic()!.value = topicValue;
    box()!.value = message;
  };
  return { ...app, box, topic, counter, type, fill };
}

describe('showing Contact Us', () => {
  it('starts with the placeholder topic, an empty box and 500 left; counts the visit and asks for the departments', async () => {
    const app = await contactScreen();
    const topic = app.topic()!;
    expect(topic.value).toBe('');
    expect(topic.options[0]?.textContent).toBe('Select a Topic');
    expect(topic.options[0]?.disabled).toBe(true);
    // `slice(1)` leaves out the placeholder. The value is what gets posted as the subject, and for
    // returns it differs from the label: "Return or Replacement" against "Return / Replacement".
    expect([...topic.options].slice(1).map((option) => [option.value, option.textContent])).toEqual([
      ['Account Info', 'Account Info'],
      ['Order Status', 'Order Status'],
      ['Return or Replacement', 'Return / Replacement'],
      ['Payment Issue', 'Payment Issue'],
      ['Mobile App Issue', 'Mobile App Issue'],
      ['Other', 'Other'],
    ]);
    expect(app.box()!.value).toBe('');
    expect(app.counter()).toBe('500');
    expect(app.platform.analytics.events).toEqual(['mobile Contact Us']);
    expect(app.platform.http.requestsTo('/navigation.json')).toHaveLength(1);
  });

  // `populate` stops at the member check, before it tracks the visit. Here the user name is still
  // stored and only the password is missing.
  it('shows the login screen instead, and counts nothing, without stored credentials', async () => {
    const app = await contactScreen({ password: null });
    expect(app.shownScreen()).toBe('login');
    expect(app.platform.analytics.events).toEqual([]);
  });
});

describe('the character counter', () => {
  it('counts every 16-bit unit at each key release, white space included', async () => {
    const app = await contactScreen();
    app.type('Hi there ');
    // Nine units with the trailing space: 500 - 9 = 491. The character typed next lies outside the
    // basic plane and takes two units, which leaves 489.
    expect(app.counter()).toBe('491');
    app.type('\u{1F4E6}');
    expect(app.counter()).toBe('489');
  });

  it('cuts a 501st character off and shows 0', async () => {
    const app = await contactScreen();
    // Exactly 500 units fit: the counter reaches 0 with nothing cut. Only the next unit is
    // dropped.
    app.type('a'.repeat(500));
    expect(app.counter()).toBe('0');
    app.type('b');
    expect(app.box()!.value).toBe('a'.repeat(500));
    expect(app.counter()).toBe('0');
  });

  /** A change of the box without a key: a paste, dictation, the edit menu. */
  const change = (box: HTMLTextAreaElement, value: string, cursor: number, init: InputEventInit = {}) => {
    box.value = value;
    // Assigning `value` moves the cursor to the end, so the wanted position is set after it, and
    // before the event so that the handler finds it.
    box.setSelectionRange(cursor, cursor);
    box.dispatchEvent(new InputEvent('input', { bubbles: true, ...init }));
  };

  // In the dictation row the pair takes units 500 and 501. A plain cut at 500 would leave half of
  // it, so the cut falls at 499, one is left, and the cursor moves back from 502 to the new end.
  // In the last row 502 units are cut to 500 from the end, and the cursor at 2 is not touched.
  it.each([
    { case: 'a paste past the limit is cut and counted at once', value: 'x'.repeat(620), cursor: 620, kept: 'x'.repeat(500), left: '0', at: 500 },
    { case: 'a short paste is counted at once', value: 'Hello', cursor: 5, kept: 'Hello', left: '495', at: 5 },
    { case: 'dictation that ends in a pair is cut before it', value: `${'a'.repeat(499)}\u{1F600}z`, cursor: 502, kept: 'a'.repeat(499), left: '1', at: 499 },
    { case: 'a change in the middle keeps the cursor where it was', value: `ab${'c'.repeat(500)}`, cursor: 2, kept: `ab${'c'.repeat(498)}`, left: '0', at: 2 },
  ])('$case', async ({ value, cursor, kept, left, at }) => {
    const app = await contactScreen();
    change(app.box()!, value, cursor);
    expect(app.box()!.value).toBe(kept);
    expect(app.counter()).toBe(left);
    expect([app.box()!.selectionStart, app.box()!.selectionEnd]).toEqual([at, at]);
  });

  it('waits for a word being composed to end before cutting it', async () => {
    const app = await contactScreen();
    // While a word is being composed the box may exceed the limit, here by one unit. The cut comes
    // with `compositionend`, as changing the value earlier would disturb the input method.
    change(app.box()!, 'k'.repeat(501), 501, { isComposing: true });
    expect(app.box()!.value).toHaveLength(501);
    app.box()!.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
    expect(app.box()!.value).toHaveLength(500);
    expect(app.counter()).toBe('0');
  });

  // The two rows with a pair mark the border: after 499 units it would end at 501 and goes whole,
  // after 498 it ends at 500 and stays, while the "b" behind it goes.
  it.each([
    { case: 'a short text stays', text: 'abc', cut: 'abc' },
    { case: 'a long text loses its end', text: 'a'.repeat(502), cut: 'a'.repeat(500) },
    { case: 'a character outside the basic plane at the limit goes whole', text: `${'a'.repeat(499)}\u{1F600}`, cut: 'a'.repeat(499) },
    { case: 'one ending right at the limit stays', text: `${'a'.repeat(498)}\u{1F600}b`, cut: `${'a'.repeat(498)}\u{1F600}` },
  ])('cutting to 500: $case', ({ text, cut }) => {
    expect(cutToLimit(text, 500)).toBe(cut);
  });
});

describe('sending a message', () => {
  // The first row lacks both message and topic, yet expects a single alert, which fixes the order
  // of the two checks. Spaces and a line break alone count as blank.
  it.each([
    { case: 'a blank message, even without a topic, asks for the message first', topic: '', message: '   \n ', alert: { message: 'Please type your message', title: 'Message is blank', buttonLabel: 'OK' } },
    { case: 'a message without a topic asks for the topic', topic: '', message: 'Where is my order?', alert: { message: 'Please Select a Topic', title: 'Topic not selected', buttonLabel: 'OK' } },
  ])('$case, and sends nothing', async ({ topic, message, alert }) => {
    const app = await contactScreen();
    app.fill(topic, message);
    const tap = app.tap('sendMessage');
    expect(tap.defaultPrevented).toBe(true);
    expect(app.platform.dialogs.alerts).toEqual([alert]);
    expect(app.platform.http.requestsTo(CONTACT)).toEqual([]);
    // Trimming applies only to what is sent; the box keeps its text as typed.
    expect(app.box()!.value).toBe(message);
  });

  it('posts the topic and the trimmed message, blocking taps until the reply, then shows home with the alert over it', async () => {
    const app = await contactScreen();
    app.fill('Return or Replacement', '  The lamp came broken & bent\u{1F4A1}\n ');
    app.tap('sendMessage');
    const [request] = app.platform.http.requestsTo(CONTACT);
    expect(request?.method).toBe('POST');
    // The view passes an address without a query; `usr` and `tok` are added on the way by the
    // shared server call. The token is matched by its form only.
    expect(request?.url).toMatch(/\/contactUs\.json\?usr=dana@example\.com&tok=[0-9a-f]{64}$/);
    // Form encoding: a space becomes "+", and "&" becomes "%26" so that it does not start a new
    // field. The last character is sent as its four UTF-8 bytes. The outer spaces and the line
    // break are gone.
    expect(request?.body).toBe('subject=Return+or+Replacement&message=The+lamp+came+broken+%26+bent%F0%9F%92%A1');
    expect(app.byId('preloader')?.classList.contains('hidden')).toBe(false);

    // A tap while the call runs waits for it.
    app.tap('sendMessage');
    expect(app.platform.http.requestsTo(CONTACT)).toHaveLength(1);

    await app.answer(CONTACT, { success: true });
    expect(app.shownScreen()).toBe('home');
    expect(app.platform.dialogs.alerts).toEqual([{ message: 'Message successfully sent', title: 'Message sent', buttonLabel: 'OK' }]);
  });

  it('shows an empty form again on the next visit', async () => {
    const app = await contactScreen();
    app.fill('Other', 'Thanks');
    // `fill` alone would leave the counter at 500. The typed "!" makes it count "Thanks!", so the
    // 500 expected below shows that the counter starts afresh too.
    app.type('!');
    app.tap('sendMessage');
    await app.answer(CONTACT, {});
    app.ctx.router.navigate('contactUs');
    expect(app.topic()!.value).toBe('');
    expect(app.box()!.value).toBe('');
    expect(app.counter()).toBe('500');
  });

  // The three rows fail at different points: a reply with an error status, no reply at all, and a
  // reply with status 200 whose body is not JSON. The view's error callback only shows an alert
  // and does not navigate, which is why the form survives.
  it.each([
    { case: 'a server fault', answer: jsonReply({ error: 'down' }, 500) },
    { case: 'no connection', answer: new HttpError('network', 'Failed to fetch') },
    { case: 'an unreadable reply', answer: { status: 200, statusText: 'OK', body: '<html>' } },
  ])('after $case shows "Error sending an email" with the default title and keeps the form', async ({ answer }) => {
    const app = await contactScreen();
    app.fill('Payment Issue', 'Charged twice');
    app.tap('sendMessage');
    app.platform.http.reply(CONTACT, answer);
    await settle();
    expect(app.platform.dialogs.alerts).toEqual([{ message: 'Error sending an email', title: '', buttonLabel: 'OK' }]);
    expect(app.shownScreen()).toBe('contactUs');
    expect(app.topic()!.value).toBe('Payment Issue');
    expect(app.box()!.value).toBe('Charged twice');
  });

  it('leaves a refused sign-in to the shared alert alone', async () => {
    const app = await contactScreen();
    app.fill('Other', 'Hello');
    app.tap('sendMessage');
    await app.answer(CONTACT, { error: 'unauthorized' }, 401);
    // If the view's own error callback ran as well, its empty title would be a second entry in
    // this list.
    expect(app.platform.dialogs.alerts.map((alert) => alert.title)).toEqual(['Invalid Credentials']);
    expect(app.shownScreen()).toBe('contactUs');
  });

  // `contactScreen` goes straight to the form, and the view has a `#home` binding of its own.
  it('goes home from the side menu entry', async () => {
    const app = await contactScreen();
    app.tap('home');
    expect(app.shownScreen()).toBe('home');
  });
});
