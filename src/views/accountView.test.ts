/*
 * Runs the account screen inside a fake app and checks what a member would see and what leaves the
 * app. `accountShown` signs in and opens the screen with its call still waiting;
 * `accountFilledWith` goes one step further and answers that call. Tests about filling start from
 * the second, while those about the call, its failure or a late reply start from the first and
 * answer for themselves. The small readers `text`, `shown` and `rowTexts` then look at the
 * rendered page, and the fake platform's records show requests, events and opened addresses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createCurrencyFormatter } from '../platform/shared/currency';
import { RATING_PROMPT_KEY } from './parts/ratingPrompt';
import { QVConfig } from '../shell/config';
import { captureLog, createFakeApp, jsonReply, settle, type FakeApp, type FakeContextOptions } from '../test/fakeContext';
import { shortenedEmail } from './accountView';

const ACCOUNT = '/v2/account.json';
const base = QVConfig.storeFrontImageUrl;
/**
 * `username` is one of the two credentials the account call needs; the password comes from the
 * fake app unless a test passes `password: null`.
 */
const member = { username: 'dana@example.com', userFirstName: 'Dana' };

/**
 * `maxLimit` is false so that the purchases row appears, and the balance is left for the view to
 * derive: 3500 - 1697.83 = 1802.17.
 */
const fullAccount = {
  availableSpendingLimit: 1697.83,
  totalSpendingLimit: 3500,
  maxLimit: false,
  numberOfRemainingPurchases: 3,
  myRewardBalance: 12.5,
  name: 'Dana Whitfield',
  email: 'dana.whitfield@example.com',
  phone1TypeName: 'Mobile',
  phone1: '(415) 555-0142',
  phone2TypeName: 'Home',
  phone2: '(415) 555-0187',
};

let log: string[];

// Installed ahead of each test because a fault in a reply handler shows up as a log line, not as a
// failed promise.
beforeEach(() => {
  log = captureLog();
});

/** Signed in, the home screen shown once (its bindings serve the side menu), then the account screen. */
async function accountShown(options: FakeContextOptions = {}): Promise<FakeApp> {
  // The options are spread last, so a `stored` among them replaces `member` as a whole and is not
  // merged with it.
  const app = await createFakeApp({ stored: member, ...options });
  app.ctx.router.navigate('home');
  app.ctx.router.navigate('account');
  return app;
}

/**
 * Sends just the fields given, so a case that names one field also shows how the view copes
 * without the others.
 */
async function accountFilledWith(account: Record<string, unknown>): Promise<FakeApp> {
  const app = await accountShown();
  await app.answer(ACCOUNT, { account });
  return app;
}

/**
 * Null means that there is no such element, while an empty text means that it is there but blank.
 * The purchases cases depend on the difference: a row left out gives null, a row without a count
 * gives "".
 */
const text = (app: FakeApp, id: string): string | null => app.byId(id)?.textContent ?? null;
/**
 * An absent element counts as not shown, because `undefined === false` is false.
 */
const shown = (app: FakeApp, id: string): boolean => app.byId(id)?.classList.contains('hidden') === false;
/**
 * Reads the direct `li` children of the list and joins their cells with a bar, so a row with a
 * single cell, such as a phone label, has no bar.
 */
const rowTexts = (app: FakeApp, selector: string): string[] =>
  [...app.contentArea.querySelectorAll(`${selector} > li`)].map((row) => [...row.children].map((cell) => cell.textContent).join(' | '));

