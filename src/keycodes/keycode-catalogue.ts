// The keycodes a user picks from, grouped as the configure screen's menus show them. The
// catalogue also decides which of two names for one value is printed, and what a keycap says.

import { BuiltInKeycodeModule, KeycodeType, getLightingDefinition } from '../reader/index.ts';
import type { QuorLighting } from '../reader/index.ts';
import type { KeycodeTable } from './keycode-tables.ts';

/**
 * One button of a menu. The code is the identity used for lookup, sorting and conversion; the
 * other fields are display text.
 */
export interface KeycodeEntry {
  /** Keycode text: a table name ("KC_A") or an advanced text ("S(KC_1)", "MO(3)"). */
  code: string;
  /** Button label; a line break puts the first line above the second. */
  name: string;
  /**
   * Tighter wording for a keycap too small for the name, such as "PgUp" for "Page Up".
   */
  shortName?: string;
  /**
   * Longer description; getInputItems uses it in place of the name when it is present.
   */
  title?: string;
}

export interface KeycodeCategory {
  /**
   * Stable key that categoriesForKeycodeModule refers to. Labels cannot serve for this, because
   * two categories are both labelled "Lighting".
   */
  id: string;
  /** Interface-text key of the menu's label. */
  label: string;
  /**
   * Order here is menu order; getKeycodesForKeyboard sorts its own result instead.
   */
  keycodes: KeycodeEntry[];
}

/**
 * The optional part of an entry, so that key() can take code and name by position and the rest by
 * name.
 */
type Extra = Pick<KeycodeEntry, 'shortName' | 'title'>;

/**
 * Without extras the entry has no shortName or title property at all, which lets readers fall back
 * with ?? on the missing value.
 */
function key(code: string, name: string, extra: Extra = {}): KeycodeEntry {
  return { code, name, ...extra };
}

/**
 * Both ends are included: range(0, 9) has length 10 and gives 0 to 9. A "to" below "from" gives an
 * empty list.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * Matched by position with digitKeys, so the two must keep the same length and order: index 0
 * pairs "!" with 1, and index 9 pairs ")" with 0.
 */
const shiftedDigits = ['!', '@', '#', '$', '%', '^', '&', '*', '(', ')'];
/**
 * Zero comes last, as on the number row of a keyboard.
 */
const digitKeys = [...range(1, 9), 0];

/**
 * Character codes 65 to 90 produce KC_A to KC_Z. Two-line names put the shifted symbol on top, so
 * KC_1 is "!" above "1". Numpad digits share their plain name with nothing to tell them apart on
 * the button, hence the "Numpad 7" style of title.
 */
const basic: KeycodeEntry[] = [
  key('KC_NO', '', { title: 'Nothing' }),
  key('KC_TRNS', '▽', { title: 'Pass-through' }),
  key('KC_ESC', 'Esc'),
  ...range(65, 90).map((c) => key(`KC_${String.fromCharCode(c)}`, String.fromCharCode(c))),
  ...digitKeys.map((d, i) => key(`KC_${d}`, `${shiftedDigits[i]}\n${d}`)),
  key('KC_MINS', '_\n-'),
  key('KC_EQL', '+\n='),
  key('KC_GRV', '~\n`'),
  key('KC_LBRC', '{\n['),
  key('KC_RBRC', '}\n]'),
  key('KC_BSLS', '|\n\\'),
  key('KC_SCLN', ':\n;'),
  key('KC_QUOT', '"\n\''),
  key('KC_COMM', '<\n,'),
  key('KC_DOT', '>\n.'),
  key('KC_SLSH', '?\n/'),
  key('KC_PEQL', '='),
  key('KC_PCMM', ','),
  ...range(1, 12).map((n) => key(`KC_F${n}`, `F${n}`)),
  key('KC_PSCR', 'Print Screen', { shortName: 'Print' }),
  key('KC_SLCK', 'Scroll Lock', { shortName: 'Scroll' }),
  key('KC_PAUS', 'Pause'),
  key('KC_TAB', 'Tab'),
  key('KC_BSPC', 'Backspace', { shortName: 'Bksp' }),
  key('KC_INS', 'Insert', { shortName: 'Ins' }),
  key('KC_DEL', 'Del'),
  key('KC_HOME', 'Home'),
  key('KC_END', 'End'),
  key('KC_PGUP', 'Page Up', { shortName: 'PgUp' }),
  key('KC_PGDN', 'Page Down', { shortName: 'PgDn' }),
  key('KC_NLCK', 'Num\nLock', { shortName: 'N.Lck' }),
  key('KC_CAPS', 'Caps Lock'),
  key('KC_ENT', 'Enter'),
  ...digitKeys.map((d) => key(`KC_P${d}`, `${d}`, { title: `Numpad ${d}` })),
  ...(
    [
      ['KC_PSLS', '÷'],
      ['KC_PAST', '×'],
      ['KC_PMNS', '-'],
      ['KC_PPLS', '+'],
      ['KC_PDOT', '.'],
    ] as const
  ).map(([code, name]) => key(code, name, { title: `Numpad ${name}` })),
  key('KC_PENT', 'Num\nEnter', { shortName: 'N.Ent', title: 'Numpad Enter' }),
  key('KC_LSFT', 'Left Shift', { shortName: 'LShft' }),
  key('KC_RSFT', 'Right Shift', { shortName: 'RShft' }),
  key('KC_LCTL', 'Left Ctrl'),
  key('KC_RCTL', 'Right Ctrl', { shortName: 'RCtl' }),
  key('KC_LGUI', 'Left Win', { shortName: 'LWin' }),
  key('KC_RGUI', 'Right Win', { shortName: 'RWin' }),
  key('KC_LALT', 'Left Alt', { shortName: 'LAlt' }),
  key('KC_RALT', 'Right Alt', { shortName: 'RAlt' }),
  key('KC_SPC', 'Space'),
  key('KC_APP', 'Menu', { shortName: 'RApp' }),
  key('KC_LEFT', 'Left', { shortName: '←' }),
  key('KC_DOWN', 'Down', { shortName: '↓' }),
  key('KC_UP', 'Up', { shortName: '↑' }),
  key('KC_RGHT', 'Right', { shortName: '→' }),
];

