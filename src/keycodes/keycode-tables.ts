// The four name -> keycode tables, one per firmware generation. They are generated from the
// lists below so that a value shared by several tables is written once and cannot drift.

/** Name -> 16-bit keycode, in table order (the order decides which name a shared value prints as). */
export type KeycodeTable = Readonly<Record<string, number>>;
/** Keycode -> the one name it prints as. */
export type ReverseTable = Readonly<Record<number, string>>;

/** The names of the thirteen ranges, in table order; `_QK_LAYER_MOD_MASK` is a mask placed before the last two. */
export const RANGE_NAMES = [
  '_QK_MODS',
  '_QK_MOD_TAP',
  '_QK_LAYER_TAP',
  '_QK_LAYER_MOD',
  '_QK_TO',
  '_QK_MOMENTARY',
  '_QK_DEF_LAYER',
  '_QK_TOGGLE_LAYER',
  '_QK_ONE_SHOT_LAYER',
  '_QK_ONE_SHOT_MOD',
  '_QK_LAYER_TAP_TOGGLE',
  '_QK_MACRO',
  '_QK_KB',
] as const;
export type RangeName = (typeof RANGE_NAMES)[number];

type Ranges = Record<RangeName, readonly [first: number, last: number]> & { mask: number };

const baseRanges: Ranges = {
  _QK_MODS: [0x0100, 0x1fff],
  _QK_MOD_TAP: [0x6000, 0x7fff],
  _QK_LAYER_TAP: [0x4000, 0x4fff],
  _QK_LAYER_MOD: [0x5900, 0x59ff],
  _QK_TO: [0x5010, 0x501f],
  _QK_MOMENTARY: [0x5100, 0x511f],
  _QK_DEF_LAYER: [0x5200, 0x521f],
  _QK_TOGGLE_LAYER: [0x5300, 0x531f],
  _QK_ONE_SHOT_LAYER: [0x5400, 0x541f],
  _QK_ONE_SHOT_MOD: [0x5500, 0x55ff],
  _QK_LAYER_TAP_TOGGLE: [0x5800, 0x581f],
  _QK_MACRO: [0x5f12, 0x5f21],
  _QK_KB: [0x5f80, 0x5f8f],
  mask: 0x0f,
};

// Protocol 10 moved TO(0) down to the start of its block; nothing else changed.
const v10Ranges: Ranges = { ...baseRanges, _QK_TO: [0x5000, 0x501f] };

const v11Ranges: Ranges = {
  _QK_MODS: [0x0100, 0x1fff],
  _QK_MOD_TAP: [0x2000, 0x3fff],
  _QK_LAYER_TAP: [0x4000, 0x4fff],
  _QK_LAYER_MOD: [0x5000, 0x51ff],
  _QK_TO: [0x5200, 0x521f],
  _QK_MOMENTARY: [0x5220, 0x523f],
  _QK_DEF_LAYER: [0x5240, 0x525f],
  _QK_TOGGLE_LAYER: [0x5260, 0x527f],
  _QK_ONE_SHOT_LAYER: [0x5280, 0x529f],
  _QK_ONE_SHOT_MOD: [0x52a0, 0x52bf],
  _QK_LAYER_TAP_TOGGLE: [0x52c0, 0x52df],
  _QK_MACRO: [0x7702, 0x7711],
  _QK_KB: [0x7f00, 0x7fff],
  mask: 0x1f,
};

// Protocol 12 gave the two Fn keys their own place, which freed the start of the macro block.
const v12Ranges: Ranges = { ...v11Ranges, _QK_MACRO: [0x7700, 0x770f], _QK_KB: [0x7e00, 0x7eff] };

/** A list of [value, name] pairs in table order. */
type Entries = Array<readonly [number, string]>;

/** Names that take consecutive values from `start`. */
function run(start: number, ...names: string[]): Entries {
  return names.map((name, i) => [start + i, name] as const);
}

function numbered(prefix: string, from: number, to: number, suffix = ''): string[] {
  const names: string[] = [];
  for (let n = from; n <= to; n++) names.push(`${prefix}${n}${suffix}`);
  return names;
}

function letters(prefix: string, from: string, to: string): string[] {
  const names: string[] = [];
  for (let c = from.charCodeAt(0); c <= to.charCodeAt(0); c++) {
    names.push(prefix + String.fromCharCode(c));
  }
  return names;
}