describe('filling the account screen', () => {
  it('shows every row of a full reply: limits, derived balance, purchases, rewards and contact data', async () => {
    const app = await accountFilledWith(fullAccount);
    expect(rowTexts(app, '#my-account')).toEqual([
      'Available Spending Limit | $1,697.83',
      'Current Balance | $1,802.17',
      'Total Spending Limit | $3,500.00',
      'Purchases Available | 3',
    ]);
    expect(text(app, 'purchases-avaliable')).toBe('3');
    expect(shown(app, 'myRewardsTitle') && shown(app, 'myRewardedPoint')).toBe(true);
    expect(text(app, 'myRewardedPoint')).toBe('$12.50');
    expect(rowTexts(app, '.myAccountPhone')).toEqual([
      'Name | Dana Whitfield',
      'Email | dana.whitfield@ex...',
      'Phone (Mobile)',
      '(415) 555-0142',
      'Phone (Home)',
      '(415) 555-0187',
    ]);
    expect([text(app, 'phoneType1'), text(app, 'phoneMobile'), text(app, 'phoneType2'), text(app, 'phoneHome')]).toEqual([
      'Phone (Mobile)',
      '(415) 555-0142',
      'Phone (Home)',
      '(415) 555-0187',
    ]);
  });

  // The balance is the total minus the available limit: 500 - 734.5 gives -234.5, shown as
  // "-$234.50". If either limit is missing or null there is no balance at all, because counting it
  // as zero would show a wrong sum.
  it.each([
    { case: 'a total below the available limit shows the account form of a negative balance', total: 500, available: 734.5, balance: '-$234.50' },
    { case: 'a positive balance is rounded to cents only when shown', total: 900, available: 123.45, balance: '$776.55' },
    { case: 'equal limits give a zero balance', total: 500, available: 500, balance: '$0.00' },
    { case: 'a missing total leaves the balance empty rather than wrong', total: undefined, available: 100, balance: '' },
    { case: 'a null available limit leaves the balance empty', total: 500, available: null, balance: '' },
  ])('$case', async ({ total, available, balance }) => {
    const app = await accountFilledWith({ totalSpendingLimit: total, availableSpendingLimit: available });
    expect(text(app, 'current-balance')).toBe(balance);
  });

  it('gives the limits the account form even where the platform\u2019s own negative form differs, and rewards the platform\u2019s', async () => {
    const app = await accountShown();
    const dollars = createCurrencyFormatter();
    app.platform.currency = { format: (amount, options) => dollars.format(amount, { negativePattern: options?.negativePattern ?? '(%s%n)' }) };
    await app.answer(ACCOUNT, { account: { totalSpendingLimit: 500, availableSpendingLimit: 734.5, myRewardBalance: -3 } });
    expect(text(app, 'current-balance')).toBe('-$234.50');
    expect(text(app, 'myRewardedPoint')).toBe('($3.00)');
  });

  it('leaves the row of a limit the reply lacks empty, and writes the other', async () => {
    const app = await accountFilledWith({ totalSpendingLimit: -20 });
    expect(text(app, 'available-limit')).toBe('');
    expect(text(app, 'total-limit')).toBe('-$20.00');
  });

  // `maxLimit` is judged by whether it is set, not by its type: "Y" and 1 work like true, while 0,
  // null and a missing field work like false.
  it.each([
    { case: 'maxLimit true', maxLimit: true, row: null },
    { case: 'maxLimit a text', maxLimit: 'Y', row: null },
    { case: 'maxLimit 1', maxLimit: 1, row: null },
    { case: 'maxLimit false', maxLimit: false, row: '3' },
    { case: 'maxLimit 0', maxLimit: 0, row: '3' },
    { case: 'maxLimit null', maxLimit: null, row: '3' },
    { case: 'maxLimit absent', maxLimit: undefined, row: '3' },
  ])('$case: the "Purchases Available" row is $row', async ({ maxLimit, row }) => {
    const app = await accountFilledWith({ maxLimit, numberOfRemainingPurchases: 3 });
    expect(text(app, 'purchases-avaliable')).toBe(row);
    // The reply has no limits, so the value cell of the total row is blank and its label stands
    // alone. Label and value of the purchases row run together as "Purchases Available3", which
    // also proves that the row is added last.
    expect(app.byId('my-account')!.lastElementChild!.textContent).toBe(row === null ? 'Total Spending Limit' : 'Purchases Available3');
  });

  // A count of zero is real information and shows as "0", unlike a zero reward, which hides the
  // rewards. Without a count the row is still added, with a blank value.
  it.each([
    { case: 'missing', count: undefined, shows: '' },
    { case: 'null', count: null, shows: '' },
    { case: 'zero', count: 0, shows: '0' },
    { case: 'a numeric text', count: '4', shows: '4' },
  ])('a purchase count that is $case shows "$shows"', async ({ count, shows }) => {
    const app = await accountFilledWith({ numberOfRemainingPurchases: count });
    expect(text(app, 'purchases-avaliable')).toBe(shows);
  });

  // Two checks can hide the rewards: 0, null and a missing field are not set, while "lots" is set
  // but yields no amount. All three elements have to switch together, or a title would stand over
  // nothing.
  it.each([
    { case: '0', reward: 0, value: null },
    { case: 'null', reward: null, value: null },
    { case: 'missing', reward: undefined, value: null },
    { case: 'not a number', reward: 'lots', value: null },
    { case: '12.5', reward: 12.5, value: '$12.50' },
    { case: '2313.6699999999996', reward: 2313.6699999999996, value: '$2,313.67' },
  ])('a reward balance of $case: rewards shown as $value', async ({ reward, value }) => {
    const app = await accountFilledWith({ myRewardBalance: reward });
    expect(shown(app, 'myRewardsTitle')).toBe(value !== null);
    expect(shown(app, 'myRewardedPoint')).toBe(value !== null);
    expect(shown(app, 'myRewards')).toBe(value !== null);
    if (value !== null) expect(text(app, 'myRewardedPoint')).toBe(value);
  });

  // The four phone fields are tested one by one, so any mix of rows can result. Zero, false and an
  // empty text count as not set, just like null.
  it.each([
    { case: 'the type without a number adds only the label row', fields: { phone1TypeName: 'Mobile' }, rows: ['Phone (Mobile)'], ids: ['phoneType1'] },
    { case: 'a second number without a type adds only the value row', fields: { phone2: '555-0101' }, rows: ['555-0101'], ids: ['phoneHome'] },
    { case: 'null and empty fields add nothing', fields: { phone1TypeName: null, phone1: '', phone2TypeName: 0, phone2: false }, rows: [], ids: [] },
    { case: 'markup in a field stays text', fields: { phone1TypeName: '<b>Work</b>', phone1: '<img src=x>' }, rows: ['Phone (<b>Work</b>)', '<img src=x>'], ids: ['phoneType1', 'phoneMobile'] },
  ])('phone rows: $case', async ({ fields, rows, ids }) => {
    const app = await accountFilledWith({ name: 'Dana', ...fields });
    // The first two rows are name and email, which the template supplies; the phone rows come
    // after them.
    expect(rowTexts(app, '.myAccountPhone').slice(2)).toEqual(rows);
    expect(['phoneType1', 'phoneMobile', 'phoneType2', 'phoneHome'].filter((id) => app.byId(id))).toEqual(ids);
    expect(app.contentArea.querySelector('.myAccountPhone b, .myAccountPhone img')).toBeNull();
  });

  it('leaves name and email empty when the reply has neither', async () => {
    const app = await accountFilledWith({ name: null });
    expect(text(app, 'name')).toBe('');
    expect(text(app, 'email')).toBe('');
  });

  it('shows one "Purchases Available" row and one set of phone rows after a second visit, from the newest reply', async () => {
    const app = await accountFilledWith(fullAccount);
    app.ctx.router.navigate('home');
    app.ctx.router.navigate('account');
    // Without the second number five rows remain: name, email, the first label and number, and the
    // second label.
    await app.answer(ACCOUNT, { account: { ...fullAccount, numberOfRemainingPurchases: 2, phone2: null } });
    // Counted by attribute selector, because a lookup by id returns one element at most and would
    // hide a duplicate.
    expect(app.contentArea.querySelectorAll('[id="purchases-avaliable"]')).toHaveLength(1);
    expect(text(app, 'purchases-avaliable')).toBe('2');
    expect(rowTexts(app, '.myAccountPhone')).toHaveLength(5);
  });

  it('drops the reply of an earlier showing that arrives late, so rows never double', async () => {
    const app = await accountShown();
    app.ctx.router.navigate('home');
    app.ctx.router.navigate('account');
    // Two account calls are waiting by now. The first answer goes to the showing that was left, so
    // it must add no row; the second belongs to the screen in view. Without that check the rows
    // appended by both would pile up.
    await app.answer(ACCOUNT, { account: fullAccount });
    expect(app.byId('purchases-avaliable')).toBeNull();
    await app.answer(ACCOUNT, { account: { ...fullAccount, numberOfRemainingPurchases: 7 } });
    expect(app.contentArea.querySelectorAll('[id="purchases-avaliable"]')).toHaveLength(1);
    expect(text(app, 'purchases-avaliable')).toBe('7');
    expect(app.contentArea.querySelectorAll('[id="phoneMobile"]')).toHaveLength(1);
  });
});

