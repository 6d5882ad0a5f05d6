/*
 * Runs small keymaps through the version-3 validator, the compiler and the warning finder, and
 * compares the data paths and messages they give. Repeated matrix positions and LED indexes make a
 * definition invalid, while keys drawn over each other only yield warnings for a valid one. Both
 * kinds are also checked on a compiled definition, where the path names a key record instead of a
 * keymap item.
 */
import { describe, expect, it } from 'vitest';
import {
  getLayoutWarnings,
  isKeyboardDefinitionV3,
  isQuorDefinitionV3,
  keyboardDefinitionV3ToQuorDefinitionV3,
  type KeyboardDefinitionV3,
  type KLERows,
} from './index.ts';
import { splitBoard } from './test-support/split-board.ts';

/**
 * The default 2 by 2 matrix allows positions 0,0 to 1,1. Option 0 is the titled list with two
 * choices and option 1 the plain label, so legends such as "0,1" and "1,1" name choices that
 * exist.
 */
function source(keymap: KLERows, rows = 2, cols = 2): KeyboardDefinitionV3 {
  return {
    name: 'Clash Board',
    vendorId: '0xFEED',
    productId: '0x0003',
    matrix: { rows, cols },
    layouts: { labels: [['Bottom Row', 'Standard', 'Tsangan'], 'Split Space'], keymap },
  };
}

const errorsOf = (keymap: KLERows) => {
  // The validator leaves its findings on its own `errors` property, so the call must come first
  // although its result is dropped.
  isKeyboardDefinitionV3(source(keymap));
  return isKeyboardDefinitionV3.errors.map((e) => [e.dataPath, e.message]);
};

describe('keys one combination of layout choices draws together', () => {
  // Position messages end with this whole text. LED messages name the key instead, so `slice(6)`
  // cuts "a key " and leaves "drawn with every choice".
  const always = 'a key drawn with every choice';
  // Lines of a legend are top-left, bottom-left, top-right and bottom-right: "0,0\n5" is position
  // 0,0 with LED 5, and "0,0\n\n\n0,1" is the same position for option 0, choice 1. The error is
  // told at the later key.
  it.each<[string, KLERows, string[][]]>([
    [
      'two keys on one matrix position',
      [['0,0', '0,0']],
      [['/layouts/keymap/0/1', `matrix position 0,0 is taken twice: also by ${always}`]],
    ],
    [
      'a choice key on the position of a key drawn always',
      [['0,0', '0,0\n\n\n0,1']],
      [['/layouts/keymap/0/1', `matrix position 0,0 is taken twice: also by ${always}`]],
    ],
    [
      'keys of two options on one position',
      [['0,0\n\n\n0,1', '0,0\n\n\n1,1']],
      [
        [
          '/layouts/keymap/0/1',
          'matrix position 0,0 is taken twice: also by a key of layout option 0, choice 1',
        ],
      ],
    ],
    [
      'two keys of one choice on one position',
      [['0,0\n\n\n0,1', '1,1', '0,0\n\n\n0,1']],
      [
        [
          '/layouts/keymap/0/2',
          'matrix position 0,0 is taken twice: also by a key of layout option 0, choice 1',
        ],
      ],
    ],
    [
      'two keys with one LED index',
      [['0,0\n5', '0,1\n5']],
      [['/layouts/keymap/0/1', `LED index 5 is taken twice: also by key 0,0 ${always.slice(6)}`]],
    ],
    // The alternatives of one option are never drawn together, so they may share both.
    ['alternatives of one option', [['0,0\n5\n\n0,0', '0,0\n5\n\n0,1']], []],
    ['a decal whose text reads like a position', [['0,0', { d: true }, '0,0\n5']], []],
  ])('%s', (_, keymap, errors) => {
    expect(errorsOf(keymap)).toEqual(errors);
  });

  it('are refused in a compiled definition too, at the key record', () => {
    const compiled = keyboardDefinitionV3ToQuorDefinitionV3(source([['0,0\n7', '0,1\n8']]));
    compiled.layouts.keys[1]!.li = 7;
    expect(isQuorDefinitionV3(compiled)).toBe(false);
    expect(isQuorDefinitionV3.errors).toEqual([
      {
        dataPath: '/layouts/keys/1',
        message: `LED index 7 is taken twice: also by key 0,0 ${always.slice(6)}`,
      },
    ]);
  });
});

describe('keys drawn over each other', () => {
  const warningsOf = (keymap: KLERows, rows = 2, cols = 2) => {
    const document = source(keymap, rows, cols);
    // Passing the errors as the message shows why a keymap was refused, instead of a bare false.
    expect(isKeyboardDefinitionV3(document), JSON.stringify(isKeyboardDefinitionV3.errors)).toBe(
      true,
    );
    return getLayoutWarnings(document, keyboardDefinitionV3ToQuorDefinitionV3(document)).map(
      (w) => [w.dataPath, w.message],
    );
  };

  // Property objects count in the path: in the first case the second key is item 2. It starts at 1
  // - 0.5 = 0.5 and so covers half of key 0,0. The ISO enter's second rectangle starts at 1.25 -
  // 0.25 = 1, just where key 0,0 ends, and a shared edge is no overlap.
  it.each<[string, KLERows, string[][]]>([
    [
      'a key half over the one before it',
      [['0,0', { x: -0.5 }, '0,1']],
      [['/layouts/keymap/0/2', 'is drawn over key 0,0 drawn with every choice']],
    ],
    [
      'a key turned over both keys above it',
      [
        ['0,0', '0,1'],
        [{ r: 30, rx: 1, ry: 0 }, '1,0'],
      ],
      [
        ['/layouts/keymap/1/1', 'is drawn over key 0,0 drawn with every choice'],
        ['/layouts/keymap/1/1', 'is drawn over key 0,1 drawn with every choice'],
      ],
    ],
    // Stacked alternatives are what layout options are for.
    ['alternatives in one place', [['0,0\n\n\n0,0', { x: -1 }, '0,1\n\n\n0,1']], []],
    [
      'an ISO enter that only touches its neighbours',
      [['0,0', { x: 0.25, w: 1.25, h: 2, w2: 1.5, h2: 1, x2: -0.25 }, '0,1'], ['1,0']],
      [],
    ],
    ['a ghost key laid over a key', [['0,0', { g: true, x: -1 }, 'outline']], []],
  ])('%s', (_, keymap, warnings) => {
    expect(warningsOf(keymap)).toEqual(warnings);
  });

  // The upright box around a turned key is larger than the key, so boxes may meet where the keys
  // don't; only the closer outline comparison can settle such pairs.
  it('finds none on a split board whose turned thumb groups lie close to each other', () => {
    expect(warningsOf(splitBoard, 4, 10)).toEqual([]);
  });

  // Here the path ends in 1, not 2, because a compiled layout holds key records only and the `x`
  // property has no place of its own.
  it('are told at the compiled key for a compiled definition', () => {
    const compiled = keyboardDefinitionV3ToQuorDefinitionV3(source([['0,0', { x: -0.5 }, '0,1']]));
    expect(getLayoutWarnings(compiled, compiled).map((w) => w.dataPath)).toEqual([
      '/layouts/keys/1',
    ]);
  });
});
