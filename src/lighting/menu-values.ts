import { shiftFrom16Bit, shiftTo16Bit } from '../link/index.ts';
import type { DropdownOption, ToggleValue } from '../reader/index.ts';

// How each kind of menu control reads its cached bytes and what bytes it sends back after the
// value address.

/** Ranges reaching past one byte are kept by the firmware as two bytes, high first. */
function isWide(max: number): boolean {
  return max > 255;
}

export function getRangeValue(value: readonly number[] | undefined, max: number): number {
  const [high = 0, low = 0] = value ?? [];
  return isWide(max) ? high * 256 + low : high;
}

export function getRangeBytes(value: number, max: number): number[] {
  return isWide(max) ? [(value >> 8) & 0xff, value & 0xff] : [value & 0xff];
}

export const DEFAULT_TOGGLE_OPTIONS: [ToggleValue, ToggleValue] = [0, 1];

/** A toggle state given as one number or as a list of numbers, always as a list. */
export function boxOrArr(value: ToggleValue): number[] {
  return Array.isArray(value) ? [...value] : [value];
}

/** On when every byte of the "on" state matches the cached byte at the same position. */
export function valueIsChecked(
  value: readonly number[] | undefined,
  options: [ToggleValue, ToggleValue] = DEFAULT_TOGGLE_OPTIONS,
): boolean {
  if (!value) return false;
  return boxOrArr(options[1]).every((byte, i) => value[i] === byte);
}

export function getToggleBytes(
  on: boolean,
  options: [ToggleValue, ToggleValue] = DEFAULT_TOGGLE_OPTIONS,
): number[] {
  return boxOrArr(on ? options[1] : options[0]);
}

export interface DropdownChoice {
  label: string;
  value: number;
}

/** A text option's value is its position; a pair carries its own value. */
export function getDropdownOptions(options: readonly DropdownOption[]): DropdownChoice[] {
  return options.map((option, position) =>
    Array.isArray(option)
      ? { label: option[0], value: option[1] }
      : { label: option, value: position },
  );
}

/** The chosen option, or none when the cached byte matches no option. */
export function getDropdownSelection(
  value: readonly number[] | undefined,
  options: readonly DropdownOption[],
): DropdownChoice | undefined {
  const byte = value?.[0];
  // Stryker disable next-line ConditionalExpression: no choice has an undefined value to match
  return byte === undefined
    ? undefined
    : getDropdownOptions(options).find((choice) => choice.value === byte);
}

export function getKeycodeValue(value: readonly number[] | undefined): number {
  return shiftTo16Bit(value ?? []);
}

export function getKeycodeBytes(keycode: number): number[] {
  return shiftFrom16Bit(keycode);
}