describe('the shortened email', () => {
  // Only the piece between the first and second "@" is cut, so "a@bcd@efg" gives "bcd", then "bc",
  // and "efg" is dropped. The dots are added even when nothing was cut, as in "dana@x...", but not
  // to a text without "@".
  it.each([
    ['cuts the domain to two characters', 'dana@example.com', 'dana@ex...'],
    ['trims blanks first', '  dana@example.com \t', 'dana@ex...'],
    ['keeps a one-character domain whole', 'dana@x', 'dana@x...'],
    ['cuts the text between the first and second "@"', 'a@bcd@efg', 'a@bc...'],
    ['shows an address without "@" trimmed, as it is', '  not-an-address ', 'not-an-address'],
    ['keeps an empty domain empty', 'dana@', 'dana@...'],
  ])('%s', (_case, email, expected) => {
    expect(shortenedEmail(email)).toBe(expected);
  });
});

describe('the account call', () => {
  it('asks the services with the credentials, loads the departments and records the visit at once', async () => {
    const app = await accountShown();
    const [request] = app.platform.http.requestsTo(ACCOUNT);
    expect(request.url).toMatch(new RegExp(`^${QVConfig.serverUrl}/v2/account\\.json\\?usr=dana@example\\.com&tok=[0-9a-f]{64}$`));
    // One request from the home screen and one from the account screen.
    expect(app.platform.http.requestsTo('/navigation.json')).toHaveLength(2);
    // The event is sent as soon as the call has been started, so it is there although no reply has
    // arrived.
    expect(app.platform.analytics.events).toEqual(['mobile my account']);
    expect(app.byId('preloader')!.classList.contains('hidden')).toBe(false);
  });

  // With either credential missing `callForMember` reports that nothing was shown, and `populate`
  // then skips the event as well.
  it.each([
    { case: 'the password', options: { password: null } },
    { case: 'the user name', options: { stored: { userFirstName: 'Dana' } } },
  ])('shows the login screen with no call and no event when $case is missing', async ({ options }) => {
    const app = await createFakeApp(options);
    app.ctx.router.navigate('account');
    await settle();
    expect(app.byId('login')).not.toBeNull();
    expect(app.platform.http.requestsTo(ACCOUNT)).toEqual([]);
    expect(app.platform.analytics.events).toEqual([]);
  });

  it('keeps the screen as rendered when the call fails, with the shared alert', async () => {
    const app = await accountShown();
    await app.answer(ACCOUNT, {}, 500);
    expect(app.platform.dialogs.alerts.map(({ title }) => title)).toContain('Connection Error');
    expect(text(app, 'available-limit')).toBe('');
    // The rewards are hidden in `fillData`, which runs on success alone, so after a failed call
    // the title stays visible as the template has it.
    expect(shown(app, 'myRewardsTitle')).toBe(true);
  });

  it('fills nothing and logs the fault when the reply has no account', async () => {
    const app = await accountShown();
    // The key is "accounts", not "account", so the success handler throws before it fills any
    // field, and the wrapper around the call logs the exception.
    await app.answer(ACCOUNT, { accounts: fullAccount });
    expect(text(app, 'name')).toBe('');
    expect(app.byId('purchases-avaliable')).toBeNull();
    expect(log).toContain(`exception in handler for ${QVConfig.serverUrl}/v2/account.json`);
  });

  it('replaces the built-in departments with the services\u2019 list when it arrives', async () => {
    const app = await accountShown();
    const items = (): string[] => [...app.byId('departmentsList')!.querySelectorAll('a')].map((link) => link.textContent ?? '');
    // The built-in list is in place before any reply, so the menu can be used at once.
    expect(items()).toHaveLength(11);
    expect(items()[0]).toBe('Computers & Electronics');
    // Both screens have a navigation call waiting, so two replies are given, and the first brings
    // no departments. `navigationDetails` is JSON text inside the JSON reply, hence the inner
    // `JSON.stringify`.
    app.platform.http.reply('/navigation.json', jsonReply({ response: 'ok', navigationDetails: 'null' }));
    await app.answer('/navigation.json', { response: 'ok', navigationDetails: JSON.stringify({ Appliances: '/All/Appliances/c/appliances', 'Gift Cards': 'https://gifts.example.com/qv' }) });
    expect(items()).toEqual(['Appliances', 'Gift Cards']);
    expect(app.byId('departmentsList')!.querySelectorAll('.externalLinks')).toHaveLength(2);
  });
});

