export interface CharacterKey {
  unshifted: string;
  shifted: string;
}

const letters = 'abcdefghijklmnopqrstuvwxyz';
const digits = '1234567890';
const shiftedDigits = '!@#$%^&*()';

const characterKeyEntries: [string, CharacterKey][] = [
  ...[...letters].map((c): [string, CharacterKey] => [
    `KC_${c.toUpperCase()}`,
    { unshifted: c, shifted: c.toUpperCase() },
  ]),
  ...[...digits].map((d, i): [string, CharacterKey] => [
    `KC_${d}`,
    { unshifted: d, shifted: shiftedDigits[i] },
  ]),
  ['KC_SPC', { unshifted: ' ', shifted: ' ' }],
  ['KC_MINS', { unshifted: '-', shifted: '_' }],
  ['KC_EQL', { unshifted: '=', shifted: '+' }],
  ['KC_LBRC', { unshifted: '[', shifted: '{' }],
  ['KC_RBRC', { unshifted: ']', shifted: '}' }],
  ['KC_BSLS', { unshifted: '\\', shifted: '|' }],
  ['KC_SCLN', { unshifted: ';', shifted: ':' }],
  ['KC_QUOT', { unshifted: "'", shifted: '"' }],
  ['KC_GRV', { unshifted: '`', shifted: '~' }],
  ['KC_COMM', { unshifted: ',', shifted: '<' }],
  ['KC_DOT', { unshifted: '.', shifted: '>' }],
  ['KC_SLSH', { unshifted: '/', shifted: '?' }],
];

/** The keys whose recorded taps may be turned into typed text, with their two characters. */
export const mapKeycodeToCharacterStream: ReadonlyMap<string, CharacterKey> = new Map(
  characterKeyEntries,
);

/** Unshifted character of a character key to the character the same key gives with Shift. */
export const mapCharToShiftedChar: ReadonlyMap<string, string> = new Map(
  characterKeyEntries.map(([, { unshifted, shifted }]) => [unshifted, shifted]),
);

export const isCharacterKey = (name: string): boolean => mapKeycodeToCharacterStream.has(name);
