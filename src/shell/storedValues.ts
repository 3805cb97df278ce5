import type { JsonValue, KeyValueStore, ProtectedStorage } from '../platform/definitions';
import { describe, log } from './log';

/** Keys of the plain store; their texts and JSON forms are a stored format. */
export type StoredKey =
  | 'username'
  | 'isRememberMyUsername'
  | 'isTouchIdChecked'
  | 'isSuccessLogin'
  | 'clientPhone'
  | 'userFirstName'
  | 'payPeriod'
  | 'userGroup'
  | 'searchTerms'
  | 'documentAwaitingPhoto';

export const STORED_KEYS: readonly StoredKey[] = [
  'username',
  'isRememberMyUsername',
  'isTouchIdChecked',
  'isSuccessLogin',
  'clientPhone',
  'userFirstName',
  'payPeriod',
  'userGroup',
  'searchTerms',
  'documentAwaitingPhoto',
];

/** The password's name in protected storage, and its old key in the plain store. */
export const PASSWORD_KEY = 'password';

/**
 * The stored values, read synchronously from a write-through copy. Both stores
 * are asynchronous on a phone, so the copy is loaded before the router starts;
 * every write goes to the copy first, so every read sees the last write.
 */
export class StoredValues {
  private constructor(
    private readonly store: KeyValueStore,
    private readonly protectedStorage: ProtectedStorage,
    private readonly values: Map<StoredKey, JsonValue>,
    private password: string | null,
  ) {}

  static async load(store: KeyValueStore, protectedStorage: ProtectedStorage): Promise<StoredValues> {
    const values = new Map<StoredKey, JsonValue>();
    const read = await Promise.all(STORED_KEYS.map(async (key) => [key, await store.get(key)] as const));
    for (const [key, value] of read) if (value !== undefined) values.set(key, value);
    let password: string | null = null;
    try {
      password = await protectedStorage.get(PASSWORD_KEY);
    } catch (error) {
      // Without the password the member simply signs in again.
      log(`protected storage could not be read: ${describe(error)}`);
    }
    return new StoredValues(store, protectedStorage, values, password);
  }

  /** The stored value, or `null` when the key holds nothing. */
  get(key: StoredKey): JsonValue | null {
    return this.values.has(key) ? (this.values.get(key) as JsonValue) : null;
  }

  /** Whether the key holds a value, a stored `null` included. */
  has(key: StoredKey): boolean {
    return this.values.has(key);
  }

  /** The stored value as text; a value that is not stored counts as empty text. */
  text(key: StoredKey): string {
    const value = this.get(key);
    // A list or record reads as the text it always gave; no key of the app holds one where text is read.
    // eslint-disable-next-line @typescript-eslint/no-base-to-string
    return value === null ? '' : String(value);
  }

  /** True only for a stored JSON `true`. */
  flag(key: StoredKey): boolean {
    return this.get(key) === true;
  }

  set(key: StoredKey, value: JsonValue | undefined): void {
    if (value === undefined) {
      // A reply field that is absent leaves its key holding nothing.
      this.remove(key);
      return;
    }
    this.values.set(key, value);
    this.store.set(key, value).catch((error: unknown) => log(`store write of ${key} failed: ${describe(error)}`));
  }

  remove(key: StoredKey): void {
    this.values.delete(key);
    this.store.remove(key).catch((error: unknown) => log(`store removal of ${key} failed: ${describe(error)}`));
  }

  /** The stored password, or empty text when none is stored. */
  getPassword(): string {
    return this.password ?? '';
  }

  setPassword(value: string): void {
    this.password = value;
    this.protectedStorage.set(PASSWORD_KEY, value).catch((error: unknown) => log(`protected storage write failed: ${describe(error)}`));
  }
}

/** The password in a plain-store text: a JSON string stands for its value, JSON null for none, any other text for itself. */
export function plainPassword(text: string): string | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string') return value;
    if (value === null) return null;
  } catch {
    // Not JSON: an older installation kept the password as it was typed.
  }
  return text;
}

/**
 * Moves a password left in the plain store by an older installation into
 * protected storage. The plain key goes in every case, also when the move
 * fails: a password in the clear is worse than signing in again.
 */
export async function movePlainPassword(store: KeyValueStore, protectedStorage: ProtectedStorage): Promise<void> {
  const text = await store.getText(PASSWORD_KEY);
  if (text === undefined) return;
  try {
    const password = plainPassword(text);
    if (password !== null) await protectedStorage.set(PASSWORD_KEY, password);
  } finally {
    await store.remove(PASSWORD_KEY);
  }
}
