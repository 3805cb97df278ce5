/*
 * Backs two kinds of storage with Maps that a test can read or fill directly. One passes values
 * through JSON; the other holds plain strings, and its reads can be made to wait or fail while
 * writes go straight through.
 */
import { ProtectedStorageError, type JsonValue, type KeyValueStore, type ProtectedStorage } from '../platform/definitions';

/** A key-value store in memory that keeps values as JSON text, as the real ones do. */
export class MemoryStore implements KeyValueStore {
  readonly raw = new Map<string, string>();

  constructor(initial: Record<string, JsonValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.raw.set(key, JSON.stringify(value));
  }

  async get(key: string): Promise<JsonValue | undefined> {
    const text = this.raw.get(key);
    // Only a missing key gives undefined; a stored null is the text "null" and comes back as null.
    return text === undefined ? undefined : (JSON.parse(text) as JsonValue);
  }

  async getText(key: string): Promise<string | undefined> {
    return this.raw.get(key);
  }

  async set(key: string, value: JsonValue): Promise<void> {
    this.raw.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.raw.delete(key);
  }
}

export class MemoryProtectedStorage implements ProtectedStorage {
  readonly values = new Map<string, string>();
  failReads = false;
  private held: Array<() => void> | null = null;

  /** Reads wait, as a slow store's do, until the function given back is called. */
  holdReads(): () => void {
    this.held = [];
    return () => {
      const waiting = this.held ?? [];
      // Cleared before the waiting reads resume, so later reads no longer queue.
      this.held = null;
      for (const go of waiting) go();
    };
  }

  async get(name: string): Promise<string | null> {
    const held = this.held;
    if (held) await new Promise<void>((go) => held.push(go));
    // Checked after the wait, as is the value, so a held read meets whatever the test set or
    // removed in the meantime.
    if (this.failReads) throw new ProtectedStorageError('locked', 'protected storage cannot give back what it holds now');
    return this.values.get(name) ?? null;
  }

  async set(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.values.delete(name);
  }
}

/** Lets pending promise callbacks run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