describe('the account commands', () => {
  it.each([
    { control: 'viewAccountStatement', page: '/store/my-account/account-statement' },
    { control: 'updateContactInfo', page: '/store/my-account/update-profile' },
    { control: 'updateEmail', page: '/store/my-account/update-email' },
    { control: 'updatePassword', page: '/store/my-account/update-password' },
  ])('$control opens $page signed in, from the account channel, whatever the reply held', async ({ control, page }) => {
    // The account call is left unanswered on purpose: the commands need nothing from it.
    const app = await accountShown();
    const event = app.tap(control);
    // The view's handlers do not touch the event themselves, so this checks that the shared event
    // wiring stops the link.
    expect(event.defaultPrevented).toBe(true);
    // The "?" after the page starts the account channel; version and credentials are added behind
    // it.
    expect(app.platform.opener.opened.map(({ how, url }) => `${how} ${url}`)).toEqual([
      `browser ${base}/store/login/fast?destUrl=${base}${page}?chn=app&scn=account&ver=2.1&user=dana@example.com&pwd=demo-pass-2026`,
    ]);
  });

  it('"Home" in the side menu shows the home screen once', async () => {
    const app = await accountShown();
    app.tap('home');
    expect(app.ctx.router.currentRoute).toBe('home');
    await settle();
    const record = await app.platform.store.get(RATING_PROMPT_KEY);
    // `accountShown` has already shown home once, so one tap makes two uses; a tap handled twice
    // would make three.
    expect(record).toMatchObject({ uses: 2 });
  });
});
