import { beforeEach, describe, expect, it, vi } from 'vitest';

const conversion = vi.hoisted(() => ({ broken: false }));
vi.mock('../reader/convert.ts', async (importOriginal) => {
  const reader = await importOriginal<typeof import('../reader/convert.ts')>();
  return {
    ...reader,
    keyboardDefinitionV3ToQuorDefinitionV3: (
      source: Parameters<typeof reader.keyboardDefinitionV3ToQuorDefinitionV3>[0],
    ) =>
      conversion.broken
        ? { ...reader.keyboardDefinitionV3ToQuorDefinitionV3(source), matrix: 'none' }
        : reader.keyboardDefinitionV3ToQuorDefinitionV3(source),
  };
});
import { clear, get } from 'idb-keyval';
import { LOCAL_KET, getDeviceByVid, updateLocalDevice } from '../devices/device-registry.ts';
import { getCustomDefinitions } from '../state/definitions-slice.ts';
import { MAX_IMPORT_LINES, importDefinitions } from './definition-import.ts';
import { getSupportedIds, getSelectedDevicePath } from '../state/devices-slice.ts';
import { makeTestStore } from './test-support/services.ts';
import { definitionV3 } from '../state/test-support/definitions.ts';
import { MemoryStorage } from '../platform/test-support/memory-storage.ts';

const ID = 0x12345678;
const source = {
  name: 'Draft Pad',
  vendorId: '0x1234',
  productId: '0x5678',
  matrix: { rows: 1, cols: 2 },
  layouts: { keymap: [['0,0', '0,1']] },
};

const file = (name: string, content: unknown) =>
  new File([typeof content === 'string' ? content : JSON.stringify(content)], name, {
    type: 'application/json',
  });

let storage: MemoryStorage;
beforeEach(async () => {
  storage = new MemoryStorage();
  await clear();
});