const commonKeys: Entries = [
  [0x0000, 'KC_NO'],
  [0x0001, 'KC_TRNS'],
  ...run(
    0x04,
    ...letters('KC_', 'A', 'Z'),
    ...numbered('KC_', 1, 9),
    'KC_0',
    'KC_ENT',
    'KC_ESC',
    'KC_BSPC',
    'KC_TAB',
    'KC_SPC',
    'KC_MINS',
    'KC_EQL',
    'KC_LBRC',
    'KC_RBRC',
    'KC_BSLS',
    'KC_NUHS',
    'KC_SCLN',
    'KC_QUOT',
    'KC_GRV',
    'KC_COMM',
    'KC_DOT',
    'KC_SLSH',
    'KC_CAPS',
    ...numbered('KC_F', 1, 12),
    'KC_PSCR',
    'KC_SLCK',
    'KC_PAUS',
    'KC_INS',
    'KC_HOME',
    'KC_PGUP',
    'KC_DEL',
    'KC_END',
    'KC_PGDN',
    'KC_RGHT',
    'KC_LEFT',
    'KC_DOWN',
    'KC_UP',
    'KC_NLCK',
    'KC_PSLS',
    'KC_PAST',
    'KC_PMNS',
    'KC_PPLS',
    'KC_PENT',
    ...numbered('KC_P', 1, 9),
    'KC_P0',
    'KC_PDOT',
    'KC_NUBS',
    'KC_APP',
    'KC_POWER',
    'KC_PEQL',
    ...numbered('KC_F', 13, 24),
    'KC_EXECUTE',
    'KC_HELP',
    'KC_MENU',
    'KC_SELECT',
    'KC_STOP',
    'KC_AGAIN',
    'KC_UNDO',
    'KC_CUT',
    'KC_COPY',
    'KC_PASTE',
    'KC_FIND',
  ),
  ...run(
    0x82,
    'KC_LCAP',
    'KC_LNUM',
    'KC_LSCR',
    'KC_PCMM',
    'KC_KP_EQUAL_AS400',
    'KC_RO',
    'KC_KANA',
    'KC_JYEN',
    'KC_HENK',
    'KC_MHEN',
    ...numbered('KC_INT', 6, 9),
    'KC_HAEN',
    'KC_HANJ',
    ...numbered('KC_LANG', 3, 9),
    'KC_ERAS',
    'KC_SYSREQ',
    'KC_CANCEL',
    'KC_CLR',
  ),
  // A second name for the same key; standing after KC_CLR, it never becomes the printed name.
  [0x9c, 'KC_CLEAR'],
  [0x9d, 'KC_PRIOR'],
  ...run(
    0xa0,
    'KC_OUT',
    'KC_OPER',
    'KC_CLEAR_AGAIN',
    'KC_CRSEL',
    'KC_EXSEL',
    'KC_PWR',
    'KC_SLEP',
    'KC_WAKE',
    'KC_MUTE',
    'KC_VOLU',
    'KC_VOLD',
    'KC_MNXT',
    'KC_MPRV',
    'KC_MSTP',
    'KC_MPLY',
    'KC_MSEL',
    'KC_EJCT',
    'KC_MAIL',
    'KC_CALC',
    'KC_MYCM',
    'KC_WWW_SEARCH',
    'KC_WWW_HOME',
    'KC_WWW_BACK',
    'KC_WWW_FORWARD',
    'KC_WWW_STOP',
    'KC_WWW_REFRESH',
    'KC_WWW_FAVORITES',
    'KC_MFFD',
    'KC_MRWD',
    'KC_BRIU',
    'KC_BRID',
  ),
  ...run(
    0xe0,
    'KC_LCTL',
    'KC_LSFT',
    'KC_LALT',
    'KC_LGUI',
    'KC_RCTL',
    'KC_RSFT',
    'KC_RALT',
    'KC_RGUI',
  ),
];

const mouseMotion = ['KC_MS_UP', 'KC_MS_DOWN', 'KC_MS_LEFT', 'KC_MS_RIGHT'];
const mouseWheel = [
  'KC_MS_WH_UP',
  'KC_MS_WH_DOWN',
  'KC_MS_WH_LEFT',
  'KC_MS_WH_RIGHT',
  ...numbered('KC_MS_ACCEL', 0, 2),
];
const audioKeys = ['AU_ON', 'AU_OFF', 'AU_TOG'];
const clickyAndMusicKeys = [
  'CLICKY_TOGGLE',
  'CLICKY_ENABLE',
  'CLICKY_DISABLE',
  'CLICKY_UP',
  'CLICKY_DOWN',
  'CLICKY_RESET',
  'MU_ON',
  'MU_OFF',
  'MU_TOG',
  'MU_MOD',
];
const rgbKeys = [
  'RGB_TOG',
  'RGB_MOD',
  'RGB_RMOD',
  'RGB_HUI',
  'RGB_HUD',
  'RGB_SAI',
  'RGB_SAD',
  'RGB_VAI',
  'RGB_VAD',
  'RGB_SPI',
  'RGB_SPD',
  'RGB_M_P',
  'RGB_M_B',
  'RGB_M_R',
  'RGB_M_SW',
  'RGB_M_SN',
  'RGB_M_K',
  'RGB_M_X',
  'RGB_M_G',
];

