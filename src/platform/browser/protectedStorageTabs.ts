import { onStorageWrittenElsewhere, type StorageEvents } from './keyValueStore';

/** The plain store's key of a passing note naming what a page changed; IndexedDB tells other pages nothing. */
const CHANGED = 'qvProtectedStorageChanged';

/** The page's plain storage and its events, through which the app's tabs learn of each other's protected changes. */
export interface ProtectedStorageTabs {
  storage: Storage;
  events: StorageEvents;
}

/** Hears the names that another tab of the app changed in protected storage. */
export function onProtectedChangeElsewhere(tabs: ProtectedStorageTabs, listener: (name: string) => void): { remove(): void } {
  return onStorageWrittenElsewhere(tabs.storage, tabs.events, ({ key, newValue }) => {
    const name = key === CHANGED && newValue !== null ? changedName(newValue) : null;
    if (name !== null) listener(name);
  });
}

/**
 * Tells the app's other tabs, once the change is committed. The note goes
 * again at once: the other tabs have their event, and the store keeps
 * nothing of it, so the next note fires as well.
 */
export function announceProtectedChange(tabs: ProtectedStorageTabs, name: string): void {
  try {
    tabs.storage.setItem(CHANGED, JSON.stringify({ name }));
    tabs.storage.removeItem(CHANGED);
  } catch (error) {
    // The change itself is kept; only the other tabs go on with what they read before.
    console.log(`the other tabs could not be told of a protected storage change: ${error instanceof Error ? error.name : 'unknown error'}`);
  }
}

function changedName(text: string): string | null {
  try {
    const { name } = JSON.parse(text) as { name?: unknown };
    return typeof name === 'string' ? name : null;
  } catch {
    return null;
  }
}
