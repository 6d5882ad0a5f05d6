// Just the basic keycodes the shipped virtual boards use; the full tables live with the keycodes.
const letters = Object.fromEntries(
  Array.from({ length: 26 }, (_, i) => [`KC_${String.fromCharCode(65 + i)}`, 0x04 + i]),
);
/**
 * Zero comes last, as on the key row: KC_1 is 0x1e and KC_0 is 0x1e + 9 = 0x27.
 */
const digits = Object.fromEntries(
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'].map((d, i) => [`KC_${d}`, 0x1e + i]),
);
/**
 * The index starts at 0 and the names at 1, so KC_F1 is 0x3a and KC_F12 is 0x45, just below
 * KC_PSCR.
 */
const functionKeys = Object.fromEntries(
  Array.from({ length: 12 }, (_, i) => [`KC_F${i + 1}`, 0x3a + i]),
);

export const basicKeycodes: Record<string, number> = {
  KC_NO: 0x0000,
  KC_TRNS: 0x0001,
  ...letters,
  ...digits,
  KC_ENT: 0x28,
  KC_ESC: 0x29,
  KC_BSPC: 0x2a,
  KC_TAB: 0x2b,
  KC_SPC: 0x2c,
  KC_MINS: 0x2d,
  KC_EQL: 0x2e,
  KC_LBRC: 0x2f,
  KC_RBRC: 0x30,
  KC_BSLS: 0x31,
  KC_SCLN: 0x33,
  KC_QUOT: 0x34,
  KC_GRV: 0x35,
  KC_COMM: 0x36,
  KC_DOT: 0x37,
  KC_SLSH: 0x38,
  KC_CAPS: 0x39,
  ...functionKeys,
  KC_PSCR: 0x46,
  KC_HOME: 0x4a,
  KC_PGUP: 0x4b,
  KC_DEL: 0x4c,
  KC_END: 0x4d,
  KC_PGDN: 0x4e,
  KC_RGHT: 0x4f,
  KC_LEFT: 0x50,
  KC_DOWN: 0x51,
  KC_UP: 0x52,
  KC_APP: 0x65,
  KC_MUTE: 0xa8,
  KC_VOLU: 0xa9,
  KC_VOLD: 0xaa,
  KC_LCTL: 0xe0,
  KC_LSFT: 0xe1,
  KC_LALT: 0xe2,
  KC_LGUI: 0xe3,
  KC_RCTL: 0xe4,
  KC_RSFT: 0xe5,
  KC_RALT: 0xe6,
  KC_RGUI: 0xe7,
};

export function keycodeOf(name: string): number {
  const value = basicKeycodes[name];
  // The test is against undefined and not for a falsy value, because KC_NO is a known name whose
  // code is 0. Throwing makes a misspelt name fail here instead of putting undefined in a keymap.
  if (value === undefined) throw new Error(`Unknown keycode name ${name}`);
  return value;
}
