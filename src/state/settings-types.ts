import type { DefinitionVersion } from '../reader/index.ts';

export type ThemeMode = 'dark' | 'light';
export type RenderMode = '2D' | '3D';

export interface MacroEditorSettings {
  smartOptimizeEnabled: boolean;
  recordDelaysEnabled: boolean;
  tapEnterAtEOMEnabled: boolean;
}

/** How the key tester turns key presses into notes. */
export const TestKeyboardSoundsMode = { Random: 0, WickiHayden: 1, Chromatic: 2 } as const;
export type TestKeyboardSoundsMode =
  (typeof TestKeyboardSoundsMode)[keyof typeof TestKeyboardSoundsMode];

export interface TestKeyboardSoundsSettings {
  isEnabled: boolean;
  volume: number;
  waveform: OscillatorType;
  mode: TestKeyboardSoundsMode;
  transpose: number;
}

/** The user's settings as they are kept across restarts. */
export interface Settings {
  showDesignTab: boolean;
  disableFastRemap: boolean;
  renderMode: RenderMode;
  // Kept as text: a record written by hand or by another version may hold anything here.
  themeMode: ThemeMode | string;
  designDefinitionVersion: DefinitionVersion;
  themeName: string;
  macroEditor: MacroEditorSettings;
  testKeyboardSoundsSettings: TestKeyboardSoundsSettings;
}

export function defaultSettings(): Settings {
  return {
    showDesignTab: false,
    disableFastRemap: false,
    renderMode: '2D',
    themeMode: 'dark',
    designDefinitionVersion: 'v3',
    themeName: 'ROSALT_DARK',
    macroEditor: {
      smartOptimizeEnabled: true,
      recordDelaysEnabled: false,
      tapEnterAtEOMEnabled: false,
    },
    testKeyboardSoundsSettings: {
      isEnabled: true,
      volume: 100,
      waveform: 'sine',
      mode: TestKeyboardSoundsMode.WickiHayden,
      transpose: 0,
    },
  };
}

const RENDER_MODES: readonly unknown[] = ['2D', '3D'];
const DEFINITION_VERSIONS: readonly unknown[] = ['v2', 'v3'];
// A custom waveform needs a wave of its own, which a stored setting cannot give.
const WAVEFORMS: readonly unknown[] = ['sine', 'square', 'sawtooth', 'triangle'];
const SOUND_MODES: readonly unknown[] = Object.values(TestKeyboardSoundsMode);

type Check = (value: unknown) => boolean;

const isBoolean: Check = (value) => typeof value === 'boolean';
const isText: Check = (value) => typeof value === 'string';
const isOneOf =
  (allowed: readonly unknown[]): Check =>
  (value) =>
    allowed.includes(value);
const isNumberIn =
  (min: number, max: number): Check =>
  (value) =>
    typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** Each field of `stored` that passes its check, the default for every other one. */
function checkedFields<T extends object>(
  stored: unknown,
  defaults: T,
  checks: { [K in keyof T]: Check },
): T {
  const record = asRecord(stored);
  const result = { ...defaults };
  for (const key of Object.keys(checks) as Array<keyof T & string>) {
    if (checks[key](record[key])) result[key] = record[key] as T[typeof key];
  }
  return result;
}

/**
 * The stored settings with every value the page cannot use (a record written by hand, by
 * another version or damaged) replaced by its default, so that no stored value can stop the
 * page from starting. Unknown theme names are kept: the theme table falls back by itself.
 */
export function readSettings(stored: unknown): Settings {
  const { macroEditor, testKeyboardSoundsSettings, ...plain } = defaultSettings();
  const record = asRecord(stored);
  return {
    ...checkedFields(record, plain, {
      showDesignTab: isBoolean,
      disableFastRemap: isBoolean,
      renderMode: isOneOf(RENDER_MODES),
      themeMode: isText,
      designDefinitionVersion: isOneOf(DEFINITION_VERSIONS),
      themeName: isText,
    }),
    macroEditor: checkedFields(record.macroEditor, macroEditor, {
      smartOptimizeEnabled: isBoolean,
      recordDelaysEnabled: isBoolean,
      tapEnterAtEOMEnabled: isBoolean,
    }),
    testKeyboardSoundsSettings: checkedFields(
      record.testKeyboardSoundsSettings,
      testKeyboardSoundsSettings,
      {
        isEnabled: isBoolean,
        volume: isNumberIn(0, 100),
        waveform: isOneOf(WAVEFORMS),
        mode: isOneOf(SOUND_MODES),
        transpose: isNumberIn(-24, 24),
      },
    ),
  };
}
