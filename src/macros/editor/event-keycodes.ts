import { findCatalogueEntry, type KeycodeEntry } from '../../keycodes/index.ts';

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

// Physical key codes (the position of the key, whatever the system's layout) and the keycode
// each stands for, so a recording replays the same keys on the keyboard.
const keycodeByEventCode = new Map<string, string>([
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
  ['Apps', 'KC_APP'],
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
]);

/** The keycode name of a key event's physical key; undefined for a key we have no keycode for. */
export function mapEvtToKeycode(event: Pick<KeyboardEvent, 'code'>): string | undefined {
  const name = keycodeByEventCode.get(event.code);
  if (name === undefined) console.log('Unreacheable keydown code', event);
  return name;
}

/** The catalogue record of the event's key; only keys the catalogue offers are recorded. */
export function findRecordedKey(event: Pick<KeyboardEvent, 'code'>): KeycodeEntry | undefined {
  const name = mapEvtToKeycode(event);
  return name === undefined ? undefined : findCatalogueEntry(name);
}

/** The chip text of a key: a short form where the catalogue has one; words start upper-case. */
export function getKeyLabel(name: string): string {
  const entry = findCatalogueEntry(name);
  const label = entry ? (entry.shortName ?? entry.name) : name;
  return label.length > 1 ? label.charAt(0).toUpperCase() + label.slice(1) : label;
}
