import { createSelector } from '@reduxjs/toolkit';
import {
  getDefinitions,
  getSelectedConnectedDevice,
  getSelectedDevicePath,
  getSelectedKeyboardAPI,
  isMouseDefinition,
  type ConnectedDevice,
  type Operation,
  type Services,
  type WithDefinitions,
  type WithDevices,
} from '../state/index.ts';
import type { MacroExpression } from './macro-actions.ts';
import { getMacroAPI } from './macro-api.ts';
import { isDelaySupported, joinMacroBytes } from './macro-buffer.ts';
import { planMacroRewrite } from './macro-rewrite.ts';
import {
  getMacrosDevicePath,
  loadMacrosSuccess,
  saveMacrosSuccess,
  setMacrosNotSupported,
  type WithMacros,
} from './macros-slice.ts';

type MacrosOperation<R> = Operation<R, WithMacros & WithDefinitions>;

const PROTOCOL_BETA = 8;

export const getIsDelaySupported = createSelector(
  [getSelectedConnectedDevice],
  (device): boolean => device !== undefined && isDelaySupported(device.protocol),
);

function selectedKeyboardApi(state: WithDevices, services: Services) {
  const keyboardApi = getSelectedKeyboardAPI(state, services);
  if (!keyboardApi) throw new Error('No keyboard is selected');
  return keyboardApi;
}

/**
 * Reads the selected keyboard's macros, once per connection: selecting the same keyboard again
 * keeps what was read. A keyboard that cannot give them is marked as without.
 */
export const loadMacros =
  (device: ConnectedDevice): MacrosOperation<Promise<void>> =>
  async (dispatch, getState, services) => {
    if (getMacrosDevicePath(getState()) === device.path) return;
    const definition = getDefinitions(getState())[device.vendorProductId]?.v3;
    if (device.protocol < PROTOCOL_BETA || (definition && isMouseDefinition(definition))) {
      dispatch(setMacrosNotSupported());
      return;
    }
    // The section holds one keyboard's macros: an answer that arrives after the user chose
    // another keyboard belongs to none on screen.
    const stillSelected = () => getSelectedDevicePath(getState()) === device.path;
    try {
      const keyboardApi = selectedKeyboardApi(getState(), services);
      const codec = getMacroAPI(device.protocol, keyboardApi);
      const { ast, macroBytes, macroCount, macroBufferSize } = await codec.readMacros();
      if (stillSelected()) {
        const loaded = { ast, macroBytes, macroBufferSize, macroCount, devicePath: device.path };
        dispatch(loadMacrosSuccess(loaded));
      }
    } catch {
      if (stillSelected()) dispatch(setMacrosNotSupported());
    }
  };

/**
 * Rewrites every macro of the keyboard from one expression per macro; those left as they were
 * are written back byte for byte. A failure (a changed macro that cannot be stored, a buffer
 * too small, a failed command) reaches the caller and leaves `ast`.
 */
export const saveMacros =
  (device: ConnectedDevice, expressions: MacroExpression[]): MacrosOperation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const keyboardApi = selectedKeyboardApi(getState(), services);
    const codec = getMacroAPI(device.protocol, keyboardApi);
    // Planned in full before any command is sent, so a refused macro writes nothing.
    const rewrite = planMacroRewrite(codec, getState().macros, device.path, expressions);
    await keyboardApi.setMacroBytes(joinMacroBytes(rewrite.macroBytes));
    dispatch(saveMacrosSuccess(rewrite));
  };