/**
 * Columns are code, name, short name and an optional title. Where the title is missing the name is
 * repeated: EF_DEC gets the title "Effect -", while BR_DEC has its own, "Brightness -". The cast
 * gives the rows one tuple type, so the shorter ones can be destructured in the same way.
 */
const wtLighting: KeycodeEntry[] = (
  [
    ['BR_DEC', 'Bright -', 'BR -', 'Brightness -'],
    ['BR_INC', 'Bright +', 'BR +', 'Brightness +'],
    ['EF_DEC', 'Effect -', 'EF -'],
    ['EF_INC', 'Effect +', 'EF +'],
    ['ES_DEC', 'Effect Speed -', 'ES -'],
    ['ES_INC', 'Effect Speed +', 'ES +'],
    ['H1_DEC', 'Color1 Hue -', 'H1 -'],
    ['H1_INC', 'Color1 Hue +', 'H1 +'],
    ['H2_DEC', 'Color2 Hue -', 'H2 -'],
    ['H2_INC', 'Color2 Hue +', 'H2 +'],
    ['S1_DEC', 'Color1 Sat -', 'S1 -'],
    ['S1_INC', 'Color1 Sat +', 'S1 +'],
    ['S2_DEC', 'Color2 Sat -', 'S2 -'],
    ['S2_INC', 'Color2 Sat +', 'S2 +'],
  ] as Array<[string, string, string, string?]>
).map(([code, name, shortName, title]) => key(code, name, { shortName, title: title ?? name }));

/**
 * The third column is the title, not a short name as in the lighting rows above. It lets the
 * button say "Vol -" while the suggestion list says "Volume Down".
 */
const media: KeycodeEntry[] = (
  [
    ['KC_VOLD', 'Vol -', 'Volume Down'],
    ['KC_VOLU', 'Vol +', 'Volume Up'],
    ['KC_MUTE', 'Mute', 'Mute Audio'],
    ['KC_MPLY', 'Play', 'Play/Pause'],
    ['KC_MSTP', 'Media Stop', 'Media Stop'],
    ['KC_MPRV', 'Previous', 'Media Previous'],
    ['KC_MNXT', 'Next', 'Media Next'],
    ['KC_MRWD', 'Rewind', 'Rewind'],
    ['KC_MFFD', 'Fast Forward', 'Fast Forward'],
    ['KC_MSEL', 'Select', 'Media Select'],
    ['KC_EJCT', 'Eject', 'Media Eject'],
  ] as const
).map(([code, name, title]) => key(code, name, { title }));

/**
 * Sixteen entries, MACRO(0) to MACRO(15), numbered from zero in code, label and title alike.
 */
