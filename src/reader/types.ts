// Records of the definition reader: compiled definitions (what the page stores and draws),
// source-form definitions (what keyboard makers write), lighting, themes and menus.

export type KeyColor = 'alpha' | 'mod' | 'accent';

/** One key of a layout, in key units (a 1u key is 1 x 1). */
export interface QuorKeyDefinition {
  /**
   * Matrix position; -1 and -1 for a key not wired to the matrix: an encoder knob without a
   * press switch, or a ghost key (an outline drawn for reference, never assigned a keycode).
   */
  row: number;
  col: number;
  /** Top-left corner before rotation. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** Rotation in degrees, clockwise on screen, about (rx, ry). */
  r: number;
  rx: number;
  ry: number;
  color: KeyColor;
  /** Second rectangle of a stepped or ISO-shaped key, offset from the first. */
  x2?: number;
  y2?: number;
  w2?: number;
  h2?: number;
  /** Decal: drawn as a label only, never a key and never visited. */
  d?: boolean;
  /** The key is rotary encoder number `ei`. */
  ei?: number;
  /** LED index of the key for per-key colour. */
  li?: number;
}

/** Option index (as text) -> choice index (as text) -> keys drawn for that choice. */
export type OptionKeys = Record<string, Record<string, QuorKeyDefinition[]>>;

/** A text names an on/off option; a list is [title, choice name, choice name, ...]. */
export type LayoutLabel = string | string[];

export interface QuorLayouts {
  width: number;
  height: number;
  labels?: LayoutLabel[];
  presets?: Record<string, number[]>;
  optionKeys: OptionKeys;
  keys: QuorKeyDefinition[];
}

export interface MatrixInfo {
  rows: number;
  cols: number;
}

export interface CustomKeycode {
  name: string;
  title: string;
  shortName: string;
}

export type LightingPreset = 'none' | 'qmk_backlight' | 'qmk_rgblight' | 'qmk_backlight_rgblight';

export const KeycodeType = { None: 'none', QMK: 'qmk', WT: 'wt' } as const;
export type KeycodeType = (typeof KeycodeType)[keyof typeof KeycodeType];

export const BuiltInKeycodeModule = {
  QMKLighting: 'qmk_lighting',
  WTLighting: 'wt_lighting',
} as const;
export type BuiltInKeycodeModule = (typeof BuiltInKeycodeModule)[keyof typeof BuiltInKeycodeModule];

export const CustomFeaturesV2 = { RotaryEncoder: 'rotary-encoder' } as const;
export type CustomFeaturesV2 = (typeof CustomFeaturesV2)[keyof typeof CustomFeaturesV2];

export const KeyColorType = { Alpha: 'alpha', Mod: 'mod', Accent: 'accent' } as const;
export type KeyColorType = (typeof KeyColorType)[keyof typeof KeyColorType];

/** [effect name, number of colours the effect uses] */
export type LightingEffect = [string, number];
/** [effect name, 1 when the effect uses the underglow colour, else 0] */
export type UnderglowEffect = [string, number];

/** A preset extended or narrowed by the keyboard's own lists. */
export interface LightingDescription {
  extends: LightingPreset;
  effects?: LightingEffect[];
  underglowEffects?: UnderglowEffect[];
  supportedLightingValues?: number[];
  keycodes?: KeycodeType;
}

export type QuorLighting = LightingPreset | LightingDescription;

/** What `getLightingDefinition` resolves a `lighting` field to. */
export interface LightingDefinition {
  keycodes: KeycodeType;
  supportedLightingValues: number[];
  effects: LightingEffect[];
  underglowEffects: UnderglowEffect[];
}

// ---- menus ----

/** [command name, channel id, value id, further id bytes ...] */
export type MenuCommand = [string, number, number, ...number[]];

interface QuorMenuItemBase {
  label: string;
  showIf?: string;
  _id?: string;
  content: MenuCommand;
}

export interface QuorRangeItem extends QuorMenuItemBase {
  type: 'range';
  options: [number, number];
}

export type ToggleValue = number | number[];

export interface QuorToggleItem extends QuorMenuItemBase {
  type: 'toggle';
  /** [off, on]; defaults to [0, 1]. */
  options?: [ToggleValue, ToggleValue];
}

/** A text option's value is its position; a pair carries its own value. */
export type DropdownOption = string | [string, number];

