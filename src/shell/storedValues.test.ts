/*
 * Checks StoredValues and movePlainPassword on in-memory stores. Plain values are kept as JSON
 * text in one store and the password in protected storage; a read sees a write at once, while the
 * tests call settle before they look into the stores themselves. The first group uses load; the
 * second uses loadPlain, where the reading of the password is held back, fails or has to follow
 * the move of a plain one.
 */
import { describe, expect, it } from 'vitest';
import { MemoryProtectedStorage, MemoryStore, settle } from '../test/memoryStores';
import { movePlainPassword, StoredValues } from './storedValues';

describe('stored values', () => {
  it('reads what was stored in earlier runs under the exact keys', async () => {
    const store = new MemoryStore({ username: 'dana@example.com', isRememberMyUsername: true, searchTerms: ['tv', 'sofa'] });
    const stored = await StoredValues.load(store, new MemoryProtectedStorage());
    expect(stored.text('username')).toBe('dana@example.com');
    expect(stored.flag('isRememberMyUsername')).toBe(true);
    expect(stored.get('searchTerms')).toEqual(['tv', 'sofa']);
  });

  it('writes through: a read sees the last write at once, and the store has it as JSON', async () => {
    const store = new MemoryStore();
    const stored = await StoredValues.load(store, new MemoryProtectedStorage());
    // The read is checked without a wait, the raw text only after settle. That text is JSON, so
    // the user name is stored with its quotation marks and the boolean as the bare word false.
    stored.set('isTouchIdChecked', false);
    stored.set('username', 'a+b@example.com');
    expect(stored.get('isTouchIdChecked')).toBe(false);
    await settle();
    expect(store.raw.get('isTouchIdChecked')).toBe('false');
    expect(store.raw.get('username')).toBe('"a+b@example.com"');
  });

  it('treats a value that is not stored as empty text, and an absent reply field as nothing', async () => {
    const store = new MemoryStore({ userFirstName: 'Dana' });
    const stored = await StoredValues.load(store, new MemoryProtectedStorage());
    // Storing undefined removes the key instead of writing text for it, and get then answers null
    // where text would answer an empty string.
    stored.set('userFirstName', undefined);
    expect(stored.get('userFirstName')).toBeNull();
    expect(stored.text('clientPhone')).toBe('');
    await settle();
    expect(store.raw.has('userFirstName')).toBe(false);
  });

  it('keeps the password only in protected storage', async () => {
    const store = new MemoryStore();
    const secure = new MemoryProtectedStorage();
    const stored = await StoredValues.load(store, secure);
    stored.setPassword('demo-pass-2026');
    await settle();
    expect(stored.getPassword()).toBe('demo-pass-2026');
    expect(secure.values.get('password')).toBe('demo-pass-2026');
    expect([...store.raw.values()].join()).not.toContain('demo-pass-2026');
  });

  it('starts without a password when protected storage cannot be read', async () => {
    const secure = new MemoryProtectedStorage();
    secure.values.set('password', 'kept');
    // The failed read does not make load reject: getPassword gives an empty string although a
    // password is kept.
    secure.failReads = true;
    const stored = await StoredValues.load(new MemoryStore(), secure);
    expect(stored.getPassword()).toBe('');
  });
});

