/*
 * Checks that two StoredValues over one shared emulated storage come to read the same after a
 * change made in the other tab or outside both. One origin object owns the shared item map and
 * IndexedDB, while each tab gets its own Storage object and event target. A write through one of
 * those Storage objects changes the map and then dispatches a storage event to the other tabs. The
 * test stores starting values, waits until the password can be read back, opens two tabs, and
 * polls until the first has changed and matches the second.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { createBrowserKeyValueStore } from '../platform/browser/keyValueStore';
import { createBrowserProtectedStorage } from '../platform/browser/protectedStorage';
import { STORED_KEYS, StoredValues } from './storedValues';

/**
 * Tabs of one browser over one origin's storage, as the browser runs them: one
 * localStorage and one IndexedDB, and each tab told by a storage event of
 * every localStorage change another tab makes.
 */
class Origin {
  private readonly items = new Map<string, string>();
  private readonly tabs: Array<{ storage: Storage; events: EventTarget }> = [];
  readonly indexedDB = new IDBFactory();

  async openTab(): Promise<StoredValues> {
    const events = new EventTarget();
    const storage = this.storageOf(events);
    // Listed before the load starts, so a change another tab makes during the load is dispatched
    // here too.
    this.tabs.push({ storage, events });
    const protectedStorage = createBrowserProtectedStorage({
      indexedDB: this.indexedDB,
      subtle: webcrypto.subtle as SubtleCrypto,
      getRandomValues: (array) => webcrypto.getRandomValues(array),
      tabs: { storage, events },
    });
    return StoredValues.load(createBrowserKeyValueStore(storage, events), protectedStorage);
  }

  /** The store's change, as another page of the origin does it (devtools, the browser's "clear site data"). */
  clearElsewhere(): void {
    this.items.clear();
    this.tell(null, null, null);
  }

  private storageOf(own: EventTarget): Storage {
    // Held in a constant because inside the `length` getter `this` is the returned object, not the
    // origin.
    const items = this.items;
    const change = (key: string | null, value: string | null): void => this.tell(own, key, value);
    return {
      get length() {
        return items.size;
      },
      key: (index: number) => [...items.keys()][index] ?? null,
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => {
        // Writing the value already held is no change and sends no event, as in a browser.
        if (items.get(key) === value) return;
        items.set(key, value);
        change(key, value);
      },
      removeItem: (key: string) => {
        // `delete` returns false for an absent key, so removing one tells nobody.
        if (items.delete(key)) change(key, null);
      },
      clear: () => {
        items.clear();
        change(null, null);
      },
    };
  }

  private tell(writer: EventTarget | null, key: string | null, newValue: string | null): void {
    for (const tab of this.tabs) {
      // The writing tab is known by its event target. `clearElsewhere` passes null, which equals
      // no tab's target, so every tab hears of it.
      if (tab.events === writer) continue;
      tab.events.dispatchEvent(Object.assign(new Event('storage'), { key, newValue, storageArea: tab.storage }));
    }
  }
}

const everything = (stored: StoredValues) => ({ values: STORED_KEYS.map((key) => [key, stored.get(key)]), password: stored.getPassword() });

// Sealing and IndexedDB in the emulation are slow on a busy machine; the waits end as soon as the tabs agree.
describe('stored values in two tabs of a browser', { timeout: 30_000 }, () => {
  it.each([
    {
      case: 'B signs in as another member',
      act: (b: StoredValues) => {
        b.set('username', 'other@example.com');
        b.setPassword('other-pass');
        b.set('userFirstName', 'Olu');
      },
    },
    { case: 'B searches', act: (b: StoredValues) => b.set('searchTerms', ['standing desk', 'tv', 'sofa']) },
    { case: 'B keeps a reply without the phone', act: (b: StoredValues) => b.set('clientPhone', undefined) },
    { case: 'another page clears the store', act: (_b: StoredValues, origin: Origin) => origin.clearElsewhere() },
  ])('$case: tab A reads what tab B reads', async ({ act }) => {
    const origin = new Origin();
    const first = await origin.openTab();
    first.set('username', 'dana@example.com');
    first.setPassword('demo-pass-2026');
    first.set('clientPhone', '1-800-555-0100');
    first.set('searchTerms', ['tv', 'sofa']);
    // `setPassword` returns before protected storage has the value, so each attempt opens a new
    // tab that must load it from there. Without this wait, tab A could start with an empty
    // password and change merely because the earlier write landed.
    await vi.waitFor(async () => expect((await origin.openTab()).getPassword()).toBe('demo-pass-2026'), { timeout: 10_000 });
    const a = await origin.openTab();
    const b = await origin.openTab();
    const before = everything(a);
    act(b, origin);
    await vi.waitFor(
      () => {
        // Rules out agreement by nothing having happened, since both tabs start out equal. After a
        // sign-in it can pass on the username alone; the next check then waits for the password.
        expect(everything(a)).not.toEqual(before);
        expect(everything(a)).toEqual(everything(b));
      },
      { timeout: 10_000 },
    );
  });
});
