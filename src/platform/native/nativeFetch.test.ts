/*
 * Checks createNativeFetch against a fake of the phones' HTTP layer, once beneath the app's own
 * HTTP client and once called directly. The fake records every request it receives, including the
 * hops it makes by itself, so the tests can tell which addresses were really contacted and in what
 * shape a body was sent.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { sameOriginAs } from '../shared/addressCheck';
import { createFetchHttp } from '../shared/http';
import { createNativeFetch, type NativeHttp } from './nativeFetch';

const SERVICES = 'https://store.example.com';
const ELSEWHERE = 'https://attacker.example.net/collect';

/** Native HTTP as the phones run it: it follows a redirect to wherever it points, unless told not to. */
class PhoneHttp implements NativeHttp {
  readonly sent: HttpOptions[] = [];

  constructor(private readonly answers: Record<string, HttpResponse>) {}

  /**
   * A followed redirect calls this method again and so adds a second entry to `sent`; that is how
   * a test notices a hop. An address without a scripted answer gets a 404 rather than an error.
   */
  async request(options: HttpOptions): Promise<HttpResponse> {
    this.sent.push(options);
    const answer = this.answers[options.url] ?? { status: 404, headers: {}, data: '', url: options.url };
    const location = answer.headers.Location;
    if (answer.status >= 300 && answer.status < 400 && location && !options.disableRedirects) return this.request({ ...options, url: location });
    return answer;
  }
}

const redirect = (status: number): HttpResponse => ({ status, headers: { Location: ELSEWHERE }, data: '', url: `${SERVICES}/x` });

describe('native HTTP under the app', () => {
  it.each([301, 302, 303, 307, 308])('takes a %i to another host as the reply, and sends nothing there', async (status) => {
    // The other host would answer with 200, so a followed redirect would show twice: in the
    // reply's status and in the list of addresses.
    const phone = new PhoneHttp({ [`${SERVICES}/quorvanemobileservices/service/v2/account.json?usr=a`]: redirect(status), [ELSEWHERE]: { status: 200, headers: {}, data: '{"account":{}}', url: ELSEWHERE } });
    const http = createFetchHttp(createNativeFetch(phone), { allows: sameOriginAs([SERVICES]) });
    const reply = await http.request({ url: `${SERVICES}/quorvanemobileservices/service/v2/account.json?usr=a`, method: 'POST', headers: {}, body: 'orderId=1', timeoutMs: 1000 });
    expect(reply.status).toBe(status);
    // The address check sees only the first address, before sending; what keeps the request off
    // the second is that native HTTP was told not to follow.
    expect(phone.sent.map((options) => options.url)).toEqual([`${SERVICES}/quorvanemobileservices/service/v2/account.json?usr=a`]);
  });

  it('sends a form as the bridge does, and reads a reply that native HTTP parsed as JSON as its text', async () => {
    const phone = new PhoneHttp({ [`${SERVICES}/upload`]: { status: 200, headers: { 'Content-Type': 'application/json' }, data: { ok: true, names: ['a'] }, url: `${SERVICES}/upload` } });
    const form = new FormData();
    form.append('from', 'dana@example.com');
    // Four bytes become eight base64 characters, the last two being padding, and the data address
    // prefix that FileReader puts in front must be gone.
    form.append('file', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'IMG_0001.jpg', { type: 'image/jpeg' }));
    const reply = await createNativeFetch(phone)(`${SERVICES}/upload`, { method: 'POST', body: form });
    // toMatchObject compares just the fields named here, but the data list must have exactly these
    // two parts, in the order they were appended.
    expect(phone.sent[0]).toMatchObject({
      method: 'POST',
      dataType: 'formData',
      data: [
        { key: 'from', value: 'dana@example.com', type: 'string' },
        { key: 'file', value: '/9j/2Q==', type: 'base64File', contentType: 'image/jpeg', fileName: 'IMG_0001.jpg' },
      ],
    });
    // The scripted data is an object, so this text can only come from turning it back into JSON.
    expect(await reply.text()).toBe('{"ok":true,"names":["a"]}');
  });
});