const macro: KeycodeEntry[] = range(0, 15).map((n) =>
  key(`MACRO(${n})`, `M${n}`, { title: `Macro ${n}` }),
);

/**
 * Each title must contain "layer" as a separate lower-case word, because buildLayerMenu puts the
 * layer number after it. A title without that word would read the same for all ten layers.
 */
const layerFunctionTitles = [
  ['MO', 'Momentary turn layer on'],
  ['TG', 'Toggle layer on/off'],
  ['TT', "Normally acts like MO unless it's tapped multple times which toggles layer on"],
  ['OSL', 'Switch to layer for one keypress'],
  ['TO', 'Turn on layer when pressed'],
  ['DF', 'Sets the default layer'],
] as const;

/** The layers menu: the Fn and space-Fn keys, then each layer function for layers 0-9. */
export function buildLayerMenu(): KeycodeCategory {
  // These five stay in front of the per-layer keys. The two Fn keys depend on each other: either
  // one alone gives its own layer, and both held together give layer 3, which is what "(Fn3)" on
  // the second line tells the user.
  const fixed = [
    key('FN_MO13', 'Fn1\n(Fn3)', {
      title: 'Hold = Layer 1, Hold with Fn2 = Layer 3',
      shortName: 'Fn1(3)',
    }),
    key('FN_MO23', 'Fn2\n(Fn3)', {
      title: 'Hold = Layer 2, Hold with Fn1 = Layer 3',
      shortName: 'Fn2(3)',
    }),
    ...[1, 2, 3].map((n) =>
      key(`LT(${n},KC_SPC)`, `Space Fn${n}`, {
        title: `Hold = Layer ${n}, Tap = Space`,
        shortName: `Spc Fn${n}`,
      }),
    ),
  ];
  // The pattern has no global flag, so just the first whole word "layer" gets the number: for TG
  // and 3, "Toggle layer on/off" becomes "Toggle layer 3 on/off". Six functions times ten layers
  // give 60 keys, 65 with the fixed ones.
  const perLayer = layerFunctionTitles.flatMap(([fn, title]) =>
    range(0, 9).map((n) =>
      key(`${fn}(${n})`, `${fn}(${n})`, { title: title.replace(/\blayer\b/, `layer ${n}`) }),
    ),
  );
  return { id: 'layers', label: 'Layers', keycodes: [...fixed, ...perLayer] };
}

/**
 * Columns are the unshifted key's code, the symbol with Shift and the symbol without. The special
 * list turns ['KC_1', '!', '1'] into code S(KC_1), name "!" and title "Shift + 1".
 */
const shiftedSymbols = [
  ['KC_GRV', '~', '`'],
  ...digitKeys.map((d, i) => [`KC_${d}`, shiftedDigits[i], `${d}`] as const),
  ['KC_MINS', '_', '-'],
  ['KC_EQL', '+', '='],
  ['KC_LBRC', '{', '['],
  ['KC_RBRC', '}', ']'],
  ['KC_BSLS', '|', '\\'],
  ['KC_SCLN', ':', ';'],
  ['KC_QUOT', '"', "'"],
  ['KC_COMM', '<', ','],
  ['KC_DOT', '>', '.'],
  ['KC_SLSH', '?', '/'],
] as const;

/**
 * Code and name pairs whose name already says enough; with no title, the suggestion list shows the
 * name.
 */
const untitledSpecial: Array<[string, string]> = [
  ['KC_LNUM', 'Locking Num Lock'],
  ['KC_LCAP', 'Locking Caps Lock'],
  ['KC_LSCR', 'Locking Scroll Lock'],
  ['KC_PWR', 'Power'],
  ['KC_POWER', 'Power OSX'],
  ['KC_SLEP', 'Sleep'],
  ['KC_WAKE', 'Wake'],
  ['KC_CALC', 'Calc'],
  ['KC_MAIL', 'Mail'],
  ['KC_HELP', 'Help'],
  ['KC_STOP', 'Stop'],
  ['KC_ERAS', 'Alt Erase'],
  ['KC_AGAIN', 'Again'],
  ['KC_MENU', 'Menu'],
  ['KC_UNDO', 'Undo'],
  ['KC_SELECT', 'Select'],
  ['KC_EXECUTE', 'Exec'],
  ['KC_CUT', 'Cut'],
  ['KC_COPY', 'Copy'],
  ['KC_PASTE', 'Paste'],
  ['KC_FIND', 'Find'],
  ['KC_MYCM', 'My Comp'],
  ['KC_WWW_HOME', 'Home'],
  ['KC_WWW_BACK', 'Back'],
  ['KC_WWW_FORWARD', 'Forward'],
  ['KC_WWW_STOP', 'Stop'],
  ['KC_WWW_REFRESH', 'Refresh'],
  ['KC_WWW_FAVORITES', 'Favorites'],
  ['KC_WWW_SEARCH', 'Search'],
];

