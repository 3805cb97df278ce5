import { memberWords } from '../../common/words/memberLanguage';
import type { UploadRowState } from './uploadRowState';

const LINE_CLASS = 'upload-document-sending';

/**
 * A screen reader hears a photo's way politely, at each quarter sent and when
 * it must wait for the network, not at every progress event.
 */
function say(row: HTMLElement, words: string): void {
  const region = row.closest('.screen')?.querySelector('[id="uploadSaid"]');
  if (region) region.textContent = words;
}

/** The quarters of the form sent: 0 to 4, none while the transfer does not say. */
function quarterOf(state: UploadRowState & { kind: 'sending' }): number | null {
  const { progress } = state;
  if (!progress || progress.total <= 0) return null;
  return Math.floor((Math.min(progress.sent, progress.total) / progress.total) * 4);
}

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
  const before = line.getAttribute('data-state');
  line.setAttribute('data-state', state.kind);
  if (state.kind !== 'sending') {
    line.removeAttribute('data-quarter');
    const words = memberWords();
    line.replaceChildren(state.kind === 'sent' ? words.uploadSent : words.uploadWaitingForNetwork);
    // "Sent" comes with the success alert, which is read as it opens.
    if (state.kind !== 'sent' && before !== state.kind) say(row, `${documentName}: ${words.uploadWaitingForNetwork}`);
    return;
  }
  const quarter = quarterOf(state);
  const saidQuarter = Number(line.getAttribute('data-quarter') ?? '0');
  if (quarter !== null && quarter > saidQuarter) {
    line.setAttribute('data-quarter', String(quarter));
    say(row, memberWords().uploadPartSent(documentName, quarter * 25));
  }
  let bar = line.querySelector('progress');
  if (!bar) {
    bar = row.ownerDocument.createElement('progress');
    bar.className = 'upload-progress-bar';
    bar.setAttribute('aria-label', memberWords().uploadSendingLabel(documentName));
    const words = row.ownerDocument.createElement('span');
    words.className = 'upload-progress-text';
    words.textContent = memberWords().uploadSending;
    line.replaceChildren(bar, words);
  }
  if (state.progress && state.progress.total > 0) {
    bar.max = state.progress.total;
    bar.value = Math.min(state.progress.sent, state.progress.total);
  } else {
    bar.removeAttribute('value');
  }
}