/** Names only the base and protocol-10 layouts have. */
const olderKeys: Entries = [
  ...run(0xf0, ...mouseMotion, ...numbered('KC_MS_BTN', 1, 5), ...mouseWheel),
  ...run(0x5c00, 'RESET', 'DEBUG'),
  [0x5c14, 'MAGIC_TOGGLE_NKRO'],
  [0x5c16, 'KC_GESC'],
  ...run(0x5c1d, ...audioKeys, ...clickyAndMusicKeys),
  ...run(
    0x5cbb,
    'BL_ON',
    'BL_OFF',
    'BL_DEC',
    'BL_INC',
    'BL_TOGG',
    'BL_STEP',
    'BL_BRTG',
    ...rgbKeys,
  ),
  ...run(0x5cd7, 'KC_LSPO', 'KC_RSPC', 'KC_SFTENT'),
  ...run(0x5cf3, 'KC_LCPO', 'KC_RCPC', 'KC_LAPO', 'KC_RAPC'),
  // Lighting adjustments handled by the keyboard's own firmware code.
  ...run(
    0x5f00,
    ...['BR', 'EF', 'ES', 'H1', 'S1', 'H2', 'S2'].flatMap((p) => [`${p}_INC`, `${p}_DEC`]),
  ),
  ...run(0x5f10, 'FN_MO13', 'FN_MO23'),
];

const midiNotes = ['C', 'Cs', 'D', 'Ds', 'E', 'F', 'Fs', 'G', 'Gs', 'A', 'As', 'B'];

/** Names of the protocol-11 and -12 layouts, with the Fn keys placed by the caller. */
function newerKeys(fnMo13: number): Entries {
  const notes: Entries = [];
  for (let octave = 0; octave <= 5; octave++) {
    const suffix = octave === 0 ? '' : `_${octave}`;
    notes.push(...run(0x7110 + 0x10 * octave, ...midiNotes.map((n) => `MI_${n}${suffix}`)));
  }
  return [
    ...run(0xcd, ...mouseMotion, ...numbered('KC_MS_BTN', 1, 8), ...mouseWheel),
    // Auto-shift keys stand in this order (not value order), which the Other menu shows.
    [0x7c11, 'KC_ASUP'],
    [0x7c10, 'KC_ASDN'],
    [0x7c12, 'KC_ASRP'],
    [0x7c15, 'KC_ASTG'],
    [0x7c13, 'KC_ASON'],
    [0x7c14, 'KC_ASOFF'],
    ...run(0x7100, 'MI_ON', 'MI_OFF', 'MI_TOG'),
    ...notes,
    ...run(0x7170, 'MI_OCT_N2', 'MI_OCT_N1', ...numbered('MI_OCT_', 0, 7), 'MI_OCTD', 'MI_OCTU'),
    ...run(
      0x7180,
      ...numbered('MI_TRNS_N', 1, 6).reverse(),
      ...numbered('MI_TRNS_', 0, 6),
      'MI_TRNSD',
      'MI_TRNSU',
    ),
    ...run(0x7190, ...numbered('MI_VEL_', 0, 10), 'MI_VELD', 'MI_VELU'),
    ...run(0x71a0, ...numbered('MI_CH', 1, 16), 'MI_CHD', 'MI_CHU'),
    ...run(
      0x71c0,
      'MI_ALLOFF',
      'MI_SUST',
      'MI_PORT',
      'MI_SOST',
      'MI_SOFT',
      'MI_LEG',
      'MI_MOD',
      'MI_MODSD',
      'MI_MODSU',
      'MI_BENDD',
      'MI_BENDU',
    ),
    ...run(0x7480, ...audioKeys),
    ...run(0x748a, ...clickyAndMusicKeys),
    ...run(fnMo13, 'FN_MO13', 'FN_MO23'),
    ...run(0x7800, 'BL_ON', 'BL_OFF', 'BL_TOGG', 'BL_DEC', 'BL_INC', 'BL_STEP', 'BL_BRTG'),
    ...run(0x7820, ...rgbKeys, 'RGB_MODE_RGBTEST'),
    [0x7c00, 'RESET'],
    [0x7c02, 'DEBUG'],
    ...run(
      0x7c16,
      'KC_GESC',
      'VLK_TOG',
      'KC_LCPO',
      'KC_RCPC',
      'KC_LSPO',
      'KC_RSPC',
      'KC_LAPO',
      'KC_RAPC',
      'KC_SFTENT',
    ),
    ...run(0x7c20, 'OUT_AUTO', 'OUT_USB'),
    [0x7c03, 'QK_CLEAR_EEPROM'],
    ...run(
      0x7c40,
      'HPT_ON',
      'HPT_OFF',
      'HPT_TOG',
      'HPT_RST',
      'HPT_FBK',
      'HPT_BUZ',
      'HPT_MODI',
      'HPT_MODD',
      'HPT_CONT',
      'HPT_CONI',
      'HPT_COND',
      'HPT_DWLI',
      'HPT_DWLD',
    ),
    ...run(0x7c50, 'CMB_ON', 'CMB_OFF', 'CMB_TOG'),
    [0x7013, 'MAGIC_TOGGLE_NKRO'],
    [0x7017, 'MAGIC_SWAP_LCTL_LGUI'],
    [0x7019, 'MAGIC_SWAP_RCTL_RGUI'],
    [0x7018, 'MAGIC_UNSWAP_LCTL_LGUI'],
    [0x701a, 'MAGIC_UNSWAP_RCTL_RGUI'],
    ...run(
      0x701b,
      'MAGIC_SWAP_CTL_GUI',
      'MAGIC_UNSWAP_CTL_GUI',
      'MAGIC_TOGGLE_CTL_GUI',
      'MAGIC_EE_HANDS_LEFT',
      'MAGIC_EE_HANDS_RIGHT',
    ),
    ...run(
      0x7c53,
      'DYN_REC_START1',
      'DYN_REC_START2',
      'DYN_REC_STOP',
      'DYN_MACRO_PLAY1',
      'DYN_MACRO_PLAY2',
    ),
  ];
}

