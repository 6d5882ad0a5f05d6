// QMK's own spellings of keycodes. The firmware renamed many keycodes after the tables here
// took their names; a keymap.json written for `qmk compile` must use the names the firmware
// knows today, and one read back may use those or their common long forms.

import type { KeycodeTable } from './keycode-tables.ts';
import { hasKeycodeName } from './keycode-tables.ts';

const numbered = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

const MIDI_NOTES = ['C', 'Cs', 'D', 'Ds', 'E', 'F', 'Fs', 'G', 'Gs', 'A', 'As', 'B'];

/** Older name (a table's, or one QMK itself dropped) -> the name QMK uses now. */
export const QMK_RENAMES: ReadonlyArray<readonly [older: string, current: string]> = [
  // Basic keys.
  ['KC_SLCK', 'KC_SCRL'],
  ['KC_NLCK', 'KC_NUM'],
  ['KC_POWER', 'KC_KB_POWER'],
  ['KC_SYSREQ', 'KC_SYRQ'],
  ['KC_RO', 'KC_INT1'],
  ['KC_KANA', 'KC_INT2'],
  ['KC_JYEN', 'KC_INT3'],
  ['KC_HENK', 'KC_INT4'],
  ['KC_MHEN', 'KC_INT5'],
  ['KC_HAEN', 'KC_LNG1'],
  ['KC_HANJ', 'KC_LNG2'],
  ...numbered(3, 9).map((n) => [`KC_LANG${n}`, `KC_LNG${n}`] as const),
  // Mouse keys.
  ['KC_MS_UP', 'MS_UP'],
  ['KC_MS_DOWN', 'MS_DOWN'],
  ['KC_MS_LEFT', 'MS_LEFT'],
  ['KC_MS_RIGHT', 'MS_RGHT'],
  ...numbered(1, 8).map((n) => [`KC_MS_BTN${n}`, `MS_BTN${n}`] as const),
  ['KC_MS_WH_UP', 'MS_WHLU'],
  ['KC_MS_WH_DOWN', 'MS_WHLD'],
  ['KC_MS_WH_LEFT', 'MS_WHLL'],
  ['KC_MS_WH_RIGHT', 'MS_WHLR'],
  ...numbered(0, 2).map((n) => [`KC_MS_ACCEL${n}`, `MS_ACL${n}`] as const),
  // Boot, debug and the settings store.
  ['RESET', 'QK_BOOT'],
  ['DEBUG', 'DB_TOGG'],
  ['EEP_RST', 'EE_CLR'],
  ['QK_CLEAR_EEPROM', 'EE_CLR'],
  // Magic keycodes.
  ['MAGIC_TOGGLE_NKRO', 'NK_TOGG'],
  ['MAGIC_SWAP_LCTL_LGUI', 'CG_LSWP'],
  ['MAGIC_UNSWAP_LCTL_LGUI', 'CG_LNRM'],
  ['MAGIC_SWAP_RCTL_RGUI', 'CG_RSWP'],
  ['MAGIC_UNSWAP_RCTL_RGUI', 'CG_RNRM'],
  ['MAGIC_SWAP_CTL_GUI', 'CG_SWAP'],
  ['MAGIC_UNSWAP_CTL_GUI', 'CG_NORM'],
  ['MAGIC_TOGGLE_CTL_GUI', 'CG_TOGG'],
  ['MAGIC_EE_HANDS_LEFT', 'EH_LEFT'],
  ['MAGIC_EE_HANDS_RIGHT', 'EH_RGHT'],
  // MIDI.
  ['MI_TOG', 'MI_TOGG'],
  ...numbered(1, 5).flatMap((octave) =>
    MIDI_NOTES.map((note) => [`MI_${note}_${octave}`, `MI_${note}${octave}`] as const),
  ),
  ['MI_OCT_N2', 'MI_OCN2'],
  ['MI_OCT_N1', 'MI_OCN1'],
  ...numbered(0, 7).map((n) => [`MI_OCT_${n}`, `MI_OC${n}`] as const),
  ...numbered(1, 6).map((n) => [`MI_TRNS_N${n}`, `MI_TRN${n}`] as const),
  ...numbered(0, 6).map((n) => [`MI_TRNS_${n}`, `MI_TR${n}`] as const),
  ['MI_TRNSD', 'MI_TRSD'],
  ['MI_TRNSU', 'MI_TRSU'],
  ...numbered(0, 10).map((n) => [`MI_VEL_${n}`, `MI_VL${n}`] as const),
  ['MI_CHD', 'MI_CHND'],
  ['MI_CHU', 'MI_CHNU'],
  ['MI_ALLOFF', 'MI_AOFF'],
  ['MI_MODSD', 'MI_MODD'],
  ['MI_MODSU', 'MI_MODU'],
  ['MI_BENDD', 'MI_BNDD'],
  ['MI_BENDU', 'MI_BNDU'],
  // Audio, clicky and music mode.
  ['AU_TOG', 'AU_TOGG'],
  ['CLICKY_TOGGLE', 'CK_TOGG'],
  ['CLICKY_ENABLE', 'CK_ON'],
  ['CLICKY_DISABLE', 'CK_OFF'],
  ['CLICKY_UP', 'CK_UP'],
  ['CLICKY_DOWN', 'CK_DOWN'],
  ['CLICKY_RESET', 'CK_RST'],
  ['MU_TOG', 'MU_TOGG'],
  ['MU_MOD', 'MU_NEXT'],
  // Tri-layer keys.
  ['FN_MO13', 'TL_LOWR'],
  ['FN_MO23', 'TL_UPPR'],
  // Backlight and underglow.
  ['BL_DEC', 'BL_DOWN'],
  ['BL_INC', 'BL_UP'],
  ['RGB_TOG', 'UG_TOGG'],
  ['RGB_MOD', 'UG_NEXT'],
  ['RGB_RMOD', 'UG_PREV'],
  ['RGB_HUI', 'UG_HUEU'],
  ['RGB_HUD', 'UG_HUED'],
  ['RGB_SAI', 'UG_SATU'],
  ['RGB_SAD', 'UG_SATD'],
  ['RGB_VAI', 'UG_VALU'],
  ['RGB_VAD', 'UG_VALD'],
  ['RGB_SPI', 'UG_SPDU'],
  ['RGB_SPD', 'UG_SPDD'],
  // Auto shift, grave escape, velocikey, space cadet.
  ['KC_ASDN', 'AS_DOWN'],
  ['KC_ASUP', 'AS_UP'],
  ['KC_ASRP', 'AS_RPT'],
  ['KC_ASON', 'AS_ON'],
  ['KC_ASOFF', 'AS_OFF'],
  ['KC_ASTG', 'AS_TOGG'],
  ['KC_GESC', 'QK_GESC'],
  ['VLK_TOG', 'VK_TOGG'],
  ['KC_LCPO', 'SC_LCPO'],
  ['KC_RCPC', 'SC_RCPC'],
  ['KC_LSPO', 'SC_LSPO'],
  ['KC_RSPC', 'SC_RSPC'],
  ['KC_LAPO', 'SC_LAPO'],
  ['KC_RAPC', 'SC_RAPC'],
  ['KC_SFTENT', 'SC_SENT'],
  ['KC_LEAD', 'QK_LEAD'],
  // Output selection, haptic feedback, combos, dynamic macros.
  ['OUT_AUTO', 'OU_AUTO'],
  ['OUT_USB', 'OU_USB'],
  ['HPT_ON', 'HF_ON'],
  ['HPT_OFF', 'HF_OFF'],
  ['HPT_TOG', 'HF_TOGG'],
  ['HPT_RST', 'HF_RST'],
  ['HPT_FBK', 'HF_FDBK'],
  ['HPT_BUZ', 'HF_BUZZ'],
  ['HPT_MODI', 'HF_NEXT'],
  ['HPT_MODD', 'HF_PREV'],
  ['HPT_CONT', 'HF_CONT'],
  ['HPT_CONI', 'HF_CONU'],
  ['HPT_COND', 'HF_COND'],
  ['HPT_DWLI', 'HF_DWLU'],
  ['HPT_DWLD', 'HF_DWLD'],
  ['CMB_ON', 'CM_ON'],
  ['CMB_OFF', 'CM_OFF'],
  ['CMB_TOG', 'CM_TOGG'],
  ['DYN_REC_START1', 'DM_REC1'],
  ['DYN_REC_START2', 'DM_REC2'],
  ['DYN_REC_STOP', 'DM_RSTP'],
  ['DYN_MACRO_PLAY1', 'DM_PLY1'],
  ['DYN_MACRO_PLAY2', 'DM_PLY2'],
];

