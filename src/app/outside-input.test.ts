// Names that lead to a prototype (`__proto__`, `constructor`, `prototype`) in every kind of
// outside input: none may change Object.prototype, and the next real file must still import.

import { afterEach, describe, expect, it } from 'vitest';
import { checkDefinitionFiles } from './definition-import.ts';

const prototypeNames = () => Object.getOwnPropertyNames(Object.prototype).sort();
const before = prototypeNames();
const objectNames = Object.getOwnPropertyNames(Object).sort();

afterEach(() => {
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

function expectUntouchedAndRealFileImporting() {
  expect(prototypeNames()).toEqual(before);
  expect(Object.getOwnPropertyNames(Object).sort()).toEqual(objectNames);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  const next = checkDefinitionFiles([['keyboard.json', realQmkFile]], 'v3');
  expect(next.errors).toEqual([]);
  expect(next.definitions.map((d) => d.name)).toEqual(['Real Pad']);
}

const v3Source = (extra: string) =>
  `{${extra}"name":"Draft","vendorId":"0x1234","productId":"0x5678","matrix":{"rows":1,"cols":2},"layouts":{"keymap":[["0,0","0,1"]]},"menus":[]}`;

describe('definition files', () => {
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
    expect(result.definitions).toEqual([]);
    expect(result.errors).toEqual([expect.stringContaining(`${fileName} ${dataPath}: `)]);
    expect(result.errors[0]).toMatch(/cannot be a name/);
    expectUntouchedAndRealFileImporting();
  });
});