/**
 * Shifted symbols come first, with advanced texts as codes. Those texts are what lets a keycap
 * holding a shifted key show "!" instead of S(KC_1). The function keys continue here from F13,
 * since the basic list ends at F12.
 */
const special: KeycodeEntry[] = [
  ...shiftedSymbols.map(([code, name, base]) =>
    key(`S(${code})`, name, { title: `Shift + ${base}` }),
  ),
  key('KC_NUHS', 'NUHS', { title: 'Non-US # and ~' }),
  key('KC_NUBS', 'NUBS', { title: 'Non-US \\ and |' }),
  key('KC_RO', 'Ro', { title: 'JIS \\ and |' }),
  key('KC_JYEN', '¥', { title: 'JPN Yen' }),
  key('KC_MHEN', '無変換', { title: 'JIS Muhenkan' }),
  key('KC_HANJ', '漢字', { title: 'Hanja' }),
  key('KC_HAEN', '한영', { title: 'HanYeong' }),
  key('KC_HENK', '変換', { title: 'JIS Henkan' }),
  key('KC_KANA', 'かな', { title: 'JIS Katakana/Hiragana' }),
  key('KC_GESC', 'Esc `', { title: 'Esc normally, but ` when Shift or Win is pressed' }),
  key('KC_LSPO', 'LS (', { title: 'Left Shift when held, ( when tapped' }),
  key('KC_RSPC', 'RS )', { title: 'Right Shift when held, ) when tapped' }),
  key('KC_LCPO', 'LC (', { title: 'Left Control when held, ( when tapped' }),
  key('KC_RCPC', 'RC )', { title: 'Right Control when held, ) when tapped' }),
  key('KC_LAPO', 'LA (', { title: 'Left Alt when held, ( when tapped' }),
  key('KC_RAPC', 'RA )', { title: 'Right Alt when held, ) when tapped' }),
  key('KC_SFTENT', 'SftEnt', { title: 'Right Shift when held, Enter when tapped' }),
  key('RESET', 'Reset', { title: 'Reset the keyboard' }),
  key('DEBUG', 'Debug', { title: 'Toggle debug mode' }),
  key('MAGIC_TOGGLE_NKRO', 'Toggle NKRO', { shortName: 'NKRO', title: 'Toggle NKRO' }),
  ...untitledSpecial.map(([code, name]) => key(code, name)),
  key('KC_BRIU', 'Screen +', { shortName: 'Scr +', title: 'Screen Brightness Up' }),
  key('KC_BRID', 'Screen -', { shortName: 'Scr -', title: 'Screen Brightness Down' }),
  ...range(13, 24).map((n) => key(`KC_F${n}`, `F${n}`)),
  key('KC_MS_UP', 'Mouse ↑'),
  key('KC_MS_DOWN', 'Mouse ↓'),
  key('KC_MS_LEFT', 'Mouse ←'),
  key('KC_MS_RIGHT', 'Mouse →'),
  ...range(1, 8).map((n) => key(`KC_MS_BTN${n}`, `Mouse Btn${n}`)),
  key('KC_MS_WH_UP', 'Mouse Wh ↑'),
  key('KC_MS_WH_DOWN', 'Mouse Wh ↓'),
  key('KC_MS_WH_LEFT', 'Mouse Wh ←'),
  key('KC_MS_WH_RIGHT', 'Mouse Wh →'),
  ...range(0, 2).map((n) => key(`KC_MS_ACCEL${n}`, `Mouse Acc${n}`)),
  ...(
    [
      ['AU_ON', 'Audio On'],
      ['AU_OFF', 'Audio Off'],
      ['AU_TOG', 'Audio Toggle'],
      ['CLICKY_TOGGLE', 'Clicky Toggle'],
      ['CLICKY_ENABLE', 'Clicky Enable'],
      ['CLICKY_DISABLE', 'Clicky Disable'],
      ['CLICKY_UP', 'Clicky Up'],
      ['CLICKY_DOWN', 'Clicky Down'],
      ['CLICKY_RESET', 'Clicky Reset'],
      ['MU_ON', 'Music On'],
      ['MU_OFF', 'Music Off'],
      ['MU_TOG', 'Music Toggle'],
      ['MU_MOD', 'Music Mode'],
    ] as const
  ).map(([code, name]) => key(code, name)),
];