/**
 * Names QMK keymaps commonly use for keys the tables know by a short name: the long forms
 * and the placeholders of hand-written keymaps. Read, never written.
 */
export const QMK_ALIASES: ReadonlyArray<readonly [alias: string, tableName: string]> = [
  ['_______', 'KC_TRNS'],
  ['XXXXXXX', 'KC_NO'],
  ['KC_TRANSPARENT', 'KC_TRNS'],
  ['KC_ENTER', 'KC_ENT'],
  ['KC_ESCAPE', 'KC_ESC'],
  ['KC_BACKSPACE', 'KC_BSPC'],
  ['KC_SPACE', 'KC_SPC'],
  ['KC_MINUS', 'KC_MINS'],
  ['KC_EQUAL', 'KC_EQL'],
  ['KC_LEFT_BRACKET', 'KC_LBRC'],
  ['KC_RIGHT_BRACKET', 'KC_RBRC'],
  ['KC_BACKSLASH', 'KC_BSLS'],
  ['KC_SEMICOLON', 'KC_SCLN'],
  ['KC_QUOTE', 'KC_QUOT'],
  ['KC_GRAVE', 'KC_GRV'],
  ['KC_COMMA', 'KC_COMM'],
  ['KC_SLASH', 'KC_SLSH'],
  ['KC_CAPS_LOCK', 'KC_CAPS'],
  ['KC_PRINT_SCREEN', 'KC_PSCR'],
  ['KC_SCROLL_LOCK', 'KC_SLCK'],
  ['KC_PAUSE', 'KC_PAUS'],
  ['KC_INSERT', 'KC_INS'],
  ['KC_PAGE_UP', 'KC_PGUP'],
  ['KC_DELETE', 'KC_DEL'],
  ['KC_PAGE_DOWN', 'KC_PGDN'],
  ['KC_RIGHT', 'KC_RGHT'],
  ['KC_NUM_LOCK', 'KC_NLCK'],
  ['KC_APPLICATION', 'KC_APP'],
  ['KC_LEFT_CTRL', 'KC_LCTL'],
  ['KC_LEFT_SHIFT', 'KC_LSFT'],
  ['KC_LEFT_ALT', 'KC_LALT'],
  ['KC_LEFT_GUI', 'KC_LGUI'],
  ['KC_RIGHT_CTRL', 'KC_RCTL'],
  ['KC_RIGHT_SHIFT', 'KC_RSFT'],
  ['KC_RIGHT_ALT', 'KC_RALT'],
  ['KC_RIGHT_GUI', 'KC_RGUI'],
  ['KC_LCMD', 'KC_LGUI'],
  ['KC_LWIN', 'KC_LGUI'],
  ['KC_RCMD', 'KC_RGUI'],
  ['KC_RWIN', 'KC_RGUI'],
  ['KC_LOPT', 'KC_LALT'],
  ['KC_ROPT', 'KC_RALT'],
  ['KC_ALGR', 'KC_RALT'],
  ['KC_AUDIO_MUTE', 'KC_MUTE'],
  ['KC_AUDIO_VOL_UP', 'KC_VOLU'],
  ['KC_AUDIO_VOL_DOWN', 'KC_VOLD'],
  ['KC_MEDIA_NEXT_TRACK', 'KC_MNXT'],
  ['KC_MEDIA_PREV_TRACK', 'KC_MPRV'],
  ['KC_MEDIA_PLAY_PAUSE', 'KC_MPLY'],
  ['KC_MEDIA_STOP', 'KC_MSTP'],
];

