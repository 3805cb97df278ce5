import { expect, type BrowserContext, type Page } from '@playwright/test';

interface ProbedCall {
  path: string;
  handled: boolean;
}

type ProbedWindow = Window & { __qvCalls?: ProbedCall[] };

/**
 * Notes every fetch a page starts and marks it handled one task after its
 * body was read: the app's handling of a reply runs in the promise jobs that
 * follow the read, so by then it has run to its end (or to its next wait).
 */
export async function installReplyProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const calls: { path: string; handled: boolean }[] = [];
    (window as Window & { __qvCalls?: typeof calls }).__qvCalls = calls;
    const realFetch = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
      const address = input instanceof Request ? input.url : String(input);
      const call = { path: new URL(address, location.href).pathname, handled: false };
      calls.push(call);
      const handled = (): void => {
        setTimeout(() => (call.handled = true), 0);
      };
      return realFetch(input, init).then(
        (response) => {
          const text = response.text.bind(response);
          response.text = () => text().finally(handled);
          return response;
        },
        (error: unknown) => {
          handled();
          throw error;
        },
      );
    };
  });
}

/** Marks this moment in the page; the waiter resolves once every reply to `path` asked for since (at least one) has been handled. */
export async function repliesFromNow(page: Page): Promise<(path: string) => Promise<void>> {
  const from = await page.evaluate(() => (window as ProbedWindow).__qvCalls?.length ?? -1);
  if (from < 0) throw new Error('the reply probe is not installed in this page');
  return async (path) => {
    await expect
      .poll(
        () =>
          page.evaluate(
            ([start, wanted]) => {
              const since = ((window as ProbedWindow).__qvCalls ?? []).slice(start).filter((call) => call.path.endsWith(wanted));
              return since.length > 0 && since.every((call) => call.handled);
            },
            [from, path] as const,
          ),
        { message: `a handled reply to ${path}` },
      )
      .toBe(true);
  };
}
