/*
 * Drives the app in a browser through the order history, single orders and the ways back between
 * them. The tests start through openHistory or openOrder, which sign the member in and wait for
 * the route and then for the content, except the last one, which installs its handlers between
 * opening the app and signing in. Tests that need other data replace a JSON reply with page.route,
 * and that handler has to be in place before the screen asks for the data. The remaining
 * expectations are tied to the orders the test services supply, so numbers, amounts and texts must
 * change together with those.
 */
import { DEMO_MEMBER, expect, test, type App, type StartQuery } from './fixtures';
import { clippedTexts } from './layoutChecks';
import { pictureMadeInPage } from './pictures';

const IPHONE: StartQuery = { platform: 'iOS', osVersion: '17.5', appVersion: '2.1' };
const ANDROID: StartQuery = { platform: 'Android', osVersion: '14', appVersion: '2.1' };

/**
 * Reaches the history through the menu, as a member would, and returns once a first row is
 * visible. An empty order list would therefore time out here. Set the viewport and reply handlers
 * before calling it.
 */
async function openHistory(app: App, query: StartQuery = IPHONE): Promise<void> {
  await app.open(query);
  await app.signInAndWaitForHome();
  await app.page.locator('#menuLink').click();
  await app.page.locator('#menu').getByText('Order History', { exact: true }).click();
  await expect.poll(() => app.route()).toBe('orderStatus');
  // The route can change before the rows are drawn, so both are awaited.
  await expect(app.page.locator('#orderHolder .order-holder').first()).toBeVisible();
}

/**
 * hasText matches a substring, so pass the full number to get a single row. The locator is looked
 * up again at each use, which lets a test keep it while the list is left and shown again.
 */
const row = (app: App, orderNumber: string) => app.page.locator('#orderHolder .order-holder').filter({ has: app.page.locator('.order-number', { hasText: orderNumber }) });

/**
 * Waiting for the number inside the details, and not just for the route, shows that the requested
 * order has been filled in before a test reads further.
 */
async function openOrder(app: App, orderNumber: string, query: StartQuery = IPHONE): Promise<void> {
  await openHistory(app, query);
  await row(app, orderNumber).click();
  await expect.poll(() => app.route()).toBe(`orderDetails-${orderNumber}`);
  await expect(app.page.locator('#order-number')).toHaveText(orderNumber);
}

/**
 * Takes the direct list items of the element with that id. Label and value sit in one item with no
 * space between their texts, so expectations read like 'Subtotal$2,126.20'.
 */
const lines = (app: App, list: string) => app.page.locator(`#${list} > li`);

test.describe('order history', () => {
  test('lists every order with its date and total, the mark only on the order waiting for the member', async ({ app, page }) => {
    await openHistory(app);
    const rows = page.locator('#orderHolder .order-holder');
    // Given an array, toHaveText also checks the count and the order, so an extra, missing or
    // moved row fails.
    await expect(rows.locator('.order-number')).toHaveText(['00086412', '00085977', '00085230', '00084876', '00084001', '00079210']);
    await expect(rows.locator('.order-total-price')).toHaveText(['$946.72', '$1,356.92', '$680.88', '$1,054.02', '$2,313.67', '$333.66']);
    await expect(rows.first().locator('.order-date')).toHaveText('01/12/16 09:14:52');
    // Counts the visible marks, so a hidden .alert in another row does no harm.
    await expect(page.locator('#orderHolder .alert:visible')).toHaveCount(1);
    await expect(row(app, '00084001').locator('.alert')).toBeVisible();
    await expect(row(app, '00084001').locator('.alert')).toHaveText('Customer Action Required');
    await expect(page.locator('#noOrders')).toHaveCount(0);
  });

  test('a 36-digit order number wraps inside its card on a 320 px screen', async ({ app, page }) => {
    const long = '123456789012345678901234567890123456';
    // Has to be registered before openHistory, whose visit to the history loads this list.
    await page.route('**/v2/get-orders.json*', (route) =>
      route.fulfill({ json: { orders: [{ orderNumber: long, orderStatus: 'Shipped', placedDate: '01/12/16 09:14:52', totalPriceIncludingTax: 10 }] } }),
    );
    await page.setViewportSize({ width: 320, height: 568 });
    await openHistory(app);
    await expect(row(app, long)).toBeVisible();
    // This is read once without retrying, which is why the row is awaited first.
    expect(await clippedTexts(page)).toEqual([]);
  });

  // One test per part of the row. Order 00084001 is used because its row is the one with a visible
  // .alert, and a hidden element cannot be clicked.
  for (const part of ['.order-number', '.order-date', '.order-total-price', '.alert'] as const) {
    test(`a tap on the row\u2019s ${part.slice(1)} opens that order`, async ({ app, page }) => {
      await openHistory(app);
      await row(app, '00084001').locator(part).click();
      await expect.poll(() => app.route()).toBe('orderDetails-00084001');
      await expect(page.locator('#order-number')).toHaveText('00084001');
    });
  }
});

