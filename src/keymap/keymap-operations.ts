import {
  getDefinitions,
  getSelectedConnectedDevice,
  getSelectedDefinition,
  getSelectedDevicePath,
  getSelectedKeyDefinitions,
  getSelectedKeyboardAPI,
  isMouseDefinition,
  type ConnectedDevice,
  type Operation,
} from '../state/index.ts';
import { getLoadProgress, getSelectedLayerIndex, type KeymapSections } from './keymap-selectors.ts';

import { loadLayerSuccess, saveKeymapSuccess, setKey, setNumberOfLayers } from './keymap-slice.ts';

type KeymapOperation<R> = Operation<R, KeymapSections>;

/**
 * Reads every layer of the selected keyboard, storing each as soon as its last keycode has
 * arrived. A keyboard is read once per page: a later selection keeps its layers. A failed read
 * ends the load with its error; the layers read before it stay stored.
 */
export const loadKeymapFromDevice =
  (device: ConnectedDevice): KeymapOperation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const state = getState();
    // The layers are stored under the device's path, so they must come from that keyboard.
    if (getSelectedDevicePath(state) !== device.path) return;
    if (getLoadProgress(state) === 1) return;
    const { path, vendorProductId, requiredDefinitionVersion } = device;
    const api = getSelectedKeyboardAPI(state, services);
    if (!api) return;
    const entry = getDefinitions(state)[vendorProductId];
    const mouseDefinition = entry?.v3;
    const isMouse = mouseDefinition !== undefined && isMouseDefinition(mouseDefinition);
    const definition = entry?.[requiredDefinitionVersion];
    if (!definition) throw new Error(`No ${requiredDefinitionVersion} definition for the keyboard`);

    const count = isMouse ? 1 : await api.getLayerCount();
    dispatch(setNumberOfLayers(count, path));
    const store = (layerIndex: number, keymap: number[]) =>
      dispatch(loadLayerSuccess({ layerIndex, keymap, devicePath: path }));
    if (isMouse) store(0, []);
    else await api.readKeymap(definition.matrix, count, store);
  };

/**
 * Writes one key of the selected layer. The section takes the keycode only once the keyboard
 * has accepted it, and puts it into the layer that was written even if the user has moved to
 * another layer meanwhile. A failed write is passed to the caller and changes nothing.
 */
export const updateKey =
  (keyIndex: number, keycode: number): KeymapOperation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const state = getState();
    const keys = getSelectedKeyDefinitions(state);
    const device = getSelectedConnectedDevice(state);
    const api = getSelectedKeyboardAPI(state, services);
    const definition = getSelectedDefinition(state);
    const key = keys[keyIndex];
    if (!key || !device || !api || !definition) return;
    const layerIndex = getSelectedLayerIndex(state);
    const { row, col } = key;
    await api.setKey(layerIndex, row, col, keycode);
    dispatch(
      setKey({
        layerIndex,
        keymapIndex: row * definition.matrix.cols + col,
        value: keycode,
        devicePath: device.path,
      }),
    );
  };

/** Writes whole layers (each a keycode list in matrix order) and then takes them as loaded. */
export const saveRawKeymapToDevice =
  (layers: number[][], device: ConnectedDevice): KeymapOperation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const state = getState();
    const api = getSelectedKeyboardAPI(state, services);
    const definition = getSelectedDefinition(state);
    if (!device?.path || !api || !definition) return;
    await api.writeRawMatrix(definition.matrix, layers);
    dispatch(
      saveKeymapSuccess({
        devicePath: device.path,
        layers: layers.map((keymap) => ({ keymap, isLoaded: true })),
      }),
    );
  };
