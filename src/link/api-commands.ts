export const COMMAND_START = 0;

export const APICommand = {
  GET_PROTOCOL_VERSION: 0x01,
  GET_KEYBOARD_VALUE: 0x02,
  SET_KEYBOARD_VALUE: 0x03,
  DYNAMIC_KEYMAP_GET_KEYCODE: 0x04,
  DYNAMIC_KEYMAP_SET_KEYCODE: 0x05,
  CUSTOM_MENU_SET_VALUE: 0x07,
  CUSTOM_MENU_GET_VALUE: 0x08,
  CUSTOM_MENU_SAVE: 0x09,
  BACKLIGHT_CONFIG_SET_VALUE: 0x07,
  BACKLIGHT_CONFIG_GET_VALUE: 0x08,
  BACKLIGHT_CONFIG_SAVE: 0x09,
  EEPROM_RESET: 0x0a,
  BOOTLOADER_JUMP: 0x0b,
  DYNAMIC_KEYMAP_MACRO_GET_COUNT: 0x0c,
  DYNAMIC_KEYMAP_MACRO_GET_BUFFER_SIZE: 0x0d,
  DYNAMIC_KEYMAP_MACRO_GET_BUFFER: 0x0e,
  DYNAMIC_KEYMAP_MACRO_SET_BUFFER: 0x0f,
  DYNAMIC_KEYMAP_MACRO_RESET: 0x10,
  DYNAMIC_KEYMAP_GET_LAYER_COUNT: 0x11,
  DYNAMIC_KEYMAP_GET_BUFFER: 0x12,
  DYNAMIC_KEYMAP_SET_BUFFER: 0x13,
  DYNAMIC_KEYMAP_GET_ENCODER: 0x14,
  DYNAMIC_KEYMAP_SET_ENCODER: 0x15,
} as const;

export type APICommandName = keyof typeof APICommand;

// 7, 8 and 9 carry two names; error records use the older lighting names for both.
export const APICommandValueToName: Record<number, APICommandName> = Object.fromEntries(
  (Object.entries(APICommand) as [APICommandName, number][])
    .filter(([name]) => !name.startsWith('CUSTOM_MENU_'))
    .map(([name, value]) => [value, name]),
);

export const KeyboardValue = {
  UPTIME: 0x01,
  LAYOUT_OPTIONS: 0x02,
  SWITCH_MATRIX_STATE: 0x03,
  FIRMWARE_VERSION: 0x04,
  DEVICE_INDICATION: 0x05,
} as const;

export const BACKLIGHT_BRIGHTNESS = 9;
export const BACKLIGHT_EFFECT = 10;
export const BACKLIGHT_COLOR_1 = 12;
export const BACKLIGHT_COLOR_2 = 13;
export const BACKLIGHT_CUSTOM_COLOR = 23;

/** Channel 0, value 1: per-key colours, followed by the LED index and a fixed 1. */
export const PER_KEY_RGB_CHANNEL_COMMAND = [0, 1] as const;

/** Data bytes a buffer transfer carries behind its 4-byte header. */
export const MAX_DATA_LENGTH = 28;
