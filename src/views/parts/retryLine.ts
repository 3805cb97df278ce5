import { memberWords } from '../../common/words/memberLanguage';
import { memberEn } from '../../common/words/memberWords';
import '../../styles/retryLine.css';
import type { CallOptions, CallRequest, ServerCall } from '../../shell/serverCall';
import { showingOf } from '../../shell/showing';

/** A screen's own call, as `callForMember` takes it. */
export type ScreenCall = CallOptions & { success: (reply: unknown) => void; whenLate?: () => void };

export const LOAD_FAILED_TEXT = memberEn.loadFailed;
export const TRY_AGAIN = memberEn.tryAgain;

/** HTTP 401 has its own alert, and the same credentials would meet it again. */
const REFUSED = 401;

/**
 * The call, set to offer another try: when it fails without an answer, under
 * the "Connection Error" alert the screen's main area shows a short line and
 * "Try again", which makes the same call again; the line goes once a call
 * answers. Only the showing that made the call gets the line.
 */
export function offeringRetry(screen: HTMLElement, serverCall: ServerCall, call: ScreenCall): ScreenCall {
  const stillShown = showingOf(screen);
  let answered = false;
  return {
    ...call,
    success: (reply) => {
      answered = true;
      if (stillShown()) screen.querySelector('.load-failed')?.remove();
      call.success(reply);
    },
    complete: (request: CallRequest) => {
      call.complete?.(request);
      if (answered || request.status === REFUSED || !stillShown()) return;
      showLine(screen, () => {
        const again = offeringRetry(screen, serverCall, call);
        // The first try went through `callForMember`, which let only the showing that made it take the reply.
        void serverCall({ ...again, success: (reply) => (stillShown() ? again.success(reply) : call.whenLate?.()) });
      });
    },
  };
}

function showLine(screen: HTMLElement, tryAgain: () => void): void {
  const main = screen.querySelector('main');
  if (!main || main.querySelector('.load-failed')) return;
  const doc = screen.ownerDocument;
  const line = doc.createElement('div');
  line.className = 'load-failed';
  const words = doc.createElement('p');
  words.className = 'load-failed-text';
  words.textContent = memberWords().loadFailed;
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'btn btn-secondary load-failed-retry';
  button.textContent = memberWords().tryAgain;
  // The line lives only as long as this showing, so its one listener goes with it.
  button.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    tryAgain();
  });
  line.append(words, button);
  main.prepend(line);
}
