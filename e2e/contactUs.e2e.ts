/*
 * Takes the contact form through its checks, its 500-character limit and the outcomes of sending.
 * Each test starts from openContactUs, which opens and signs in anew, so faults are set before it.
 * What was sent is read back from the demo services, and what the member sees is read from the
 * dialog, the route and the form.
 */
import { DEMO_MEMBER, SERVICES, expect, test, type App } from './fixtures';

async function openContactUs(app: App): Promise<void> {
  await app.open();
  await app.signInAndWaitForHome();
  await app.page.locator('#menuLink').click();
  await app.page.locator('#about').click();
  await expect(app.page.locator('#contactForm')).toBeVisible();
}

test.describe('Contact Us', () => {
  test('a blank message is asked for first, then a missing topic', async ({ app, page }) => {
    await openContactUs(app);
    // Spaces alone count as blank. No topic is chosen yet either, so this also shows that the
    // message is checked before the topic.
    await page.locator('#messageId').fill('   ');
    await page.locator('#sendMessage').click();
    await app.expectDialog('Message is blank', 'Please type your message', ['OK']);
    await app.answerDialog('OK');

    await page.locator('#messageId').fill('Where is my order?');
    await page.locator('#sendMessage').click();
    await app.expectDialog('Topic not selected', 'Please Select a Topic', ['OK']);
    await app.answerDialog('OK');
    await expect(page.locator('#messageId')).toHaveValue('Where is my order?');
  });

  test('a 501st character is cut off and the counter shows 0; pasted and dictated text is cut and counted at once, the cursor kept', async ({ app, page }) => {
    await openContactUs(app);
    const box = page.locator('#messageId');
    const counter = page.locator('#charNum');
    await expect(counter).toHaveText('500');
    // Filling is a paste: no key is released.
    await box.fill('a'.repeat(499));
    // The counter shows what is left: 500 - 499 = 1. The "b" then takes the last place and the "c"
    // finds none.
    await expect(counter).toHaveText('1');
    await box.press('b');
    await expect(counter).toHaveText('0');
    await box.press('c');
    await expect(box).toHaveValue(`${'a'.repeat(499)}b`);
    await expect(counter).toHaveText('0');

    await box.fill('x'.repeat(620));
    await expect(box).toHaveValue('x'.repeat(500));
    await expect(counter).toHaveText('0');

    // Dictation into the middle of a full box: the end goes, the cursor stays after the new text.
    await box.evaluate((field: HTMLTextAreaElement) => field.setSelectionRange(10, 10));
    // insertText sends an input event without any key events, so a counter that listened to keys
    // alone would miss it.
    await page.keyboard.insertText('Hi');
    // 10 + 2 + 488 = 500: the two new characters push two off the end, not out of the middle.
    await expect(box).toHaveValue(`${'x'.repeat(10)}Hi${'x'.repeat(488)}`);
    // The cursor was at 10 and two characters went in, so it belongs at 12; cutting the text must
    // not send it to the end.
    expect(await box.evaluate((field: HTMLTextAreaElement) => [field.selectionStart, field.selectionEnd])).toEqual([12, 12]);
    await expect(counter).toHaveText('0');
  });

  test('a character outside the basic plane counts as two', async ({ app, page }) => {
    await openContactUs(app);
    const box = page.locator('#messageId');
    await box.fill('Box \u{1F4E6}');
    await box.press('End');
    // Length is counted in UTF-16 units: "Box " is 4 and the symbol 2, so 500 - 6 = 494 are left.
    await expect(page.locator('#charNum')).toHaveText('494');
  });

  test('a sent message shows the home screen with the alert over it, and reaches customer care', async ({ app, demo, page }) => {
    await openContactUs(app);
    await page.locator('#topicId').selectOption({ label: 'Return / Replacement' });
    await page.locator('#messageId').fill('  The lamp came broken.  ');
    await page.locator('#sendMessage').click();
    await app.expectDialog('Message sent', 'Message successfully sent', ['OK']);
    // Checked before the alert is answered: the change to the home screen does not wait for OK.
    expect(await app.route()).toBe('home');
    await expect(page.locator('.screen-home')).toBeVisible();
    // The subject sent is not the label on the screen ("Return / Replacement"), and the message
    // arrives without its outer spaces. The array allows exactly one message, so a double send
    // would fail here.
    expect(await demo.messages()).toEqual([expect.objectContaining({ member: DEMO_MEMBER.email, subject: 'Return or Replacement', message: 'The lamp came broken.' })]);

    await app.answerDialog('OK');
    await app.navigate('contactUs');
    // After a successful send the form starts empty again, unlike after a failed one.
    await expect(page.locator('#messageId')).toHaveValue('');
    await expect(page.locator('#charNum')).toHaveText('500');
  });

  test('a failed send says "Error sending an email" under the default title and keeps the form', async ({ app, demo, page }) => {
    await demo.fault(`${SERVICES}/contactUs.json`, { kind: 'status', status: 500 });
    await openContactUs(app);
    await page.locator('#topicId').selectOption('Payment Issue');
    await page.locator('#messageId').fill('Charged twice');
    await page.locator('#sendMessage').click();
    await app.expectDialog('Alert', 'Error sending an email', ['OK']);
    await app.answerDialog('OK');
    expect(await app.route()).toBe('contactUs');
    await expect(page.locator('#messageId')).toHaveValue('Charged twice');
  });

  test('the screen takes no taps while the message is being sent', async ({ app, demo, page }) => {
    // The call gets no answer until the faults are cleared, which keeps the app in its sending
    // state for the checks between.
    await demo.fault(`${SERVICES}/contactUs.json`, { kind: 'hang' });
    await openContactUs(app);
    await page.locator('#topicId').selectOption('Other');
    await page.locator('#messageId').fill('Hello');
    await page.locator('#sendMessage').click();
    await expect(page.locator('#preloader')).toBeVisible();
    // Straight to the control, past the overlay: the app itself holds the tap back. The screen's handlers
    // have all run once the tap is dispatched, so the menu shows at once whether it was taken.
    await page.locator('#menuLink').dispatchEvent('click');
    // Read once on purpose: a retrying check could wait past the moment in question.
    expect(await page.locator('#menu').getAttribute('active')).not.toBe('yes');
    // Ends the hanging call, which the app then reports as a failed send.
    await demo.clearFaults();
    await app.expectDialog('Alert', 'Error sending an email', ['OK']);
    // Held, not lost: the tap counts once the call has ended.
    await expect(page.locator('#menu')).toHaveAttribute('active', 'yes');
  });
});