describe('importDefinitions', () => {
  it('compiles a source definition, stores it and makes it connectable', async () => {
    const store = makeTestStore({ storage });
    let rescans = 0;
    const result = await store.dispatch(
      importDefinitions([file('pad.json', source)], 'v3', {
        rescan: async () => void rescans++,
      }),
    );
    expect(result?.errors).toEqual([]);
    const stored = getCustomDefinitions(store.getState())[ID]?.v3;
    expect(stored?.layouts.keys.map((k) => [k.row, k.col])).toEqual([
      [0, 0],
      [0, 1],
    ]);
    expect(((await get(ID)) as { v3?: unknown })?.v3).toEqual(stored);
    expect(getSupportedIds(store.getState())[ID]).toEqual({ v2: false, v3: true });
    expect(getSelectedDevicePath(store.getState())).toBeNull();
    expect(rescans).toBe(1);
    expect(getDeviceByVid(store.services, ID)?.version).toBe('a_1');
  });

  it('adds nothing, and says so, when the storage refuses the definitions', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = makeTestStore({ storage });
    storage.refuseWrites = new DOMException('full', 'QuotaExceededError');
    const result = await store.dispatch(importDefinitions([file('pad.json', source)], 'v3'));
    expect(result).toMatchObject({ notStored: true, definitions: [] });
    expect(result?.errors).toEqual([expect.stringContaining('could not be stored')]);
    expect(getCustomDefinitions(store.getState())[ID]).toBeUndefined();
    expect(await get(ID)).toBeUndefined();
  });

  it.each([
    [true, 'New Name'],
    [false, 'Draft Pad'],
  ])(
    'asks before replacing a loaded definition; replaced when confirmed: %s',
    async (confirmed, kept) => {
      const store = makeTestStore({ storage });
      await store.dispatch(importDefinitions([file('pad.json', source)], 'v3'));
      const confirmReplace = vi.fn(async () => confirmed);
      const renamed = { ...source, name: 'New Name' };
      const result = await store.dispatch(
        importDefinitions([file('pad.json', renamed)], 'v3', { confirmReplace }),
      );
      expect(confirmReplace).toHaveBeenCalledWith(['New Name']);
      expect(result?.declined).toBe(confirmed ? undefined : true);
      expect(getCustomDefinitions(store.getState())[ID]?.v3?.name).toBe(kept);
      expect(((await get(ID)) as { v3: { name: string } }).v3.name).toBe(kept);
    },
  );

  it('stops at the first bad file and stores nothing', async () => {
    const store = makeTestStore({ storage });
    updateLocalDevice(store.services, ID, { version: 'd_2' });
    const result = await store.dispatch(
      importDefinitions(
        [file('bad.json', { name: 'x' }), file('never.json', '{'), file('good.json', source)],
        'v3',
      ),
    );
    expect(result?.errors.length).toBeGreaterThan(0);
    expect(result!.errors.every((line) => line.startsWith('bad.json '))).toBe(true);
    expect(getCustomDefinitions(store.getState())).toEqual({});
    expect(await get(ID)).toBeUndefined();
    expect(getDeviceByVid(store.services, ID)?.version).toBe('d_2');
  });

  it.each([
    ['text that is not JSON', '{"name":', /^SyntaxError: /],
    ['a v2 source while the design version is v3', { ...source, lighting: 'none' }, /^v2\.json /],
  ])('reports %s', async (_case, content, line) => {
    const store = makeTestStore({ storage });
    const result = await store.dispatch(importDefinitions([file('v2.json', content)], 'v3'));
    expect(result?.errors[0]).toMatch(line);
    expect(getCustomDefinitions(store.getState())).toEqual({});
  });

  it('stores a definition that draws keys over each other, and says where', async () => {
    const store = makeTestStore({ storage });
    const stacked = { ...source, layouts: { keymap: [['0,0', { x: -0.5 }, '0,1']] } };
    const result = await store.dispatch(importDefinitions([file('pad.json', stacked)], 'v3'));
    expect(result).toMatchObject({
      errors: [],
      warnings: ['pad.json /layouts/keymap/0/2: is drawn over key 0,0 drawn with every choice'],
    });
    expect(getCustomDefinitions(store.getState())[ID]?.v3).toBeDefined();
  });

  it.each([
    [400, 79_800],
    [1_000, 499_500],
  ])(
    'keeps %i keys drawn at one spot to a bounded list of overlap warnings',
    async (keys, overlaps) => {
      const store = makeTestStore({ storage });
      const qmk = {
        keyboard_name: 'Stack',
        usb: { vid: '0x1234', pid: '0x5678' },
        layouts: {
          LAYOUT: {
            layout: Array.from({ length: keys }, (_, i) => ({
              matrix: [Math.floor(i / 40), i % 40],
              x: 0,
              y: 0,
            })),
          },
        },
      };
      const result = await store.dispatch(importDefinitions([file('keyboard.json', qmk)], 'v3'));
      expect(result?.errors).toEqual([]);
      expect(result?.warnings).toHaveLength(MAX_IMPORT_LINES);
      expect(result?.warnings[0]).toMatch(
        /^keyboard\.json \/layouts\/LAYOUT\/layout\/1: is drawn over/,
      );
      expect(result?.moreWarnings).toBe(overlaps - MAX_IMPORT_LINES);
      expect(getCustomDefinitions(store.getState())[ID]?.v3?.layouts.keys).toHaveLength(keys);
    },
  );

  it('reports a source whose compiled form fails its check instead of dropping it', async () => {
    conversion.broken = true;
    const store = makeTestStore({ storage });
    try {
      const result = await store.dispatch(importDefinitions([file('pad.json', source)], 'v3'));
      expect(result?.errors.length).toBeGreaterThan(0);
      expect(result!.errors.every((line) => line.startsWith('pad.json '))).toBe(true);
      expect(getCustomDefinitions(store.getState())).toEqual({});
    } finally {
      conversion.broken = false;
    }
  });

  it('lists a deleted device again, one change later', async () => {
    const store = makeTestStore({ storage });
    updateLocalDevice(store.services, ID, { aliasName: '', version: 'd_2' });
    await store.dispatch(
      importDefinitions([file('c.json', definitionV3({ vendorProductId: ID }))], 'v3'),
    );
    expect(getDeviceByVid(store.services, ID)?.version).toBe('a_3');
    expect(storage.json(LOCAL_KET)).toMatchObject({ no: { [ID]: { version: 'a_3' } } });
  });

  it('refuses a file over 2 MB before reading it, and stores nothing', async () => {
    const store = makeTestStore({ storage });
    const huge = file('huge.json', source);
    Object.defineProperty(huge, 'size', { value: 50 * 1024 * 1024 });
    const read = vi.spyOn(huge, 'text');
    const result = await store.dispatch(importDefinitions([file('pad.json', source), huge], 'v3'));
    expect(result).toMatchObject({
      errors: ['huge.json /: the file is larger than 2 MB'],
      definitions: [],
    });
    expect(read).not.toHaveBeenCalled();
    expect(getCustomDefinitions(store.getState())).toEqual({});
  });

  it('stops without a result when a file cannot be read', async () => {
    const store = makeTestStore({ storage });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const result = await store.dispatch(importDefinitions([file('empty.json', '')], 'v3'));
    expect(result).toBeUndefined();
  });
});
