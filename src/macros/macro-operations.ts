import { createSelector } from '@reduxjs/toolkit';
import {
  getDefinitions,
  getSelectedConnectedDevice,
  getSelectedDevicePath,
  getSelectedKeyboardAPI,
  isMouseDefinition,
  type AppThunk,
  type ConnectedDevice,
  type RootState,
} from '../state/index.ts';
import type { MacroExpression } from './macro-actions.ts';
import { getMacroAPI } from './macro-api.ts';
import { isDelaySupported } from './macro-buffer.ts';
import { expressionToRawSequence } from './macro-expression.ts';
import { loadMacrosSuccess, saveMacrosSuccess, setMacrosNotSupported } from './macros-slice.ts';

const PROTOCOL_BETA = 8;

// The devices query is reached only when called: the store composition may still be loading
// its sections when this module is first evaluated.
export const getIsDelaySupported = createSelector(
  [(state: RootState) => getSelectedConnectedDevice(state)],
  (device): boolean => device !== undefined && isDelaySupported(device.protocol),
);

function selectedKeyboardApi(state: RootState) {
  const keyboardApi = getSelectedKeyboardAPI(state);
  if (!keyboardApi) throw new Error('No keyboard is selected');
  return keyboardApi;
}

/** Reads the selected keyboard's macros; a keyboard that cannot give them is marked as without. */
export const loadMacros =
  (device: ConnectedDevice): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const definition = getDefinitions(getState())[device.vendorProductId]?.v3;
    if (device.protocol < PROTOCOL_BETA || (definition && isMouseDefinition(definition))) {
      dispatch(setMacrosNotSupported());
      return;
    }
    // The section holds one keyboard's macros: an answer that arrives after the user chose
    // another keyboard belongs to none on screen.
    const stillSelected = () => getSelectedDevicePath(getState()) === device.path;
    try {
      const keyboardApi = selectedKeyboardApi(getState());
      const codec = getMacroAPI(device.protocol, keyboardApi);
      const { ast, macroCount } = await codec.readMacros();
      const macroBufferSize = await keyboardApi.getMacroBufferSize();
      if (stillSelected()) dispatch(loadMacrosSuccess({ ast, macroBufferSize, macroCount }));
    } catch {
      if (stillSelected()) dispatch(setMacrosNotSupported());
    }
  };

/**
 * Rewrites every macro of the keyboard from one expression per macro. A failure (a macro that
 * cannot be stored, a buffer too small, a failed command) reaches the caller and leaves `ast`.
 */
export const saveMacros =
  (device: ConnectedDevice, expressions: MacroExpression[]): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const ast = expressions.map(expressionToRawSequence);
    const codec = getMacroAPI(device.protocol, selectedKeyboardApi(getState()));
    await codec.writeRawKeycodeSequences(ast);
    dispatch(saveMacrosSuccess({ ast }));
  };
