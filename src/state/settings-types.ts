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