/**
 * In the last group the suffix builds both code and label, and the word becomes the title: SW
 * gives RGB_M_SW, "RGB Mode SW" and "Swirl".
 */
const qmkLighting: KeycodeEntry[] = [
  key('BL_TOGG', 'BL Toggle'),
  key('BL_ON', 'BL On'),
  key('BL_OFF', 'BL Off', { shortName: 'BL Off' }),
  ...(
    [
      ['BL_DEC', 'BL -'],
      ['BL_INC', 'BL +'],
      ['BL_STEP', 'BL Cycle'],
      ['BL_BRTG', 'BR Toggle'],
      ['RGB_TOG', 'RGB Toggle'],
      ['RGB_RMOD', 'RGB Mode -'],
      ['RGB_MOD', 'RGB Mode +'],
      ['RGB_HUD', 'Hue -'],
      ['RGB_HUI', 'Hue +'],
      ['RGB_SAD', 'Sat -'],
      ['RGB_SAI', 'Sat +'],
      ['RGB_VAD', 'Bright -'],
      ['RGB_VAI', 'Bright +'],
      ['RGB_SPD', 'Effect Speed-'],
      ['RGB_SPI', 'Effect Speed+'],
    ] as const
  ).map(([code, name]) => key(code, name)),
  ...(
    [
      ['P', 'Plain'],
      ['B', 'Breathe'],
      ['R', 'Rainbow'],
      ['SW', 'Swirl'],
      ['SN', 'Snake'],
      ['K', 'Knight'],
      ['X', 'Xmas'],
      ['G', 'Gradient'],
    ] as const
  ).map(([mode, title]) => key(`RGB_M_${mode}`, `RGB Mode ${mode}`, { title })),
];

/**
 * No keycode module maps to this category, so getKeycodesForKeyboard does not include it. The
 * entries can still be found by code and appear in getKeycodes.
 */
const custom: KeycodeEntry[] = range(0, 15).map((n) =>
  key(`CUSTOM(${n})`, `CUSTOM(${n})`, { title: `Custom Keycode ${n}` }),
);

/**
 * Built once while the module loads, so the lists above, and the titles buildLayerMenu reads, must
 * be initialised before this line. The order also fixes keycodesList, and with it which entry
 * would win if a code appeared twice.
 */
const catalogue: readonly KeycodeCategory[] = [
  { id: 'basic', label: 'Basic', keycodes: basic },
  { id: 'wt_lighting', label: 'Lighting', keycodes: wtLighting },
  { id: 'media', label: 'Media', keycodes: media },
  { id: 'macro', label: 'Macro', keycodes: macro },
  buildLayerMenu(),
  { id: 'special', label: 'Special', keycodes: special },
  { id: 'qmk_lighting', label: 'Lighting', keycodes: qmkLighting },
  { id: 'custom', label: 'Custom', keycodes: custom },
];

/** The eight categories of the catalogue, in menu order. */
export function getKeycodes(): readonly KeycodeCategory[] {
  // Hands out the shared object, not a copy. The inner keycodes arrays are not typed readonly, so
  // a caller that wants to sort or extend one must copy it first, or it changes the menus for
  // everybody.
  return catalogue;
}

/** Every catalogue entry in category order. */
export const keycodesList: readonly KeycodeEntry[] = catalogue.flatMap((c) => c.keycodes);

/**
 * Index for lookups by code, filled once from keycodesList; later changes to a category's list
 * would not reach it.
 */
const entriesByCode = new Map<string, KeycodeEntry>();
for (const entry of keycodesList) {
  // Keeps the earliest entry if a code is ever listed twice; a plain set would let the last one
  // win.
  if (!entriesByCode.has(entry.code)) entriesByCode.set(entry.code, entry);
}

/** The first catalogue entry with this code. */
export function findCatalogueEntry(code: string): KeycodeEntry | undefined {
  // The match is exact and case-sensitive. Texts outside the catalogue, such as LT(1,KC_A) or the
  // mouse's MC_LEFT, give undefined.
  return entriesByCode.get(code);
}

/**
 * getByteToKey relies on this when several table names share a value: a catalogue name replaces
 * the one found before it. Adding an entry here can therefore change which name is printed for an
 * existing keycode.
 */
