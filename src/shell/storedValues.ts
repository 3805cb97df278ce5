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
  | 'documentAwaitingPhoto'
  | 'photosAwaitingUpload'
  | 'language';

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
  'photosAwaitingUpload',
  'language',
];

/** The password's name in protected storage, and its old key in the plain store. */
export const PASSWORD_KEY = 'password';

const isStoredKey = (key: string): key is StoredKey => (STORED_KEYS as readonly string[]).includes(key);

/**
 * The stored values, read synchronously from a write-through copy. Both stores
 * are asynchronous on a phone, so the plain values are loaded before the
 * router starts; every write goes to the copy first, and a write by another
 * page of the app (a browser tab) reaches it as the store reports it, so every
 * read sees the last write. The password comes later (protected storage is
 * slow to open): until `passwordKnown`, whatever needs it waits for `passwordRead`.
 */
export class StoredValues {
  private password: string | null = null;
  private known = false;
  /** Settles once the stored password has been read, or could not be; never rejects. */
  readonly passwordRead: Promise<void>;
  /** Counts this page's password writes, so that an older read from elsewhere cannot replace a newer one. */
  private passwordWrites = 0;
  /** This page's last password write, settled either way; a read for another page's change waits for it. */
  private passwordWritten: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly store: KeyValueStore,
    private readonly protectedStorage: ProtectedStorage,
    private readonly values: Map<StoredKey, JsonValue>,
    readPassword: Promise<string | null>,
  ) {
    this.passwordRead = readPassword.then(
      (password) => {
        // A password the member set meanwhile is newer than the stored one.
        if (!this.known) this.password = password;
      },
      (error: unknown) => {
        // Without the password the member simply signs in again.
        log(`protected storage could not be read: ${describe(error)}`);
      },
    ).then(() => {
      this.known = true;
    });
    store.onChangeElsewhere?.((key, value) => this.changedElsewhere(key, value));
    protectedStorage.onChangeElsewhere?.((name) => {
      if (name === PASSWORD_KEY) this.passwordChangedElsewhere();
    });
  }

  /** Loads the plain values, and the password too before it resolves. */
  static async load(store: KeyValueStore, protectedStorage: ProtectedStorage): Promise<StoredValues> {
    const stored = await StoredValues.loadPlain(store, protectedStorage);
    await stored.passwordRead;
    return stored;
  }

  /**
   * Loads the plain values; the password is read meanwhile, after `before`
   * (such as moving an old plain password into protected storage) has ended.
   */
  static async loadPlain(store: KeyValueStore, protectedStorage: ProtectedStorage, before: Promise<void> = Promise.resolve()): Promise<StoredValues> {
    const readPassword = before.then(() => protectedStorage.get(PASSWORD_KEY));
    // Read from the start, so that a failure is never left unhandled while the plain values load.
    readPassword.catch(() => {});
    const values = new Map<StoredKey, JsonValue>();
    const read = await Promise.all(STORED_KEYS.map(async (key) => [key, await store.get(key)] as const));
    for (const [key, value] of read) if (value !== undefined) values.set(key, value);
    return new StoredValues(store, protectedStorage, values, readPassword);
  }

  /** Whether the stored password has been read (or set since): only then does `getPassword` tell it. */
  get passwordKnown(): boolean {
    return this.known;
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

  /** The stored password, or empty text when none is stored (or it is not read yet: see `passwordKnown`). */
  getPassword(): string {
    return this.password ?? '';
  }

  setPassword(value: string): void {
    this.password = value;
    this.known = true;
    this.passwordWrites += 1;
    this.passwordWritten = this.protectedStorage.set(PASSWORD_KEY, value).catch((error: unknown) => log(`protected storage write failed: ${describe(error)}`));
  }

  private changedElsewhere(key: string | null, value: JsonValue | undefined): void {
    if (key === null) {
      this.values.clear();
      return;
    }
    if (!isStoredKey(key)) return;
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  private passwordChangedElsewhere(): void {
    const writes = this.passwordWrites;
    this.passwordWritten
      .then(() => this.protectedStorage.get(PASSWORD_KEY))
      .then(
        (password) => {
          if (writes !== this.passwordWrites) return;
          this.password = password;
          this.known = true;
        },
        (error: unknown) => log(`protected storage could not be read: ${describe(error)}`),
      );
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
