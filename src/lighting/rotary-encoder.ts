import { shiftFrom16Bit, shiftTo16Bit, type KeyboardAPI } from '../link/index.ts';

// The rotary encoder and display of keyboards with the "rotary-encoder" feature, kept by the
// firmware as keyboard-specific values. Each read and write is one exchange, never saved apart.

export const KB_VALUES = {
  ENABLED_ENCODER_MODES: 128,
  OLED_DEFAULT_MODE: 129,
  ENCODER_CUSTOM: 130,
  OLED_MODE: 131,
} as const;

/** Bit numbers of the encoder modes in the enabled-modes mask. */
export const MODES = {
  ENC_MODE_VOLUME: 0,
  ENC_MODE_MEDIA: 1,
  ENC_MODE_SCROLL: 2,
  ENC_MODE_BRIGHTNESS: 3,
  ENC_MODE_BACKLIGHT: 4,
  ENC_MODE_CUSTOM0: 5,
  ENC_MODE_CUSTOM1: 6,
  ENC_MODE_CUSTOM2: 7,
} as const;

/** Labels in mode order. */
export const MODE_LABELS = [
  'Volume',
  'Media',
  'Scroll',
  'Brightness',
  'Backlight',
  'Custom 0',
  'Custom 1',
  'Custom 2',
] as const;

export const OLED_OPTIONS = [
  { value: 0, label: 'Default' },
  { value: 1, label: 'Time' },
  { value: 2, label: 'Off' },
] as const;

/** The three things a custom mode does: turned clockwise, counter-clockwise, pressed. */
export const ENCODER_BEHAVIOURS = 3;
export const CUSTOM_ENCODER_MODES = 3;

/** What the pane shows before the keyboard has answered: modes 0-4 enabled. */
export const DEFAULT_ENCODER_MODES = 0b00011111;

export function isModeEnabled(mask: number, mode: number): boolean {
  return (mask & (1 << mode)) !== 0;
}

export function withMode(mask: number, mode: number, enabled: boolean): number {
  return enabled ? mask | (1 << mode) : mask & ~(1 << mode) & 0xff;
}

async function readByte(api: KeyboardAPI, id: number): Promise<number> {
  const [value] = await api.getKeyboardValue(id);
  return value;
}

export const getEncoderModes = (api: KeyboardAPI) => readByte(api, KB_VALUES.ENABLED_ENCODER_MODES);
export const setEncoderModes = (api: KeyboardAPI, mask: number) =>
  api.setKeyboardValue(KB_VALUES.ENABLED_ENCODER_MODES, mask);

export const getDefaultOLED = (api: KeyboardAPI) => readByte(api, KB_VALUES.OLED_DEFAULT_MODE);
export const setDefaultOLED = (api: KeyboardAPI, mode: number) =>
  api.setKeyboardValue(KB_VALUES.OLED_DEFAULT_MODE, mode);

export const getOLEDMode = (api: KeyboardAPI) => readByte(api, KB_VALUES.OLED_MODE);
export const setOLEDMode = (api: KeyboardAPI, mode: number) =>
  api.setKeyboardValue(KB_VALUES.OLED_MODE, mode);

/** A custom mode's keycodes: clockwise, counter-clockwise and press. */
export async function getCustomEncoderConfig(
  api: KeyboardAPI,
  customMode: number,
): Promise<number[]> {
  const bytes = await api.getKeyboardValue(
    KB_VALUES.ENCODER_CUSTOM,
    [customMode],
    2 * ENCODER_BEHAVIOURS,
  );
  return Array.from({ length: ENCODER_BEHAVIOURS }, (_, i) =>
    shiftTo16Bit(bytes.slice(2 * i, 2 * i + 2)),
  );
}

export function setCustomEncoderConfig(
  api: KeyboardAPI,
  customMode: number,
  behaviour: number,
  keycode: number,
): Promise<void> {
  return api.setKeyboardValue(
    KB_VALUES.ENCODER_CUSTOM,
    customMode,
    behaviour,
    ...shiftFrom16Bit(keycode),
  );
}
