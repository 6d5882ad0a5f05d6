import { basicKeyToByte } from '../keycodes/index.ts';
import { matrixKeycodes } from './full-keyboard-definition.ts';

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

// Physical key codes of keyboard events and the keycode each stands for, as the macro recorder
// names them. The recorder's older "Apps" entry is left out; "ContextMenu" stands for that key.
const KEY_CODE_NAMES: [string, string][] = [
  ...range(0, 9).map((n): [string, string] => [`Digit${n}`, `KC_${n}`]),
  ...range(65, 90).map((c): [string, string] => {
    const letter = String.fromCharCode(c);
    return [`Key${letter}`, `KC_${letter}`];
  }),
  ...range(1, 24).map((n): [string, string] => [`F${n}`, `KC_F${n}`]),
  ...range(0, 9).map((n): [string, string] => [`Numpad${n}`, `KC_P${n}`]),
  ['Comma', 'KC_COMM'],
  ['Period', 'KC_DOT'],
  ['Semicolon', 'KC_SCLN'],
  ['Quote', 'KC_QUOT'],
  ['BracketLeft', 'KC_LBRC'],
  ['BracketRight', 'KC_RBRC'],
  ['Backquote', 'KC_GRV'],
  ['Slash', 'KC_SLSH'],
  ['Backspace', 'KC_BSPC'],
  ['Backslash', 'KC_BSLS'],
  ['Minus', 'KC_MINS'],
  ['Equal', 'KC_EQL'],
  ['IntlRo', 'KC_RO'],
  ['IntlYen', 'KC_JYEN'],
  ['AltLeft', 'KC_LALT'],
  ['AltRight', 'KC_RALT'],
  ['CapsLock', 'KC_CAPS'],
  ['ContextMenu', 'KC_APP'],
  ['ControlLeft', 'KC_LCTL'],
  ['ControlRight', 'KC_RCTL'],
  ['MetaLeft', 'KC_LGUI'],
  ['MetaRight', 'KC_RGUI'],
  ['OSLeft', 'KC_LGUI'],
  ['OSRight', 'KC_RGUI'],
  ['ShiftLeft', 'KC_LSFT'],
  ['ShiftRight', 'KC_RSFT'],
  ['Enter', 'KC_ENT'],
  ['Space', 'KC_SPC'],
  ['Tab', 'KC_TAB'],
  ['Delete', 'KC_DEL'],
  ['End', 'KC_END'],
  ['Help', 'KC_HELP'],
  ['Home', 'KC_HOME'],
  ['Insert', 'KC_INS'],
  ['PageDown', 'KC_PGDN'],
  ['PageUp', 'KC_PGUP'],
  ['Escape', 'KC_ESC'],
  ['ArrowDown', 'KC_DOWN'],
  ['ArrowLeft', 'KC_LEFT'],
  ['ArrowRight', 'KC_RGHT'],
  ['ArrowUp', 'KC_UP'],
  ['PrintScreen', 'KC_PSCR'],
  ['ScrollLock', 'KC_SLCK'],
  ['Pause', 'KC_PAUS'],
  ['NumLock', 'KC_NLCK'],
  ['NumpadAdd', 'KC_PPLS'],
  ['NumpadComma', 'KC_COMM'],
  ['NumpadDecimal', 'KC_PDOT'],
  ['NumpadDivide', 'KC_PSLS'],
  ['NumpadEnter', 'KC_PENT'],
  ['NumpadEqual', 'KC_PEQL'],
  ['NumpadMultiply', 'KC_PAST'],
  ['NumpadSubtract', 'KC_PMNS'],
  ['AudioVolumeUp', 'KC_VOLU'],
  ['AudioVolumeDown', 'KC_VOLD'],
  ['AudioVolumeMute', 'KC_MUTE'],
];

/** Key code of an event -> base-table byte of the keycode that key stands for. */
export const evtToKeyByte: ReadonlyMap<string, number> = new Map(
  KEY_CODE_NAMES.flatMap(([code, name]) => {
    const byte = basicKeyToByte[name];
    return byte === undefined ? [] : [[code, byte] as const];
  }),
);

export type KeyEventLike = Pick<KeyboardEvent, 'code' | 'key'>;

/**
 * Position of an event's key on the Tester keyboard, or -1. The key value is the fallback for
 * events without a known key code, as some virtual keyboards and remote sessions send them.
 */
export function getIndexByEvent(evt: KeyEventLike): number {
  const byte = evtToKeyByte.get(evt.code) ?? evtToKeyByte.get(evt.key);
  return byte === undefined ? -1 : matrixKeycodes.indexOf(byte);
}
