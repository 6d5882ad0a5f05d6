import type { KeyValueStorage } from '../platform/storage.ts';

/** Storage key and address query key of the switch that shows the screens without HID access. */
export const OVERRIDE_HID_CHECK_KEY = 'override_hid_check';

type Storage = Pick<KeyValueStorage, 'getItem' | 'setItem'>;

/** The stored text counts as on unless it is JSON for false, 0, null or "" (or no JSON at all). */
export function parseOverrideHidCheck(text: string | null): boolean {
  if (text === null) return false;
  try {
    return Boolean(JSON.parse(text));
  } catch {
    return false;
  }
}

/**
 * Reads the switch, once at start: a value on the address is stored first (so it holds on
 * later starts), then the stored text decides. A storage the browser blocks still lets the
 * address value count.
 */
export function readOverrideHidCheck(search: string, storage: Storage | undefined): boolean {
  const fromAddress = new URLSearchParams(search).get(OVERRIDE_HID_CHECK_KEY);
  let stored: string | null = null;
  try {
    if (fromAddress !== null) storage?.setItem(OVERRIDE_HID_CHECK_KEY, fromAddress);
    stored = storage?.getItem(OVERRIDE_HID_CHECK_KEY) ?? fromAddress;
  } catch (error) {
    console.warn('The HID override switch could not be kept:', error);
    stored = fromAddress;
  }
  return parseOverrideHidCheck(stored ?? 'false');
}
