import type { UploadProgress } from '../../platform/definitions';

/**
 * What a document's row says of its photo beyond the services' status:
 * on its way (with how far, where the platform tells), kept until the phone
 * is back online, or sent and not yet looked at.
 */
export type UploadRowState =
  | { kind: 'sending'; progress: UploadProgress | null }
  | { kind: 'waitingForNetwork' }
  | { kind: 'sent'; statusAtSend: string | null };

/** A row's identity: two documents of one order differ by name. */
export function rowKey(orderNumber: string, name: string): string {
  return `${orderNumber}\n${name}`;
}

/** The rows' states of this run, and who wants to hear of a change. */
export class UploadRowStates {
  private readonly states = new Map<string, UploadRowState>();
  private readonly listeners = new Set<(key: string) => void>();

  get(key: string): UploadRowState | null {
    return this.states.get(key) ?? null;
  }

  /** Whether the row's photo is on its way or waits to go: a tap on it then opens nothing. */
  onItsWay(key: string): boolean {
    const kind = this.states.get(key)?.kind;
    return kind === 'sending' || kind === 'waitingForNetwork';
  }

  set(key: string, state: UploadRowState | null): void {
    if (state) this.states.set(key, state);
    else if (!this.states.delete(key)) return;
    for (const listener of [...this.listeners]) listener(key);
  }

  /**
   * The document list as the services gave it now: "sent" holds until the
   * status of its document has changed since the photo went (or, for a photo
   * sent without the row's status known, since the first list after it).
   */
  listShown(docs: ReadonlyArray<{ key: string; status: string }>): void {
    for (const { key, status } of docs) {
      const state = this.states.get(key);
      if (state?.kind !== 'sent') continue;
      if (state.statusAtSend === null) this.states.set(key, { kind: 'sent', statusAtSend: status });
      else if (state.statusAtSend !== status) this.states.delete(key);
    }
  }

  clear(): void {
    const keys = [...this.states.keys()];
    this.states.clear();
    for (const key of keys) for (const listener of [...this.listeners]) listener(key);
  }

  onChange(listener: (key: string) => void): void {
    this.listeners.add(listener);
  }
}