describe('the password, read after the plain values', () => {
  it('gives the plain values before protected storage answers, and the password once it has', async () => {
    const secure = new MemoryProtectedStorage();
    secure.values.set('password', 'kept');
    const release = secure.holdReads();
    // loadPlain resolves while the password read is still held. serverCall relies on this: it
    // checks passwordKnown and waits for passwordRead before it makes a token.
    const stored = await StoredValues.loadPlain(new MemoryStore({ username: 'dana@example.com' }), secure);
    expect(stored.text('username')).toBe('dana@example.com');
    expect(stored.passwordKnown).toBe(false);
    release();
    await stored.passwordRead;
    expect(stored.passwordKnown).toBe(true);
    expect(stored.getPassword()).toBe('kept');
  });

  it('keeps a password set while the stored one was being read', async () => {
    const secure = new MemoryProtectedStorage();
    secure.values.set('password', 'older');
    const release = secure.holdReads();
    const stored = await StoredValues.loadPlain(new MemoryStore(), secure);
    // The read still to come would deliver "older"; the password set meanwhile wins, both in
    // memory and in protected storage.
    stored.setPassword('newer');
    release();
    await stored.passwordRead;
    expect(stored.getPassword()).toBe('newer');
    await settle();
    expect(secure.values.get('password')).toBe('newer');
  });

  it('reads the password only once the step before it (moving a plain one) has ended', async () => {
    const store = new MemoryStore({ password: 'old-plain' });
    const secure = new MemoryProtectedStorage();
    // Protected storage starts without a password here, so a read that did not wait for the move
    // would find none.
    const stored = await StoredValues.loadPlain(store, secure, movePlainPassword(store, secure));
    await stored.passwordRead;
    expect(stored.getPassword()).toBe('old-plain');
  });

  it('counts the password as read, and empty, when protected storage fails', async () => {
    const secure = new MemoryProtectedStorage();
    secure.failReads = true;
    const stored = await StoredValues.loadPlain(new MemoryStore(), secure);
    // passwordRead resolves although the read failed. Were it to reject, serverCall would end in
    // its outer catch and send no request.
    await stored.passwordRead;
    expect(stored.passwordKnown).toBe(true);
    expect(stored.getPassword()).toBe('');
  });
});

describe('moving a plain password', () => {
  it('moves it into protected storage and removes the plain key', async () => {
    const store = new MemoryStore({ password: 'old-plain', username: 'dana@example.com' });
    const secure = new MemoryProtectedStorage();
    secure.values.set('password', 'older');
    // The plain password replaces the one already protected: "older" gives way to "old-plain".
    await movePlainPassword(store, secure);
    expect(secure.values.get('password')).toBe('old-plain');
    expect(store.raw.has('password')).toBe(false);
    expect(store.raw.get('username')).toBe('"dana@example.com"');
  });

  // The plain text is read as JSON first and taken literally when that fails: 1234 parses to a
  // number and is moved as the text 1234, while plain {pass does not parse and moves unchanged. An
  // empty JSON string still counts as a password and is moved.
  it.each([
    ['a JSON string, as its value', '"p w&\\"x"', 'p w&"x'],
    ['text that is not JSON, as it stands', 'plain {pass', 'plain {pass'],
    ['a JSON number, as its text', '1234', '1234'],
    ['an empty JSON string', '""', ''],
  ])('moves %s and removes the plain key', async (_name, text, password) => {
    const store = new MemoryStore();
    store.raw.set('password', text);
    const secure = new MemoryProtectedStorage();
    await movePlainPassword(store, secure);
    expect(secure.values.get('password')).toBe(password);
    expect(store.raw.has('password')).toBe(false);
  });

  it('takes a stored JSON null for no password: removed, and protected storage left alone', async () => {
    // Unlike an empty string, null is not moved, so it cannot overwrite the current password.
    const store = new MemoryStore({ password: null });
    const secure = new MemoryProtectedStorage();
    secure.values.set('password', 'current');
    await movePlainPassword(store, secure);
    expect(secure.values.get('password')).toBe('current');
    expect(store.raw.has('password')).toBe(false);
  });

  it('removes the plain key even when protected storage refuses the password', async () => {
    const store = new MemoryStore({ password: 'old-plain' });
    const secure = new MemoryProtectedStorage();
    secure.set = () => Promise.reject(new Error('keychain locked'));
    // The rejection still reaches the caller, yet the plain key is gone by then.
    await expect(movePlainPassword(store, secure)).rejects.toThrow('keychain locked');
    expect(store.raw.has('password')).toBe(false);
  });

  it('leaves protected storage alone when the plain store holds no password', async () => {
    const secure = new MemoryProtectedStorage();
    secure.values.set('password', 'current');
    await movePlainPassword(new MemoryStore(), secure);
    expect(secure.values.get('password')).toBe('current');
  });
});
