/*
 * Sends a request through the given fetch and returns its status and text, turning a failed
 * exchange into an HttpError of kind timeout or network. A reply with an error status such as 404
 * is returned, not thrown.
 */
import { HttpError, type Http, type HttpRequest, type HttpResponse } from '../definitions';

/** The time-out covers the whole reply, body included. */
export function createBrowserHttp(fetchFn: typeof fetch): Http {
  return {
    async request(request: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      // Lets the catch tell the timer's abort from a lost connection, since both arrive there as a
      // rejection.
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.timeoutMs);
      try {
        const response = await fetchFn(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.method === 'POST' ? request.body : undefined,
          cache: 'no-store',
          signal: controller.signal,
        });
        const body = await response.text();
        return { status: response.status, statusText: response.statusText, body };
      } catch (error) {
        if (timedOut) throw new HttpError('timeout', `no complete reply within ${request.timeoutMs} ms`, { cause: error });
        throw new HttpError('network', 'no reply', { cause: error });
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
