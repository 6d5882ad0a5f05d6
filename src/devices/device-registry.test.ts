/*
 * Checks the device registry in two parts: the pure functions that work out the next change
 * marker, and the stored record with its reads, merges and writes. The record tests share a fresh
 * in-memory storage and a changeable signed-in user, both reachable through `registry`. Many of
 * them put text straight into the storage, or read it back raw, to see the exact stored form and
 * not just what the registry functions answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../platform/test-support/memory-storage.ts';
import type { LoginInfo } from './cloud/login-record.ts';
import {
  LOCAL_KET,
  deleteNoUserVid,
  getDeviceByVid,
  getUserDeviceMap,
  localUserKey,
  nextDeleteMarker,
  nextRenameMarker,
  readdedMarker,
  registryLookup,
  saveDevices,
  updateLocalDevice,
  updateLocalDevices,
  versionTrans,
} from './device-registry.ts';

let storage: MemoryStorage;
let signedInAs: LoginInfo | undefined;
// The registry as the services hand it: the storage and whoever is signed in now.
let registry: { storage: MemoryStorage; login: { getLoginInfoFromLocal(): LoginInfo | undefined } };

function signIn(userId: number | string) {
  // The registry takes only the user id from this; the token plays no part in choosing the map.
  signedInAs = { userId, loginToken: 'secret' };
}

beforeEach(() => {
  storage = new MemoryStorage();
  signedInAs = undefined;
  // The login reader looks at `signedInAs` on each call, so `signIn` in the middle of a test
  // changes the user for later calls on the same `registry`.
  registry = { storage, login: { getLoginInfoFromLocal: () => signedInAs } };
});
afterEach(() => {
  // Some tests replace `Date.now` and `console.warn`; without this the replacements would reach
  // the tests after them.
  vi.restoreAllMocks();
});

describe('change markers', () => {
  // The whole text must match: a letter out of a, d and u, an underscore, then digits. Otherwise
  // both parts are undefined together.
  it.each([
    ['a_1', 'a', 1],
    ['u_3', 'u', 3],
    ['d_12', 'd', 12],
    ['x_1', undefined, undefined],
    ['a1', undefined, undefined],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
  ])('versionTrans(%j) splits into %j and %j', (marker, operate, num) => {
    expect(versionTrans(marker)).toEqual({ operate, num });
  });

  // A rename keeps the letter and adds one to the count. "a_0" parses, but a count must be above
  // zero to be carried on, so it starts again at "u_1" like an unreadable marker.
  it.each([
    ['a_1', 'a_2'],
    ['u_2', 'u_3'],
    [undefined, 'u_1'],
    ['', 'u_1'],
    ['a_0', 'u_1'],
    ['garbage', 'u_1'],
  ])('renaming a device marked %j gives %j', (marker, next) => {
    expect(nextRenameMarker(marker)).toBe(next);
  });

  // Only the count is carried over and the letter becomes "d"; with no readable count the first
  // delete is "d_1".
  it.each([
    ['a_4', 'd_5'],
    [undefined, 'd_1'],
    ['nonsense', 'd_1'],
  ])('deleting a device marked %j gives %j', (marker, next) => {
    expect(nextDeleteMarker(marker)).toBe(next);
  });

  // Undefined means there is nothing to re-add: only a marker with a "d" in it gives a new one,
  // here count 2 plus 1.
  it.each([
    ['d_2', 'a_3'],
    ['a_2', undefined],
    [undefined, undefined],
  ])('loading a definition again for a device marked %j gives %j', (marker, next) => {
    expect(readdedMarker(marker)).toBe(next);
  });
});

describe('registry record', () => {
  it('keeps devices per user, "no" while signed out', () => {
    updateLocalDevice(registry, 0x10, { aliasName: 'Desk' });
    signIn(42);
    expect(localUserKey(registry)).toBe('42');
    updateLocalDevice(registry, 0x20, { aliasName: 'Travel', version: 'u_1' });
    // Keys are the decimal text of the id, so 0x10 is stored as "16" and 0x20 as "32".
    expect(storage.json(LOCAL_KET)).toEqual({
      no: { '16': { aliasName: 'Desk' } },
      '42': { '32': { aliasName: 'Travel', version: 'u_1' } },
    });
    // Seen under "no" but not in the user's own map: still found.
    expect(getDeviceByVid(registry, 0x10)).toEqual({ aliasName: 'Desk' });
    deleteNoUserVid(registry, 0x10);
    // User 42 has no entry "16" of their own, so once the one under "no" goes, the fallback finds
    // nothing either.
    expect(getDeviceByVid(registry, 0x10)).toBeUndefined();
  });

  it('merges fields into an existing entry', () => {
    updateLocalDevice(registry, 7, { aliasName: 'A', version: 'a_1', userId: '' });
    // Only `version` is passed, so the alias and the empty user id have to survive the merge.
    updateLocalDevice(registry, 7, { version: 'u_2' });
    expect(getDeviceByVid(registry, 7)).toEqual({ aliasName: 'A', version: 'u_2', userId: '' });
  });

  it('keeps a record whose user id is empty under "no", where signed-out reads find it', () => {
    signIn('');
    updateLocalDevice(registry, 5, { aliasName: 'Desk' });
    expect(storage.json(LOCAL_KET)).toEqual({ no: { '5': { aliasName: 'Desk' } } });
  });

  // The first text does not parse at all; the others are valid JSON but not a plain object, and
  // are handled the same way.
  it.each(['{not json', '[1,2]', '"text"', 'null', '5'])(
    'treats the stored text %j as empty, keeping a copy of it once',
    (text) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The time is part of the backup key, so fixing it makes the key predictable.
      vi.spyOn(Date, 'now').mockReturnValue(1234);
      storage.items.set(LOCAL_KET, text);
      // This first read moves the damaged text to its backup key and removes the original, so the
      // later reads find nothing more to set aside.
      expect(getUserDeviceMap(registry)).toEqual({});
      updateLocalDevice(registry, 1, { aliasName: 'x' });
      expect(getUserDeviceMap(registry)).toEqual({ no: { '1': { aliasName: 'x' } } });
      expect(storage.items.get(`${LOCAL_KET}.corrupt-1234`)).toBe(text);
      expect([...storage.items.keys()].filter((key) => key.includes('corrupt'))).toHaveLength(1);
    },
  );

  it('drops fields of the wrong type when it reads and when it writes', () => {
    signIn(42);
    storage.items.set(
      LOCAL_KET,
      JSON.stringify({
        '42': {
          '1': { aliasName: { text: 'x' }, version: 3, updateTime: null, userId: [42] },
          '2': { aliasName: 'Kept', version: 'u_2', updateTime: 't', userId: 42 },
          '3': 'not an entry',
        },
        no: ['not a map'],
      }),
    );
    // Entry "1" stays as an empty object because it was an object with no usable field, while "3"
    // and the array under "no" are dropped whole.
    expect(getUserDeviceMap(registry)).toEqual({
      '42': { '1': {}, '2': { aliasName: 'Kept', version: 'u_2', updateTime: 't', userId: 42 } },
    });
    // The cast gets a numeric version past the type checker. It is dropped before the merge, so
    // "u_2" stays while the alias changes.
    updateLocalDevice(registry, 2, { version: 7, aliasName: 'New' } as never);
    saveDevices(registry, [{ vendorProductId: 1, version: 9, aliasName: ['x'] } as never]);
    // The record is written back whole, so what the read dropped is now gone from the storage too.
    // Entry "1" had nothing valid on either side and gets the defaults.
    expect(storage.json(LOCAL_KET)).toEqual({
      '42': {
        '1': { aliasName: '', version: 'a_1', updateTime: '', userId: '' },
        '2': { aliasName: 'New', version: 'u_2', updateTime: 't', userId: 42 },
      },
    });
  });

  it('takes many devices with one reading and one writing, moving them off "no"', () => {
    updateLocalDevice(registry, 5, { aliasName: 'Before sign-in' });
    signIn(42);
    // Spied on only after the seeding above, whose own read would otherwise be counted.
    const reads = vi.spyOn(storage, 'getItem');
    // Ids run from 1 to 2000, so device 5, seeded under "no", is among them.
    const updates = Array.from({ length: 2_000 }, (_, i) => ({
      vendorProductId: i + 1,
      fields: { aliasName: `Board ${i + 1}`, version: 'u_1', userId: 42 },
    }));
    const writes = storage.writes.length;
    expect(updateLocalDevices(registry, updates)).toBe(true);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(storage.writes.length - writes).toBe(1);
    expect(getDeviceByVid(registry, 5)).toMatchObject({ aliasName: 'Board 5' });
    // The entry is deleted but its map stays, so "no" is an empty object and not undefined.
    expect(getUserDeviceMap(registry).no).toEqual({});
    const lookup = registryLookup(registry);
    expect(lookup(2_000)).toMatchObject({ aliasName: 'Board 2000' });
    expect(lookup(2_001)).toBeUndefined();
  });

  it('a storage that cannot be read, or refuses to keep a damaged text aside, reads as empty', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const read = vi.spyOn(storage, 'getItem').mockImplementation(() => {
      throw new Error('storage gone');
    });
    expect(getUserDeviceMap(registry)).toEqual({});
    // Reading works again from here; the next part needs a readable damaged text and a storage
    // that refuses writes.
    read.mockRestore();
    storage.items.set(LOCAL_KET, '{not json');
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    // The backup write throws before the original is removed, which is why the text is still there
    // below.
    expect(getUserDeviceMap(registry)).toEqual({});
    // Left where it was: nothing is lost before a write succeeds.
    expect(storage.items.get(LOCAL_KET)).toBe('{not json');
  });

  it('records stored definitions, keeping what the registry already knows', () => {
    updateLocalDevice(registry, 1, {
      aliasName: 'Mine',
      version: 'u_4',
      updateTime: 't',
      userId: '',
    });
    // Entries land in the map of whoever is signed in now, here "no", whatever `userId` they
    // carry: device 2 keeps 9 only as a field. The entry without an id is skipped.
    saveDevices(registry, [
      // An empty field says nothing: the registry's own stays.
      { vendorProductId: 1, aliasName: '', version: '' },
      { vendorProductId: 2, aliasName: 'New', version: 'a_3', userId: 9 },
      { name: 'no id' } as never,
    ]);
    expect(getUserDeviceMap(registry).no).toEqual({
      '1': { aliasName: 'Mine', version: 'u_4', updateTime: 't', userId: '' },
      '2': { aliasName: 'New', version: 'a_3', updateTime: '', userId: 9 },
    });
    // With no fields given and no earlier entry, each field falls back to empty text, except the
    // marker, which starts at "a_1".
    saveDevices(registry, [{ vendorProductId: 3 }]);
    expect(getDeviceByVid(registry, 3)).toEqual({
      aliasName: '',
      version: 'a_1',
      updateTime: '',
      userId: '',
    });
  });
});
