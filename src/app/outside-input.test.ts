// Names that lead to a prototype (`__proto__`, `constructor`, `prototype`) in every kind of
// outside input: none may change Object.prototype, and the next real file must still import.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { devicesSyncHandle } from '../devices/index.ts';
import { getDeviceByVid, getDevices, LOCAL_KET } from '../devices/device-registry.ts';
import { signedIn, vendorApiFor } from '../devices/test-support/signed-in.ts';
import { connect } from '../keymap/test-support/layout-board.ts';
import { LAYOUT_MESSAGES, loadLayoutFile } from '../keymap/save-load/layout-file-operations.ts';
import { NOTICE_LIST_KEY, readStoredNotices } from '../notices/notice-operations.ts';
import { MemoryStorage } from '../platform/test-support/memory-storage.ts';
import { DEVICE_STORE_KEY, Store, getCustomDefinitions } from '../state/index.ts';
import { definitionV3 } from '../state/test-support/definitions.ts';
import { checkDefinitionFiles } from './definition-import.ts';
import { makeTestStore } from './test-support/services.ts';
import { unplugVirtualBoards } from './test-support/selected-board.ts';

const prototypeNames = () => Object.getOwnPropertyNames(Object.prototype).sort();
/**
 * The baseline is taken after the imports have run and before the first case, so a name an
 * imported module adds is not blamed on a case.
 */
const before = prototypeNames();
/**
 * `constructor` on a plain object leads to `Object` itself, so a merge that follows it can leave
 * names there without touching Object.prototype.
 */
const objectNames = Object.getOwnPropertyNames(Object).sort();

afterEach(() => {
  unplugVirtualBoards();
  vi.restoreAllMocks();
  // A case that pollutes must not take the cases after it down with it.
  for (const name of prototypeNames()) {
    if (!before.includes(name)) delete (Object.prototype as Record<string, unknown>)[name];
  }
  for (const name of Object.getOwnPropertyNames(Object)) {
    if (!objectNames.includes(name)) delete (Object as unknown as Record<string, unknown>)[name];
  }
});

/** A QMK keyboard.json of a 2-key pad with a few features, as QMK writes them. */
const realQmkFile = JSON.stringify({
  keyboard_name: 'Real Pad',
  manufacturer: 'Maker',
  usb: { vid: '0xFEED', pid: '0x0002', device_version: '1.0.0' },
  features: { bootmagic: true, extrakey: true, rgblight: true },
  matrix_pins: { direct: [['A0', 'A1']] },
  layouts: {
    LAYOUT: {
      layout: [
        { matrix: [0, 0], x: 0, y: 0 },
        { matrix: [0, 1], x: 1, y: 0 },
      ],
    },
  },
});

/**
 * Closes each case here: both name lists must equal their baselines, and a valid file checked
 * afterwards must give exactly one definition and no error, so a hostile input cannot leave the
 * importer broken for the next one.
 */
function expectUntouchedAndRealFileImporting() {
  expect(prototypeNames()).toEqual(before);
  expect(Object.getOwnPropertyNames(Object).sort()).toEqual(objectNames);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  const next = checkDefinitionFiles([['keyboard.json', realQmkFile]], 'v3');
  expect(next.errors).toEqual([]);
  expect(next.definitions.map((d) => d.name)).toEqual(['Real Pad']);
}

/**
 * `extra` goes straight after the opening brace, so it must be empty or end with a comma. The
 * source is written as text because `__proto__` in an object literal sets the prototype, and
 * JSON.stringify would then leave it out; JSON.parse makes it an ordinary own member.
 */
const v3Source = (extra: string) =>
  `{${extra}"name":"Draft","vendorId":"0x1234","productId":"0x5678","matrix":{"rows":1,"cols":2},"layouts":{"keymap":[["0,0","0,1"]]},"menus":[]}`;

describe('definition files', () => {
  // Each row holds a title, the file name, its text and the path to the refused name; in
  // `/customKeycodes/0/constructor` the 0 is the index in the array.
  it.each([
    [
      'QMK: a top-level __proto__',
      'keyboard.json',
      '{"__proto__":{"polluted":"yes"},"keyboard_name":"E","layouts":{}}',
      '/__proto__',
    ],
    [
      'QMK: a layout named __proto__',
      'info.json',
      '{"keyboard_name":"E","layouts":{"__proto__":{"polluted":"yes"}}}',
      '/layouts/__proto__',
    ],
    [
      'QMK: a layout named constructor',
      'keyboard.json',
      '{"keyboard_name":"E","usb":{"vid":"0x1","pid":"0x2"},"layouts":{"constructor":{"layout":[{"matrix":[0,0],"x":0,"y":0}]}}}',
      '/layouts/constructor',
    ],
    [
      'QMK: a field of features named prototype',
      'rev.json',
      '{"features":{"prototype":{"polluted":true}},"layouts":{}}',
      '/features/prototype',
    ],
    [
      'QMK: HTML through the prototype',
      'keyboard.json',
      '{"__proto__":{"dangerouslySetInnerHTML":{"__html":"<b>x</b>"}},"keyboard_name":"E"}',
      '/__proto__',
    ],
    [
      'a layout definition: a top-level __proto__',
      'draft.json',
      v3Source('"__proto__":{"polluted":"yes"},'),
      '/__proto__',
    ],
    [
      'a layout definition: a custom keycode holding constructor',
      'draft.json',
      v3Source('"customKeycodes":[{"constructor":{"prototype":{"polluted":1}}}],'),
      '/customKeycodes/0/constructor',
    ],
  ])('%s is refused, naming where', (_what, fileName, text, dataPath) => {
    const result = checkDefinitionFiles([[fileName, text]], 'v3');
    // One forbidden name costs the whole file: no definition comes out, and the single error holds
    // the file name and the path, as in `draft.json /__proto__: `.
    expect(result.definitions).toEqual([]);
    expect(result.errors).toEqual([expect.stringContaining(`${fileName} ${dataPath}: `)]);
    expect(result.errors[0]).toMatch(/cannot be a name/);
    expectUntouchedAndRealFileImporting();
  });
});

