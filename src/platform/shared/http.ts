import { HttpError, type Http, type HttpRequest, type HttpResponse } from '../definitions';
import type { AddressCheck } from './addressCheck';

export interface FetchHttpOptions {
  /** Sent with every request, beside the caller's own. */
  headers?: Record<string, string>;
  /** When given, only addresses it accepts are sent to. */
  allows?: AddressCheck;
}

/**
 * The time-out covers the whole reply, body included, and holds even where
 * fetch ignores its abort signal (a natively patched fetch does for POST).
 */
export function createFetchHttp(fetchFn: typeof fetch, options: FetchHttpOptions = {}): Http {
  return {
    async request(request: HttpRequest): Promise<HttpResponse> {
      if (options.allows && !options.allows(request.url)) throw new HttpError('refused', 'address outside the services');
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new HttpError('timeout', `no complete reply within ${request.timeoutMs} ms`));
        }, request.timeoutMs);
      });
      const send = async (): Promise<HttpResponse> => {
        const response = await fetchFn(request.url, {
          method: request.method,
          headers: { ...options.headers, ...request.headers },
          body: request.method === 'POST' ? request.body : undefined,
          cache: 'no-store',
          signal: controller.signal,
        });
        const body = await response.text();
        return { status: response.status, statusText: response.statusText, body };
      };
      try {
        return await Promise.race([send(), timedOut]);
      } catch (error) {
        if (error instanceof HttpError) throw error;
        throw new HttpError('network', 'no reply', { cause: error });
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
