/*
 * Checks how the HID override switch is decided from address text and stored text. The first group
 * tries the parser alone; the second runs the reader against a storage that the calls of one test
 * share, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  OVERRIDE_HID_CHECK_KEY,
  parseOverrideHidCheck,
  readOverrideHidCheck,
} from './hid-override.ts';

class MapStorage {
  items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

describe('parseOverrideHidCheck', () => {
  // The truthiness of the JSON value decides: "no" in quotes is a non-empty string and {} an
  // object, so both are on, while the empty text and yes fail to parse and are off.
  it.each([
    ['true', true],
    ['1', true],
    ['"no"', true],
    ['{}', true],
    ['false', false],
    ['0', false],
    ['null', false],
    ['""', false],
    ['', false],
    ['yes', false],
    [null, false],
  ])('%j counts as %s', (text, expected) => {
    expect(parseOverrideHidCheck(text)).toBe(expected);
  });
});

describe('readOverrideHidCheck', () => {
  it('stores a value from the address and keeps using it on later starts', () => {
    const storage = new MapStorage();
    expect(readOverrideHidCheck('?override_hid_check=true', storage)).toBe(true);
    expect(storage.getItem(OVERRIDE_HID_CHECK_KEY)).toBe('true');
    expect(readOverrideHidCheck('', storage)).toBe(true);
    expect(readOverrideHidCheck('?override_hid_check=false', storage)).toBe(false);
    // This address lacks the switch's key, so nothing is written and the 'false' stored by the
    // call before decides.
    expect(readOverrideHidCheck('?virtual=1', storage)).toBe(false);
  });

  it('stores a value that is no JSON unchanged and counts it as off', () => {
    const storage = new MapStorage();
    storage.setItem(OVERRIDE_HID_CHECK_KEY, 'true');
    expect(readOverrideHidCheck('?override_hid_check=yes', storage)).toBe(false);
    expect(storage.getItem(OVERRIDE_HID_CHECK_KEY)).toBe('yes');
  });

  it('is off with nothing stored, and a blocked storage still honours the address', () => {
    expect(readOverrideHidCheck('', new MapStorage())).toBe(false);
    const blocked = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readOverrideHidCheck('?override_hid_check=1', blocked)).toBe(true);
    // Without an address value no write is tried; the read throws, the fallback is null, and that
    // counts as 'false'.
    expect(readOverrideHidCheck('', blocked)).toBe(false);
  });
});