describe('keymap files', () => {
  // Unlike a definition file, a keymap file with such a member is not refused; the load must
  // succeed with the file's own layers.
  it.each([
    ['a top-level __proto__', '"__proto__":{"polluted":"yes","macros":["x"]},'],
    ['a constructor member', '"constructor":{"prototype":{"polluted":"yes"}},'],
  ])('with %s load as the file says, and nothing else', async (_what, extra) => {
    const { store, record, firmware, table } = await connect({ protocol: 12, macroCount: 0 });
    const layers = [
      ['KC_B', 'KC_C', 'KC_D', 'KC_E', 'KC_F', 'KC_G'],
      ['KC_1', 'KC_2', 'KC_3', 'KC_4', 'KC_5', 'KC_6'],
    ];
    const text = `{${extra}"name":"Layout Board","vendorProductId":${record.vendorProductId},"layers":${JSON.stringify(layers)}}`;
    const result = await store.dispatch(loadLayoutFile(new Blob([text])));
    expect(result).toEqual({ success: LAYOUT_MESSAGES.success });
    // KC_B is the first key of the file's first layer; its code in the firmware's keymap shows
    // that the load wrote to the board and did not merely report success.
    expect(firmware.keymap[1]).toBe(table.KC_B);
    expectUntouchedAndRealFileImporting();
  });
});

describe('cloud records', () => {
  const ID = 0x30440001;
  const config = (extra: string) => {
    const { matrix, layouts } = definitionV3({ vendorProductId: ID });
    return `{${extra}"matrix":${JSON.stringify(matrix)},"layouts":${JSON.stringify(layouts)}}`;
  };
  // The first two rows put the config through JSON.stringify once more, so it travels as a string
  // inside the record and needs a parse of its own; the third inserts it as a nested object. The
  // last has no config and an id that is no number.
  it.each([
    [
      'a __proto__ in the record',
      `{"__proto__":{"polluted":"yes"},"name":"Cloud","vendorProductId":${ID},"version":"u_2","userId":7,"deviceConfig":${JSON.stringify(config(''))}}`,
    ],
    [
      'a __proto__ in its config',
      `{"name":"Cloud","vendorProductId":${ID},"version":"u_2","userId":7,"deviceConfig":${JSON.stringify(config('"__proto__":{"polluted":"yes"},'))}}`,
    ],
    [
      'a config naming constructor',
      `{"name":"Cloud","vendorProductId":${ID},"version":"u_2","userId":7,"deviceConfig":${config('"constructor":{"prototype":{"polluted":"yes"}},')}}`,
    ],
    [
      'a record keyed as __proto__',
      `{"name":"Cloud","vendorProductId":"__proto__","version":"u_2","userId":7}`,
    ],
  ])('with %s change no prototype', async (_what, record) => {
    const login = await signedIn(7);
    const answer = `{"code":0,"data":{"list":[${record}]}}`;
    const send = (async () => new Response(answer)) as unknown as typeof fetch;
    const store = makeTestStore({ login, vendorApi: vendorApiFor(login, send) });
    await store.dispatch(devicesSyncHandle());
    const taken = getCustomDefinitions(store.getState())[ID]?.v3;
    // Whether the record is accepted is left open. JSON.parse makes `__proto__` an own key, which
    // Object.keys would list if the member had been carried over as parsed.
    if (taken) expect(Object.keys(taken)).not.toContain('__proto__');
    expectUntouchedAndRealFileImporting();
  });
});

describe('stored records', () => {
  // The outer brace is left open so that each use can add members and close it; `slice(1)` drops
  // the opening one to splice the members into an object already begun.
  const hostile = '{"__proto__":{"polluted":"yes"},"constructor":{"prototype":{"polluted":1}}';
  it('a registry naming __proto__ and constructor as users and devices', async () => {
    const storage = new MemoryStorage({
      [LOCAL_KET]: `{"7":{"__proto__":{"version":"a_1"},"5":{"aliasName":"Desk"}},${hostile.slice(1)}}`,
    });
    const access = { storage, login: await signedIn(7) };
    // User 7 is signed in, and the registry gives that user two devices, `__proto__` and 5. Only 5
    // may come back.
    expect(getDevices(access)).toEqual({ '5': { aliasName: 'Desk' } });
    expect(getDeviceByVid(access, 5)).toEqual({ aliasName: 'Desk' });
    expectUntouchedAndRealFileImporting();
  });

  it('a notice list and a settings record holding them', () => {
    const storage = new MemoryStorage({
      [NOTICE_LIST_KEY]: `[${hostile},"id":1}]`,
      [DEVICE_STORE_KEY]: `{"settings":${hostile},"renderMode":"2D"}}`,
    });
    // The notice itself survives: its id is kept, `isRead` is filled in as false, and the hostile
    // members are gone.
    expect(readStoredNotices(storage)).toEqual([{ id: 1, isRead: false }]);
    expect(new Store(storage).get('settings')).toBeDefined();
    expectUntouchedAndRealFileImporting();
  });
});
