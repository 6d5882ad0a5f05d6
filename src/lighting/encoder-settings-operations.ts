// What the Custom Features pane reads from and writes to the selected keyboard. The pane keeps
// what it shows itself; each operation works on the keyboard selected when it starts.

import type { KeyboardAPI } from '../link/index.ts';
import { getSelectedDevicePath, type Operation, type WithDevices } from '../state/index.ts';
import {
  CUSTOM_ENCODER_MODES,
  getCustomEncoderConfig,
  getDefaultOLED,
  getEncoderModes,
  getOLEDMode,
  setCustomEncoderConfig,
  setDefaultOLED,
  setEncoderModes,
  setOLEDMode,
} from './rotary-encoder.ts';

type EncoderOperation<R> = Operation<R, WithDevices>;

export interface EncoderSettings {
  mask: number;
  defaultMode: number;
  currentMode: number;
  /** Per custom mode: clockwise, counter-clockwise and press keycodes. */
  custom: number[][];
}

/** Which of the two display modes a write sets: the one at power-up, or the one shown now. */
export type DisplayModeKind = 'defaultMode' | 'currentMode';

/**
 * The selected keyboard's encoder and display settings; undefined without a selected keyboard.
 * All six reads go out at once; a failed one rejects the whole read.
 */
export const readEncoderSettings =
  (): EncoderOperation<Promise<EncoderSettings | undefined>> =>
  async (_dispatch, getState, services) => {
    const path = getSelectedDevicePath(getState());
    if (path === null) return undefined;
    const api = services.keyboardFor(path);
    const [mask, defaultMode, currentMode, ...custom] = await Promise.all([
      getEncoderModes(api),
      getDefaultOLED(api),
      getOLEDMode(api),
      ...Array.from({ length: CUSTOM_ENCODER_MODES }, (_, mode) =>
        getCustomEncoderConfig(api, mode),
      ),
    ]);
    return { mask, defaultMode, currentMode, custom };
  };

/** Runs one write on the selected keyboard's interface; nothing without a selected keyboard. */
const writeSelected =
  (write: (api: KeyboardAPI) => Promise<void>): EncoderOperation<Promise<void>> =>
  async (_dispatch, getState, services) => {
    const path = getSelectedDevicePath(getState());
    if (path === null) return;
    await write(services.keyboardFor(path));
  };

/** The enabled-modes mask; rejects when the keyboard does not take it. */
export const writeEncoderModes = (mask: number) =>
  writeSelected((api) => setEncoderModes(api, mask));

/** The display mode at power-up or the one shown now; rejects when refused. */
export const writeDisplayMode = (which: DisplayModeKind, mode: number) =>
  writeSelected((api) =>
    which === 'defaultMode' ? setDefaultOLED(api, mode) : setOLEDMode(api, mode),
  );

/** What one custom mode sends for one behaviour; rejects when refused. */
export const writeCustomEncoderKeycode = (customMode: number, behaviour: number, keycode: number) =>
  writeSelected((api) => setCustomEncoderConfig(api, customMode, behaviour, keycode));