test.describe('order details', () => {
  test('the order waiting for documents shows every figure, the breakdown on request, and its documents', async ({ app, page }) => {
    await openOrder(app, '00084001');
    await expect(page.locator('#alertBlock')).toBeVisible();
    await expect(page.locator('#alertBlock')).toContainText('We still need some documents from you before we can fulfill your order.');
    await expect(page.locator('.order-title')).toHaveText('Order # 00084001');
    await expect(page.locator('#order-date')).toHaveText('10/29/15 10:50:34');
    await expect(page.locator('#orderStatus')).toHaveText('Customer Action Required');
    await expect(page.locator('#order-price-per-payment')).toHaveText('$44.49');
    await expect(page.locator('#orderBalance')).toBeEmpty();
    await expect(page.locator('#moreDetails')).toBeHidden();
    // As they read on the screen, letter case included.
    await expect(page.getByRole('heading', { name: 'Your Order', exact: true })).toHaveText('Your Order', { useInnerText: true });
    // innerText follows CSS text-transform while the default textContent does not, so a style that
    // shows the words in capitals would fail here.
    await expect(page.locator('#moreLink')).toHaveText('more details', { useInnerText: true });

    await page.getByRole('button', { name: 'more details' }).click();
    await expect(page.locator('#lessLink')).toHaveText('less details', { useInnerText: true });
    // The four lines add up to the order's total: 2,126.20 + 25.00 + 159.47 + 3.00 = 2,313.67, the
    // amount the history shows for this order too.
    await expect(lines(app, 'moreDetails')).toHaveText(['Subtotal$2,126.20', 'Shipping & Handling$25.00', 'Sales Tax$159.47', 'Waste Fee$3.00']);
    // The payment is a rounded figure: 2,313.67 / 52 is about 44.494, shown as $44.49. Multiplying
    // back gives 2,313.48, so the total cannot be worked out from the other two lines.
    await expect(lines(app, 'moreDetails2')).toHaveText(['Price / Payment$44.49', 'Number of Payments52', 'Total$2,313.67']);
    await expect(page.locator('#moreLink')).toBeHidden();
    await page.getByRole('button', { name: 'less details' }).click();
    await expect(page.locator('#moreDetails')).toBeHidden();
    await expect(page.locator('#moreDetails2')).toBeHidden();

    await expect(page.locator('#returnLink')).toBeEmpty();
    const pictures = page.locator('#items-holder .item-picture');
    // all() does not wait for elements to appear, so without this count the loop below could run
    // over an empty list and check nothing.
    await expect(pictures).toHaveCount(2);
    for (const picture of await pictures.all()) await expect(picture).toHaveAttribute('src', 'images/missing_product.jpg');
    await expect(lines(app, 'documents-holder')).toHaveText(['PaystubNot Received', 'Photo IDError']);
  });

  test('"Send Documents Now" asks for the document screen', async ({ app }) => {
    await openOrder(app, '00084001');
    await app.page.getByRole('button', { name: 'Send Documents Now' }).click();
    await expect.poll(() => app.route()).toBe('upload');
  });

  test('a cancelled order shows "Cancelled" on every item and no shipping or return lines', async ({ app, page }) => {
    await openOrder(app, '00085230');
    await expect(page.locator('#orderStatus')).toHaveText('Cancelled');
    await expect(page.locator('#alertBlock')).toBeHidden();
    const boxes = page.locator('#items-holder .order-item');
    await expect(boxes.locator('.order-item-Status')).toHaveText(['Cancelled', 'Cancelled']);
    await expect(boxes.locator('.item-shipping:visible')).toHaveCount(0);
    await expect(boxes.locator('.returnStatus:visible')).toHaveCount(0);
    await expect(page.locator('#returnLink')).toBeEmpty();
    // Its first picture comes with the scheme in capitals and is used as it is.
    await expect(boxes.first().locator('.item-picture')).toHaveAttribute('src', /^HTTP:\/\/127\.0\.0\.1:\d+\/feed\/images\/stand-mixer\.svg$/);
  });

  test('a processing error shows as "Processing"', async ({ app, page }) => {
    await openOrder(app, '00085977');
    await expect(page.locator('#orderStatus')).toHaveText('Processing');
    await page.getByRole('button', { name: 'more details' }).click();
    // Deductions carry the minus before the dollar sign. The history total of $1,356.92 is
    // 1,199.00 + 79.00 + 98.92 - 20.00; the down payment is not taken off it.
    await expect(lines(app, 'moreDetails')).toHaveText(['Subtotal$1,199.00', 'Shipping & Handling$79.00', 'Sales Tax$98.92', 'Reward Discount-$20.00', 'Down Payment-$100.00']);
  });

  test('a shipped order with returnable items has one "Return Order" link whose address is exact', async ({ app, page, baseURL }) => {
    await openOrder(app, '00086412');
    const link = page.locator('#returnLink a');
    // The array with one entry also asserts that there is exactly one link.
    await expect(link).toHaveText(['Return Order']);
    const url = await app.opened(() => link.click());
    expect(url).toBe(
      `${baseURL}/store/login/fast?destUrl=${baseURL}/store/my-account/order/all/00086412?chn=app&scn=orderdetails?chn=app&scn=orderDetails&ver=2.1&user=${DEMO_MEMBER.email}&pwd=${DEMO_MEMBER.password}`,
    );
  });

  test('a shipped item shows its carrier, and the tracking link opens the carrier\u2019s page', async ({ app, page, baseURL }) => {
    await openOrder(app, '00086412');
    const first = page.locator('#items-holder .order-item').first();
    await expect(first.locator('.shipping')).toHaveText('Shipped via UPS:');
    await expect(first.locator('.tracking')).toHaveText('1Z4F8A970398761245');
    // toHaveAttribute compares the attribute as written, not the resolved address, so the app
    // itself must have set the full address with its origin.
    await expect(first.locator('.item-picture')).toHaveAttribute('src', `${baseURL}/feed/images/tv-55-uhd.svg`);
    await expect(page.locator('#items-holder .order-item').nth(1).locator('.item-picture')).toHaveAttribute('src', `${baseURL}/feed/images/headphones-nc.svg`);
    await expect(page.locator('#shipments-holder > li')).toHaveText(['UPS1Z4F8A970398761245', 'FedEx781234567890']);
    const url = await app.opened(() => first.locator('.tracking').click());
    expect(url).toBe('https://www.ups.com/track?loc=en_US&tracknum=1Z4F8A970398761245');
  });

  test('the back arrow returns to the order history on iOS', async ({ app, page }) => {
    await openOrder(app, '00084876', IPHONE);
    const arrow = page.getByRole('button', { name: 'Back' });
    await expect(arrow).toBeVisible();
    await arrow.click();
    await expect.poll(() => app.route()).toBe('orderStatus');
    await expect(row(app, '00084876')).toBeVisible();
  });

  test('the back arrow is hidden on Android, where the device\u2019s back goes to the history', async ({ app, page }) => {
    await openOrder(app, '00084876', ANDROID);
    await expect(page.locator('#back-button-order-details')).toBeHidden();
    // goBack steps through the browser's session history, so this passes only if opening the order
    // left an entry for the history screen behind it.
    await page.goBack();
    await expect.poll(() => app.route()).toBe('orderStatus');
  });
});