function buildTable(ranges: Ranges, keys: Entries): KeycodeTable {
  const table: Record<string, number> = {};
  const add = (name: string, value: number) => {
    if (Object.hasOwn(table, name)) throw new Error(`Duplicate keycode name ${name}`);
    table[name] = value;
  };
  for (const name of RANGE_NAMES) {
    if (name === '_QK_MACRO') add('_QK_LAYER_MOD_MASK', ranges.mask);
    const [first, last] = ranges[name];
    add(name, first);
    add(`${name}_MAX`, last);
  }
  for (const [value, name] of keys) add(name, value);
  return Object.freeze(table);
}

export const basicKeyToByte: KeycodeTable = buildTable(baseRanges, [...commonKeys, ...olderKeys]);
export const v10BasicKeyToByte: KeycodeTable = buildTable(v10Ranges, [...commonKeys, ...olderKeys]);
export const v11BasicKeyToByte: KeycodeTable = buildTable(v11Ranges, [
  ...commonKeys,
  ...newerKeys(0x7700),
]);
export const v12BasicKeyToByte: KeycodeTable = buildTable(v12Ranges, [
  ...commonKeys,
  ...newerKeys(0x7c77),
]);

/** The table for a keyboard's protocol version; 0 stands for "no keyboard selected". */
export function getBasicKeyDict(protocol: number): KeycodeTable {
  switch (protocol) {
    case 10:
      return v10BasicKeyToByte;
    case 11:
      return v11BasicKeyToByte;
    case 12:
    case 13:
      return v12BasicKeyToByte;
    default:
      return basicKeyToByte;
  }
}

/** True when the table has an entry of exactly this name (never an inherited object property). */
export function hasKeycodeName(table: KeycodeTable, name: string): boolean {
  return Object.hasOwn(table, name);
}

/** The 26 range bounds of a table, in table order (the layer-mod mask is not a range). */
export function quantumRanges(table: KeycodeTable): Record<string, number> {
  const bounds: Record<string, number> = {};
  for (const name of RANGE_NAMES) {
    bounds[name] = table[name];
    bounds[`${name}_MAX`] = table[`${name}_MAX`];
  }
  return bounds;
}

/** First and last keycode of one range of a table. */
export function rangeOf(table: KeycodeTable, name: RangeName): readonly [number, number] {
  return [table[name], table[`${name}_MAX`]];
}
