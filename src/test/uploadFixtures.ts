import { expect } from 'vitest';
import { jsonReply, settle, type FakeApp } from './fakeContext';

/** The upload screen's calls and texts, as the tests of its list, its uploads and its kept photos meet them. */

export const DOCUMENT_LIST = '/upload.json';
export const UPLOAD_TOKEN = '/upload-get-token.json';

export const UPLOAD_ERROR_MESSAGE = 'An unexpected error has occurred when trying to upload your document. Please try again later.';
export const UPLOAD_ERROR_ALERT = { message: UPLOAD_ERROR_MESSAGE, title: 'Upload Error', buttonLabel: 'OK' };

/** A member's documents in each state a row shows: not received, refused, approved. */
export const PENDING_DOCUMENTS = {
  customerId: 100482,
  docs: [
    { orderNumber: '00084001', name: 'Paystub', status: 'EMPTY' },
    { orderNumber: '00084001', name: 'Photo ID', status: 'NOT_VALID' },
    { orderNumber: '00083920', name: 'Proof of Employment', status: 'VALID' },
  ],
};

export const LOGIN = '/login.json';

/** Signs `username` in from the login screen by typing, as a member does after the app was ended, and waits for home. */
export async function typedSignIn(app: FakeApp, username = 'dana@example.com', firstName = 'Dana'): Promise<void> {
  app.byId<HTMLInputElement>('username')!.value = username;
  app.byId<HTMLInputElement>('password')!.value = 'pw';
  app.tap('login');
  app.platform.http.reply(LOGIN, jsonReply({ name: firstName }));
  await settle();
  expect(app.ctx.router.currentRoute).toBe('home');
}
