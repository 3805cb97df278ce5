import type { UploadRowState } from './uploadRowState';

export const SENDING = 'Sending…';
export const WAITING_FOR_NETWORK = 'Not sent yet · it goes once the phone is back online';
export const SENT = 'Sent · waiting for review';

const LINE_CLASS = 'upload-document-sending';

/**
 * Writes the row's line of its photo's state below its status, or takes it
 * away. A bar without a value is the indeterminate one, for a transfer that
 * does not tell how far it has come.
 */
export function showRowState(row: HTMLElement, state: UploadRowState | null, documentName: string): void {
  const lines = row.querySelector('.upload-document-lines') ?? row;
  let line = row.querySelector<HTMLElement>(`.${LINE_CLASS}`);
  if (!state) {
    line?.remove();
    return;
  }
  if (!line) {
    line = row.ownerDocument.createElement('span');
    line.className = `upload-document-line ${LINE_CLASS}`;
    lines.append(line);
  }
  line.setAttribute('data-state', state.kind);
  if (state.kind !== 'sending') {
    line.replaceChildren(state.kind === 'sent' ? SENT : WAITING_FOR_NETWORK);
    return;
  }
  let bar = line.querySelector('progress');
  if (!bar) {
    bar = row.ownerDocument.createElement('progress');
    bar.className = 'upload-progress-bar';
    bar.setAttribute('aria-label', `Sending ${documentName || 'document'}`);
    const words = row.ownerDocument.createElement('span');
    words.className = 'upload-progress-text';
    words.textContent = SENDING;
    line.replaceChildren(bar, words);
  }
  if (state.progress && state.progress.total > 0) {
    bar.max = state.progress.total;
    bar.value = Math.min(state.progress.sent, state.progress.total);
  } else {
    bar.removeAttribute('value');
  }
}
