// The page's persistent key-value storage. Every reader of the page's storage reaches it
// through here, so that a browser that refuses storage (private mode, disabled site data)
// cannot take the page down at start-up, and so that tests can hand in a fake.

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

// Kept for the life of the page only: settings still work, they are just not remembered.
function makePageOnlyStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
    key: (index) => [...items.keys()][index] ?? null,
    get length() {
      return items.size;
    },
  };
}

let pageOnlyStorage: KeyValueStorage | undefined;

/**
 * The page's own storage; where the browser blocks it, a stand-in that lasts until the page
 * closes (the same one for every caller, with one warning).
 */
export function pageStorage(): KeyValueStorage {
  try {
    // Merely reading `localStorage` throws where the browser blocks site data.
    const storage = globalThis.localStorage;
    if (storage) return storage;
  } catch (error) {
    if (!pageOnlyStorage)
      console.warn('Storage is not available; settings last until the page closes.', error);
  }
  pageOnlyStorage ??= makePageOnlyStorage();
  return pageOnlyStorage;
}

let windowOnlyStorage: KeyValueStorage | undefined;

/**
 * The window's short-lived storage, emptied when the window closes; where the browser blocks
 * it, a stand-in that lasts as long as the page.
 */
export function pageSessionStorage(): KeyValueStorage {
  try {
    const storage = globalThis.sessionStorage;
    if (storage) return storage;
  } catch {
    // Blocked together with the page's storage, which has already said so.
  }
  windowOnlyStorage ??= makePageOnlyStorage();
  return windowOnlyStorage;
}

/** True for the errors browsers raise when a write would exceed the storage quota. */
export function isQuotaExceededError(error: unknown): boolean {
  if (!(error instanceof Error) && !(typeof error === 'object' && error !== null)) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  // 22 is the legacy DOMException code; Firefox used its own name and code 1014.
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014
  );
}
