import { captureTargetKeyboard, type Operation, type TargetKeyboard } from '../state/index.ts';
import { getEncoderValue, type KeymapSections } from './keymap-selectors.ts';
import { setEncoderValue, type EncoderTurn } from './keymap-slice.ts';

type EncoderOperation<R> = Operation<R, KeymapSections>;

/**
 * Reads the given turns of a keyboard's encoders (the given one, or else the one selected as the
 * read starts), in order, into the section. The
 * keycodes read come back too; a failed read reaches the caller.
 */
export const loadEncoderValues =
  (
    turns: readonly EncoderTurn[],
    target?: Pick<TargetKeyboard, 'devicePath' | 'api'>,
  ): EncoderOperation<Promise<number[]>> =>
  async (dispatch, getState, services) => {
    const keyboard = target ?? captureTargetKeyboard(getState(), services);
    if (!keyboard) return [];
    const { devicePath, api } = keyboard;
    const values: number[] = [];
    for (const { layer, encoder, clockwise } of turns) {
      const value = await api.getEncoderValue(layer, encoder, clockwise);
      dispatch(setEncoderValue({ devicePath, layer, encoder, clockwise, value }));
      values.push(value);
    }
    return values;
  };

/**
 * Sets one turn's keycode on the given keyboard, or else on the one selected as the write
 * starts. The section shows it at once; when the keyboard refuses it, the section shows the
 * keycode the keyboard kept again and the failure reaches the caller.
 */
export const updateEncoderValue =
  (
    turn: EncoderTurn,
    keycode: number,
    target?: Pick<TargetKeyboard, 'devicePath' | 'api'>,
  ): EncoderOperation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const state = getState();
    const keyboard = target ?? captureTargetKeyboard(state, services);
    if (!keyboard) return;
    const { devicePath, api } = keyboard;
    const { layer, encoder, clockwise } = turn;
    const previous = getEncoderValue(state, devicePath, turn);
    const show = (value: number) =>
      dispatch(setEncoderValue({ devicePath, layer, encoder, clockwise, value }));
    show(keycode);
    try {
      await api.setEncoderValue(layer, encoder, clockwise, keycode);
    } catch (error) {
      // Unless another write has been shown since, the keyboard's own keycode is shown again.
      const shown = getEncoderValue(getState(), devicePath, turn);
      if (previous !== undefined && shown === keycode) show(previous);
      throw error;
    }
  };