/** QMK's mod-tap shorthands, XXX_T(key), and the mask each stands for. */
export const QMK_MOD_TAPS: ReadonlyArray<readonly [fn: string, masks: string]> = [
  ['LCTL_T', 'MOD_LCTL'],
  ['LSFT_T', 'MOD_LSFT'],
  ['LALT_T', 'MOD_LALT'],
  ['LOPT_T', 'MOD_LALT'],
  ['LGUI_T', 'MOD_LGUI'],
  ['LCMD_T', 'MOD_LGUI'],
  ['LWIN_T', 'MOD_LGUI'],
  ['RCTL_T', 'MOD_RCTL'],
  ['RSFT_T', 'MOD_RSFT'],
  ['RALT_T', 'MOD_RALT'],
  ['ROPT_T', 'MOD_RALT'],
  ['ALGR_T', 'MOD_RALT'],
  ['RGUI_T', 'MOD_RGUI'],
  ['RCMD_T', 'MOD_RGUI'],
  ['RWIN_T', 'MOD_RGUI'],
  ['MEH_T', 'MOD_MEH'],
  ['HYPR_T', 'MOD_HYPR'],
  ['ALL_T', 'MOD_HYPR'],
];

const renamed = new Map(QMK_RENAMES);
const aliases = new Map(QMK_ALIASES);
const modTaps = new Map(QMK_MOD_TAPS);
// Current name -> the older names that stand for it, in table order.
const olderNames = new Map<string, string[]>();
for (const [older, current] of QMK_RENAMES) {
  olderNames.set(current, [...(olderNames.get(current) ?? []), older]);
}