test.describe('coming back to the history', () => {
  // Numbers run from 00090001 to 00090060. The 41st has at = 40, giving 90041, padded to 00090041,
  // with a total of 140.
  const sixty = Array.from({ length: 60 }, (_, at) => ({
    orderNumber: String(90001 + at).padStart(8, '0'),
    orderStatus: 'Shipped',
    placedDate: '01/12/16 09:14:52',
    totalPriceIncludingTax: 100 + at,
  }));

  // Pairs each platform with its own way back. `as const` keeps the entries as tuples, so query
  // and goBack keep their separate types when destructured.
  for (const [phone, query, goBack] of [
    ['iOS, by the back arrow', IPHONE, (app: App) => app.page.getByRole('button', { name: 'Back' }).click()],
    ['Android, by the device\u2019s back', ANDROID, (app: App) => app.page.goBack()],
  ] as const) {
    test(`${phone}: the 41st of 60 orders is where the member left it`, async ({ app, page }) => {
      await page.route('**/v2/get-orders.json*', (route) => route.fulfill({ json: { orders: sixty } }));
      await openHistory(app, query);
      const forty1st = row(app, '00090041');
      await forty1st.scrollIntoViewIfNeeded();
      // boundingBox is measured from the viewport, so the same y after coming back means the same
      // place on the screen.
      const before = { top: (await forty1st.boundingBox())!.y, scrolled: await page.evaluate(() => window.scrollY) };
      // Without real scrolling beforehand, a history that reopened at its top could pass too.
      expect(before.scrolled).toBeGreaterThan(0);
      await forty1st.click();
      await expect.poll(() => app.route()).toBe('orderDetails-00090041');
      // The order itself opens at its top.
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
      await goBack(app);
      await expect.poll(() => app.route()).toBe('orderStatus');
      // boundingBox gives null for an element that is not visible, and reading y from it would
      // throw.
      await expect(forty1st).toBeVisible();
      // Polled because the scroll position may settle after the row appears; rounding absorbs
      // fractions of a pixel.
      await expect.poll(async () => Math.round((await forty1st.boundingBox())!.y)).toBe(Math.round(before.top));
    });
  }

  test('from the menu the history starts at the top again', async ({ app, page }) => {
    await page.route('**/v2/get-orders.json*', (route) => route.fulfill({ json: { orders: sixty } }));
    await openHistory(app);
    // The click scrolls this far-down row into view first, so the history is left in a scrolled
    // state without a separate step.
    await row(app, '00090041').click();
    await expect.poll(() => app.route()).toBe('orderDetails-00090041');
    await page.locator('#menuLink').click();
    await page.locator('#menu').getByText('Order History', { exact: true }).click();
    await expect(row(app, '00090001')).toBeVisible();
    // Visible does not mean inside the viewport, so the row check above cannot replace this one.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  test('from the scrolled history or a scrolled account, the next screen opens at its top', async ({ app, page }) => {
    await page.route('**/v2/get-orders.json*', (route) => route.fulfill({ json: { orders: sixty } }));
    // Short enough that the account scrolls too.
    await page.setViewportSize({ width: 390, height: 360 });
    await openHistory(app);
    const scrollToEnd = () => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await scrollToEnd();
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    // The third value is a selector that shows the screen has its content: for the account, a name
    // that is no longer empty. Measuring earlier could catch a page still too short to scroll.
    for (const [entry, route, filled] of [
      ['My Account Information', 'account', '#name:not(:empty)'],
      ['Contact Us', 'contactUs', '#topicId'],
    ] as const) {
      await page.locator('#menuLink').click();
      await page.locator('#menu').getByText(entry, { exact: true }).click();
      await expect.poll(() => app.route()).toBe(route);
      await expect(page.locator(filled)).toBeVisible();
      // The second argument labels a failure with the menu entry, as both rounds run through this
      // line.
      expect(await page.evaluate(() => window.scrollY), entry).toBe(0);
      // Leaves this screen scrolled, so the next round also starts from a scrolled one. The check
      // after it proves that the screen was long enough to scroll.
      await scrollToEnd();
      expect(await page.evaluate(() => window.scrollY), `${entry} scrolls`).toBeGreaterThan(0);
    }
  });
});