export interface QuorDropdownItem extends QuorMenuItemBase {
  type: 'dropdown';
  options: DropdownOption[];
}

export interface QuorColorItem extends QuorMenuItemBase {
  type: 'color';
}

export interface QuorKeycodeItem extends QuorMenuItemBase {
  type: 'keycode';
}

export interface QuorColorPaletteItem extends QuorMenuItemBase {
  type: 'color-palette';
}

export type QuorMenuItem =
  | QuorRangeItem
  | QuorToggleItem
  | QuorDropdownItem
  | QuorColorItem
  | QuorKeycodeItem
  | QuorColorPaletteItem;

export type QuorMenuItemType = QuorMenuItem['type'];

/** An element without a control: its text content is shown as it stands. */
export interface QuorMenuText {
  label?: string;
  showIf?: string;
  _id?: string;
  content: string;
}

/**
 * A labelled section (a category of a tab) or an unlabelled group whose content is spliced
 * into its parent.
 */
export interface QuorMenuSection {
  label?: string;
  showIf?: string;
  _id?: string;
  content: QuorMenuElement[];
}

export type QuorMenuElement = QuorMenuItem | QuorMenuSection | QuorMenuText;

/** One tab of the configure screen. */
export interface QuorMenu {
  label: string;
  _id?: string;
  content: QuorMenuSection[];
}

/** A `menus` entry: a menu, or the name of a common menu. */
export type QuorMenuEntry = string | QuorMenu;

// ---- compiled definitions ----

export interface QuorDefinitionV2 {
  name: string;
  vendorProductId: number;
  matrix: MatrixInfo;
  lighting: QuorLighting;
  layouts: QuorLayouts;
  customKeycodes?: CustomKeycode[];
  customFeatures?: string[];
  customMenus?: QuorMenuEntry[];
}

export interface QuorDefinitionV3 {
  name: string;
  vendorProductId: number;
  matrix: MatrixInfo;
  layouts: QuorLayouts;
  keycodes?: string[];
  customKeycodes?: CustomKeycode[];
  menus?: QuorMenuEntry[];
  firmwareVersion?: number;
}

export type QuorDefinition = QuorDefinitionV2 | QuorDefinitionV3;

export type DefinitionVersion = 'v2' | 'v3';

export interface DefinitionVersionMap {
  v2?: QuorDefinitionV2;
  v3?: QuorDefinitionV3;
}

/** Vendor-product id -> the definitions of that keyboard. */
export type KeyboardDictionary = Record<number, DefinitionVersionMap>;

export const MOUSE_NAME_PREFIX = '$mouse__';

// ---- source-form definitions ----

/** Rows of the keyboard-layout-editor's raw data: each row a list of legends and property objects. */
export type KLERows = Array<Array<string | Record<string, unknown>> | Record<string, unknown>>;

export interface KeyboardDefinitionLayouts {
  keymap: KLERows;
  labels?: LayoutLabel[];
  presets?: Record<string, number[]>;
}

interface KeyboardDefinitionBase {
  name: string;
  /** Hexadecimal text, for example "0x3044". */
  vendorId: string;
  productId: string;
  matrix: MatrixInfo;
  layouts: KeyboardDefinitionLayouts;
  customKeycodes?: CustomKeycode[];
}

export interface KeyboardDefinitionV2 extends KeyboardDefinitionBase {
  lighting: QuorLighting;
  customFeatures?: string[];
  customMenus?: QuorMenuEntry[];
}

export interface KeyboardDefinitionV3 extends KeyboardDefinitionBase {
  keycodes?: string[];
  menus?: QuorMenuEntry[];
  firmwareVersion?: number;
}

export type KeyboardDefinition = KeyboardDefinitionV2 | KeyboardDefinitionV3;

// ---- validation ----

export interface ValidationError {
  dataPath?: string;
  message: string;
}

/** A test that also carries the errors of its last failed run. */
export type DefinitionTest<T> = ((value: unknown) => value is T) & { errors: ValidationError[] };

// ---- themes ----

export interface KeyColorPair {
  /** Keycap colour, "#" and six hexadecimal digits. */
  c: string;
  /** Legend colour. */
  t: string;
}

export interface Theme {
  alpha: KeyColorPair;
  mod: KeyColorPair;
  accent: KeyColorPair;
}

export type Themes = Record<string, Theme>;

export interface BoundingBox {
  xStart: number;
  yStart: number;
  xEnd: number;
  yEnd: number;
}
