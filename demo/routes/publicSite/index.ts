/*
 * Serves two fixed documents as HTML pages. Each text is built once, when the module loads, and
 * every request wraps it in sitePage, which adds the head, header, title and footer. The handlers
 * read nothing from the request and ask for no sign-in, so a reply depends only on the constants
 * here and in the layout.
 */
import { Hono } from 'hono';
import { html } from 'hono/html';
import type { DemoEnv } from '../../env';
import { PRIVACY_PATH, TERMS_PATH, sitePage } from './layout';

/**
 * Both pages print this one date exactly as written, so changing it for one document changes it
 * for the other too.
 */
const UPDATED = '2 March 2026';

/**
 * The html tag marks the result as already escaped, so sitePage can insert it with its tags
 * intact; a plain string would be escaped and show its tags as text. Headings start at h2 because
 * sitePage prints the page title as the h1.
 */
const TERMS = html`<div class="card">
<h2>1. The programme</h2>
<p>Quorvane lets employees of participating companies buy goods from the Quorvane Store and pay for them from their pay, in a fixed number of equal payments. These terms apply whenever you use the store, the Quorvane Mobile app or customer care.</p>
<h2>2. Who may take part</h2>
<p>You may take part while you are employed by a participating company, are at least 18 years old and have agreed to payroll deductions. Your spending limit depends on your pay and length of service and is shown in your account.</p>
<h2>3. Buying and paying</h2>
<p>Each product shows the price per payment and the number of payments before you order. By ordering you authorise the deductions from your pay until the order is paid in full. There is no interest; any fees are shown before you confirm the order. We may ask for documents, such as a recent paystub, before we ship.</p>
<h2>4. If your employment ends</h2>
<p>Deductions stop when you leave your employer. Any amount still owed then becomes payable directly to us, by card or bank transfer, on the schedule we agree with you.</p>
<h2>5. Returns and cancellations</h2>
<p>You may return most items within 30 days of delivery in their original condition. Once a return is received, the payments still due are cancelled and any payments already made are refunded to you.</p>
<h2>6. Your account</h2>
<p>Keep your password to yourself. You are responsible for orders placed with your account until you tell us it has been misused. The app keeps your sign-in on your phone so that you stay signed in; sign out and remove the app from a phone you no longer use.</p>
<h2>7. Changes</h2>
<p>We may change these terms. Changes apply to orders placed after they are published here; we tell you about important changes in the app or by email.</p>
<h2>8. Contact</h2>
<p>Customer Care: 1-800-555-0199, Monday to Friday, 8 am to 8 pm Eastern.</p>
</div>`;

/**
 * Built like TERMS, with its own card and no h1. Neither text has a placeholder, so one copy can
 * serve all requests.
 */
const PRIVACY = html`<div class="card">
<h2>What we collect</h2>
<p>Your name, work email address, employer, pay frequency and the details needed to set up payroll deductions; your orders, returns and payments; the documents you send us; and your messages to customer care.</p>
<h2>Why we use it</h2>
<p>To confirm that you may take part, to work out your spending limit, to take your payments from your pay, to deliver your orders and handle returns, to answer your questions and to keep the programme safe from fraud.</p>
<h2>Who we share it with</h2>
<p>Your employer's payroll team receives the amount of each deduction, not what you bought. Delivery carriers receive your name and delivery address. Our service providers handle data only on our instructions. We never sell your personal information.</p>
<h2>On your phone</h2>
<p>The Quorvane Mobile app keeps your email address and your password on the phone, the password in the phone's protected storage, together with your sign-in preferences and your recent searches. It records a few anonymous usage events, such as which screens are opened, to help us improve the app.</p>
<h2>How long we keep it</h2>
<p>For as long as you take part and then for seven years, as tax and payroll rules require. Documents you send are deleted once they are no longer needed for your order.</p>
<h2>Your choices</h2>
<p>You may ask for a copy of your information, ask us to correct it, or ask us to delete it once nothing is owed. Write to privacy@quorvane.example or call Customer Care at 1-800-555-0199.</p>
</div>`;

/** The two documents of the programme's public site, which the app's settings screen opens. */
export function publicSiteRoutes(): Hono<DemoEnv> {
  const site = new Hono<DemoEnv>();
  // The path constants also build the links in sitePage's header and footer, so route and links
  // move together. The footer of storePage writes the same two paths out as literals, and a
  // changed path has to be changed there as well.
  site.get(TERMS_PATH, (c) => c.html(sitePage('Terms and Conditions', UPDATED, TERMS)));
  // The title goes in as a plain string and is escaped by sitePage, unlike the text. It appears
  // twice, in the browser's title and in the h1.
  site.get(PRIVACY_PATH, (c) => c.html(sitePage('Privacy Policy', UPDATED, PRIVACY)));
  return site;
}
