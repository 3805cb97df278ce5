import type { HttpOptions, HttpResponse } from '@capacitor/core';

/** What of Capacitor's native HTTP the app uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * fetch over native HTTP that follows no redirect: a 30x comes back as the
 * reply (a failed call to the app), so a request reaches only the address
 * that was checked before it was sent. The bridge's patched fetch cannot say
 * so, and native HTTP follows every hop wherever it points. A body is a text
 * or a form whose files go as the bridge sends them, in base64.
 */
export function createNativeFetch(nativeHttp: NativeHttp): typeof fetch {
  return async (input, init = {}) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const options: HttpOptions = {
      url,
      method: init.method ?? 'GET',
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      disableRedirects: true,
      responseType: 'text',
    };
    const { body } = init;
    if (body instanceof FormData) {
      options.data = await formEntries(body);
      options.dataType = 'formData';
    } else if (typeof body === 'string') {
      options.data = body;
    } else if (body !== undefined && body !== null) {
      throw new TypeError('native HTTP takes a text or a form as the body');
    }
    const reply = await nativeHttp.request(options);
    // A JSON reply comes back parsed whatever was asked; the app reads the text.
    const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
    return new Response(reply.status === 204 ? null : text, { status: reply.status, headers: reply.headers });
  };
}

type FormEntry = { key: string; value: string; type: 'string' } | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

/** The form's parts in order, as the bridge hands a form to native HTTP. */
function formEntries(form: FormData): Promise<FormEntry[]> {
  const parts: Array<Promise<FormEntry>> = [];
  form.forEach((value, key) => {
    parts.push(
      typeof value === 'string'
        ? Promise.resolve({ key, value, type: 'string' })
        : base64Of(value).then((data) => ({ key, value: data, type: 'base64File', contentType: value.type, fileName: value.name })),
    );
  });
  return Promise.all(parts);
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataAddress = typeof reader.result === 'string' ? reader.result : '';
      resolve(dataAddress.slice(dataAddress.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
}