export function isCatalogueCode(code: string): boolean {
  return entriesByCode.has(code);
}

/** Every table name the catalogue does not offer, so that nothing the keyboard knows is out of reach. */
export function getOtherMenu(table: KeycodeTable): KeycodeCategory {
  // Names starting with _QK are skipped, just as getCodeForByte does not print them as names. The
  // label drops the first KC_ and turns underscores into spaces, so KC_CLEAR_AGAIN reads "CLEAR
  // AGAIN". Entries keep the table's order and carry no title.
  const keycodes = Object.keys(table)
    .filter((name) => !name.startsWith('_QK') && !isCatalogueCode(name))
    .map((name) => key(name, name.replace('KC_', '').replaceAll('_', ' ')));
  return { id: 'other', label: 'Other', keycodes };
}

/** What a mouse is offered instead of the catalogue. */
export function getMousecodes(): KeycodeCategory[] {
  // Reuses the id "basic" although these codes are not in the catalogue, so findCatalogueEntry
  // does not know them. Each call builds new objects.
  return [
    {
      id: 'basic',
      label: 'Basic',
      keycodes: [
        key('MC_LEFT', 'Left', { title: 'Left' }),
        key('MC_RIGHT', 'Right', { title: 'Right' }),
        key('MC_WHEEL', 'Wheel'),
      ],
    },
  ];
}

/** Category ids a keycode module stands for; unknown modules add nothing. */
export function categoriesForKeycodeModule(module: string): string[] {
  // "default" stands for five categories at once; lighting has to be asked for by its own module.
  switch (module) {
    case 'default':
      return ['basic', 'media', 'macro', 'layers', 'special'];
    case BuiltInKeycodeModule.WTLighting:
      return ['wt_lighting'];
    case BuiltInKeycodeModule.QMKLighting:
      return ['qmk_lighting'];
    // The module "custom" ends here too, so naming it adds no category.
    default:
      return [];
  }
}

/** The definition fields that decide which keycodes a keyboard is offered. */
export interface KeycodeDefinitionFields {
  /** Present on version-2 definitions only. */
  lighting?: QuorLighting;
  /** Keycode modules of a version-3 definition. */
  keycodes?: readonly string[];
}

function lightingModules(lighting: QuorLighting): string[] {
  // The definition may be a bare name such as "none" or an object, so it is resolved first and
  // just the resulting keycodes field decides.
  switch (getLightingDefinition(lighting).keycodes) {
    case KeycodeType.None:
      return [];
    case KeycodeType.QMK:
      return [BuiltInKeycodeModule.QMKLighting];
    // Whatever is neither None nor QMK counts as WT lighting, so a new KeycodeType would land here
    // unless it gets its own case.
    default:
      return [BuiltInKeycodeModule.WTLighting];
  }
}

/** The catalogue entries a keyboard is offered, sorted by code (by character code). */
export function getKeycodesForKeyboard(definition: KeycodeDefinitionFields): KeycodeEntry[] {
  // The presence of lighting decides which field counts: when it is set, keycodes is not looked
  // at. With neither field, as for {}, the keyboard gets the default set.
  const modules =
    definition.lighting !== undefined
      ? ['default', ...lightingModules(definition.lighting)]
      : ['default', ...(definition.keycodes ?? [])];
  // The Set absorbs repeated modules: default plus qmk_lighting listed twice gives six ids, not
  // seven.
  const ids = new Set(modules.flatMap(categoriesForKeycodeModule));
  // Filtering the catalogue, instead of walking the ids, takes each category at most once. flatMap
  // also creates a new array, so the in-place sort below leaves the menus in their own order.
  const entries = catalogue.filter((c) => ids.has(c.id)).flatMap((c) => c.keycodes);
  // Compares by character code and not by locale, so the order is the same on every system. It is
  // not numeric: KC_F10 comes before KC_F2.
  return entries.sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
}

/**
 * filterInputItems searches the words of both fields, so the label's wording affects what typed
 * text finds.
 */
export interface InputItem {
  code: string;
  label: string;
}

/** Suggestion rows: the description where there is one, else the label. */
export function getInputItems(entries: readonly KeycodeEntry[]): InputItem[] {
  // Typing "down" finds KC_VOLD through its title "Volume Down", although its button just says
  // "Vol -". The order of the entries is kept.
  return entries.map((e) => ({ code: e.code, label: e.title ?? e.name }));
}
