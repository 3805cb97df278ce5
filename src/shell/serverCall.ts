import { startWords } from '../common/words/startTable';
import { HttpError, type AlertOptions, type Dialogs, type Http, type HttpResponse } from '../platform/definitions';
import type { BlockingGate } from './blockingGate';
import type { BusyOverlay } from './busyOverlay';
import { describe, log } from './log';
import type { StoredValues } from './storedValues';

export type FieldValue = string | number | boolean | null | undefined;

/** What `complete` is given about the finished call. */
export interface CallRequest {
  /** The caller's address, without credentials. */
  url: string;
  /** The HTTP status, 0 when no reply came. */
  status: number;
  statusText: string;
}

export interface CallOptions {
  url: string;
  type?: 'GET' | 'POST';
  data?: Record<string, FieldValue>;
  /** True: returns at once. Anything else blocks taps and ticks until the call has ended. */
  async?: boolean;
  noLoader?: boolean;
  /** A description for the overlay, which shows no text. */
  loaderText?: string;
  timeout?: number;
  success?: (reply: unknown) => void;
  error?: () => void;
  complete?: (request: CallRequest) => void;
}

/** Resolves once every handler of the call has run. */
export type ServerCall = (options: CallOptions) => Promise<void>;

export interface ServerCallDeps {
  http: Http;
  dialogs: Dialogs;
  stored: StoredValues;
  makeToken: () => string;
  /** Null when the token can be made at once; else what makes it possible, which the call waits for. */
  tokenWait?: () => Promise<void> | null;
  overlay: BusyOverlay;
  gate: BlockingGate;
}

export const DEFAULT_TIMEOUT_MS = 25000;

/** Form encoding of the fields, in the caller's order; an absent value is sent empty. */
export function encodeFields(data: Record<string, FieldValue>): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(data)) form.append(name, value === null || value === undefined ? '' : String(value));
  return form.toString();
}

/**
 * The user name goes in as stored, "+" and "@" included. Only the characters
 * that would end the field or the address early are escaped, so that such a
 * name cannot drop the token or add a field of its own.
 */
export function userNameForQuery(username: string): string {
  return username.replace(/[%&#]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

class CallFailure extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    description: string,
  ) {
    super(description);
  }
}

export function createServerCall(deps: ServerCallDeps): ServerCall {
  return async function serverCall(options: CallOptions): Promise<void> {
    const data = options.data ?? {};
    const method = options.type ?? 'GET';
    const blocking = options.async !== true;
    const release = blocking ? deps.gate.hold() : () => {};
    let uncover = (): void => {};
    const request: CallRequest = { url: options.url, status: 0, statusText: '' };
    try {
      // Nothing goes out with a password not yet read; once it is, the call starts at once.
      if (!deps.stored.passwordKnown) await deps.stored.passwordRead;
      const waitForToken = deps.tokenWait?.();
      if (waitForToken) {
        try {
          await waitForToken;
        } catch (error) {
          // No token, no call: it fails as one that got no answer.
          fail(new CallFailure(0, '', `the request token cannot be made: ${describe(error)}`), options, deps.dialogs);
          return;
        }
      }
      const query = `?usr=${userNameForQuery(deps.stored.text('username'))}&tok=${deps.makeToken()}`;
      const fields = encodeFields(data);
      let address = options.url + query;
      if (method === 'GET' && fields) address += `&${fields}`;
      log(options.url);
      if (options.noLoader !== true) uncover = deps.overlay.show();

      let outcome: { reply: unknown } | CallFailure;
      try {
        const response = await deps.http.request({
          url: address,
          method,
          headers: method === 'POST' ? { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' } : { Accept: 'application/json' },
          body: method === 'POST' ? fields : undefined,
          timeoutMs: options.timeout ?? DEFAULT_TIMEOUT_MS,
        });
        request.status = response.status;
        request.statusText = response.statusText;
        outcome = parseReply(response);
      } catch (error) {
        outcome = new CallFailure(0, '', error instanceof HttpError ? error.code : describe(error));
      }

      if (outcome instanceof CallFailure) fail(outcome, options, deps.dialogs);
      else succeed(outcome.reply, options);

      try {
        options.complete?.(request);
      } catch {
        // A fault in `complete` is ignored without a log line.
      }
    } catch (error) {
      log('the request machinery raised an exception');
      log(describe(error));
    } finally {
      // Only a call that showed the overlay takes it down, and only once no other call holds it.
      uncover();
      release();
    }
  };
}

function parseReply(response: HttpResponse): { reply: unknown } | CallFailure {
  if (response.status < 200 || response.status > 299) {
    return new CallFailure(response.status, response.statusText, response.statusText || `HTTP ${response.status}`);
  }
  try {
    return { reply: JSON.parse(response.body) as unknown };
  } catch {
    return new CallFailure(response.status, response.statusText, 'parsererror');
  }
}

function succeed(reply: unknown, options: CallOptions): void {
  try {
    options.success?.(reply);
  } catch (error) {
    log(`exception in handler for ${options.url}`);
    log(`exception: ${describe(error)}`);
  }
}

/** What a failed call says when its caller has no handler of its own, in the member's language. */
export function connectionErrorAlert(): AlertOptions {
  return { message: startWords().connectionError, title: startWords().connectionErrorTitle, buttonLabel: startWords().ok };
}

function fail(failure: CallFailure, options: CallOptions, dialogs: Dialogs): void {
  if (failure.status === 401) {
    void dialogs.alert({ message: startWords().invalidCredentials, title: startWords().invalidCredentialsTitle, buttonLabel: startWords().ok });
  } else if (options.error) {
    try {
      options.error();
    } catch (error) {
      log(`exception in handler for ${options.url}`);
      log(`exception: ${describe(error)}`);
    }
  } else {
    void dialogs.alert(connectionErrorAlert());
  }
  log(failure.message);
}