const NAME = /[A-Za-z_][A-Za-z0-9_]*/g;
const MACRO_TEXT = /^MACRO\((\d+)\)$/;
const CUSTOM_TEXT = /^CUSTOM\((\d+)\)$/;
const QMK_MACRO = /^QK_MACRO_(\d+)$/;
const QMK_KB = /^QK_KB_(\d+)$/;
const MOD_TAP = /^([A-Z_]+_T)\((.*)\)$/;

/** A keycode text of the tables as QMK writes it today: "RESET" is "QK_BOOT", "MACRO(2)" "QK_MACRO_2". */
export function toQmkKeycodeText(text: string): string {
  const macro = MACRO_TEXT.exec(text);
  if (macro) return `QK_MACRO_${macro[1]}`;
  const custom = CUSTOM_TEXT.exec(text);
  if (custom) return `QK_KB_${custom[1]}`;
  // Names inside an advanced text are renamed as well: "LT(1,KC_SLCK)" is "LT(1,KC_SCRL)".
  return text.replace(NAME, (name) => renamed.get(name) ?? name);
}

/** The name a table knows for one of QMK's names, old or current; the name itself otherwise. */
function tableName(name: string, table: KeycodeTable): string {
  if (hasKeycodeName(table, name)) return name;
  const alias = aliases.get(name);
  if (alias !== undefined) return tableName(alias, table);
  const current = renamed.get(name) ?? name;
  const candidates = [...(olderNames.get(current) ?? []), current];
  return candidates.find((candidate) => hasKeycodeName(table, candidate)) ?? name;
}

/**
 * A keycode text of a QMK keymap in the spelling of `table`: current and older QMK names, the
 * common long forms and the mod-tap shorthands become what the table and the advanced texts
 * read. Blanks are dropped. A text that names nothing known comes back with only its names
 * looked up, for the caller's test to refuse.
 */
export function fromQmkKeycodeText(text: string, table: KeycodeTable): string {
  const compact = text.replace(/\s+/g, '');
  const macro = QMK_MACRO.exec(compact);
  if (macro) return `MACRO(${Number(macro[1])})`;
  const custom = QMK_KB.exec(compact);
  if (custom) return `CUSTOM(${Number(custom[1])})`;
  const modTap = MOD_TAP.exec(compact);
  const masks = modTap && modTaps.get(modTap[1]);
  const shaped = masks ? `MT(${masks},${modTap[2]})` : compact;
  return shaped.replace(NAME, (name) => tableName(name, table));
}