test('an order the services do not know says it could not be shown', async ({ app, page }) => {
  await openHistory(app);
  await app.navigate('orderDetails-99999999');
  await expect(page.locator('#orderNotShown')).toHaveText('Sorry, this order could not be shown. Please go back to your order history and try again.');
  await expect(page.getByRole('button', { name: 'more details' })).toBeHidden();
  await expect(page.locator('.order-title')).toBeHidden();
});

test('item pictures come only from the storefront and the picture hosts: one from any other host is never asked for and, like one that fails to load, shows the placeholder', async ({ app, page }) => {
  await app.open(IPHONE);
  // A picture that really decodes: if the app did ask the other host, it would load and show, so
  // the placeholder cannot be explained by a failed load.
  const png = await pictureMadeInPage(page, { width: 40, height: 30, type: 'image/png' });
  const elsewhere: string[] = [];
  await page.route(/^https?:\/\/images\.example\.net\//, (route) => {
    elsewhere.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: png });
  });
  await page.route('**/v2/get-order-details.json*', async (route) => {
    // Fetches the services' own reply and changes just the items: the first stays as it is, and
    // the second is repeated with three different picture addresses, making four.
    const response = await route.fetch();
    const reply = (await response.json()) as { orderDetails: { items: Array<Record<string, unknown>> } };
    const [first, second] = reply.orderDetails.items;
    reply.orderDetails.items = [
      first,
      { ...second, imageUrl: 'https://images.example.net/tv.png' },
      { ...second, imageUrl: 'http://images.example.net/tv.png' },
      { ...second, imageUrl: '/feed/images/gone.svg' },
    ];
    await route.fulfill({ response, json: reply });
  });
  // Signing in waits until both handlers are in place. openHistory is not used because it would
  // open the app a second time.
  await app.signInAndWaitForHome();
  await app.navigate('orderStatus');
  await row(app, '00086412').click();
  const pictures = page.locator('#items-holder .item-picture');
  await expect(pictures).toHaveCount(4);
  // complete is also true for a broken picture, so naturalWidth is needed to tell that it loaded.
  // Until then the callback returns false and the poll goes on.
  await expect.poll(() => pictures.nth(0).evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0 && new URL(image.src).pathname)).toBe('/feed/images/tv-55-uhd.svg');
  // Positions 1 and 2 point to the other host over https and http; position 3 has a storefront
  // path whose picture fails to load.
  for (const at of [1, 2, 3]) {
    await expect(pictures.nth(at)).toHaveAttribute('src', 'images/missing_product.jpg');
    await expect.poll(() => pictures.nth(at).evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  }
  // Checked last, once the four pictures have settled, so that a late request would have been
  // recorded.
  expect(elsewhere).toEqual([]);
});
