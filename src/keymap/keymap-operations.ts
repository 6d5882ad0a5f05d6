import { UNKNOWN_KEYCODE } from '../keycodes/index.ts';
import {
  captureTargetKeyboard,
  getDefinitions,
  getSelectedDevicePath,
  getSelectedKeyDefinitions,
  isMouseDefinition,
  KeyboardNotLoadable,
  type ConnectedDevice,
  type Operation,
  type TargetKeyboard,
} from '../state/index.ts';
import { getLoadProgress, getSelectedLayerIndex, type KeymapSections } from './keymap-selectors.ts';
import { loadLayerSuccess, saveKeymapSuccess, setKey, setNumberOfLayers } from './keymap-slice.ts';

/** The definition a connected keyboard is drawn and read with, and whether it is a mouse. */
function definitionOf(state: KeymapSections, device: ConnectedDevice) {
  const entry = getDefinitions(state)[device.vendorProductId];
  const mouse = entry?.v3;
  return {
    definition: entry?.[device.requiredDefinitionVersion],
    isMouse: mouse !== undefined && isMouseDefinition(mouse),
  };
}

type KeymapOperation<R> = Operation<R, KeymapSections>;

/**
 * Reads every layer of the selected keyboard, storing each as soon as its last keycode has
 * arrived. A keyboard is read once per page: a later selection keeps its layers. A failed read
 * ends the load with its error; the layers read before it stay stored.
 */
export const loadKeymapFromDevice =
  (device: ConnectedDevice): KeymapOperation<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    // The layers are stored under the device's path, so they must come from that keyboard.
    if (getSelectedDevicePath(state) !== device.path) return;
    if (getLoadProgress(state) === 1) return;
    await dispatch(readBackKeymap(device));
  };

/**
 * Asks the keyboard what one key holds and stores that. A write the keyboard did not confirm
 * (a garbled or late answer) may still have been carried out, so after any failed write only
 * the keyboard can say which keycode the key has. Answers the keycode; a failed read leaves the
 * page's copy as it was and passes the failure on.
 */
export const readBackKey =
  (
    device: ConnectedDevice,
    { layerIndex, row, col }: { layerIndex: number; row: number; col: number },
  ): KeymapOperation<Promise<number>> =>
  async (dispatch, getState, services) => {
    const { definition } = definitionOf(getState(), device);
    if (!definition) throw new Error(`No ${device.requiredDefinitionVersion} definition`);
    const keycode = await services.keyboardFor(device.path).getKey(layerIndex, row, col);
    dispatch(
      setKey({
        layerIndex,
        keymapIndex: row * definition.matrix.cols + col,
        value: keycode,
        devicePath: device.path,
      }),
    );
    return keycode;
  };

/**
 * Reads every layer of a keyboard and stores what it holds, whatever the page held: at the
 * first load, and after a write of whole layers that failed part way, when the keyboard holds
 * some of each. A failed read passes its failure on; the layers read before it stay stored.
 */
export const readBackKeymap =
  (device: ConnectedDevice): KeymapOperation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const { definition, isMouse } = definitionOf(getState(), device);
    if (!definition) throw new Error(`No ${device.requiredDefinitionVersion} definition`);
    const api = services.keyboardFor(device.path);
    const count = isMouse ? 1 : await api.getLayerCount();
    if (count === 0) {
      // Its load could never finish: there is no share of no layers.
      throw new KeyboardNotLoadable('The keyboard reports 0 layers', {
        reason: 'Keyboard reports no layers',
      });
    }
    dispatch(setNumberOfLayers(count, device.path));
    const store = (layerIndex: number, keymap: number[]) =>
      dispatch(loadLayerSuccess({ layerIndex, keymap, devicePath: device.path }));
    if (isMouse) store(0, []);
    else await api.readKeymap(definition.matrix, count, store);
  };

/** A key's place in the keymap: layer and switch matrix position. */
export interface KeyPosition {
  layer: number;
  row: number;
  col: number;
}

/**
 * Writes the key at a layer and matrix position of a keyboard: the one given, or else the one
 * selected as the write starts, kept to whatever is selected meanwhile. The section takes the
 * keycode only once the keyboard has accepted it, and puts it into the layer that was written
 * even if the user has moved to another layer meanwhile. After a failed write the key is read
 * back, so the page shows what the keyboard holds; when that read fails too, the key is marked
 * unknown, since the keyboard may have carried out the write. The failure is passed on.
 */
export const updateKeyAt =
  (
    { layer, row, col }: KeyPosition,
    keycode: number,
    target?: TargetKeyboard,
  ): KeymapOperation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const keyboard = target ?? captureTargetKeyboard(getState(), services);
    if (!keyboard) return;
    const { device, api, definition } = keyboard;
    const store = (value: number) =>
      dispatch(
        setKey({
          layerIndex: layer,
          keymapIndex: row * definition.matrix.cols + col,
          value,
          devicePath: device.path,
        }),
      );
    try {
      await api.setKey(layer, row, col, keycode);
    } catch (error) {
      await dispatch(readBackKey(device, { layerIndex: layer, row, col })).catch(
        (readError: unknown) => {
          console.warn('The key could not be read back after a failed write.', readError);
          store(UNKNOWN_KEYCODE);
        },
      );
      throw error;
    }
    store(keycode);
  };

/**
 * Writes one key of the selected layer: entry `keyIndex` of the selected key list, as the
 * keymap pane numbers them. A key index outside the list writes nothing.
 */
export const updateKey =
  (keyIndex: number, keycode: number): KeymapOperation<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    const key = getSelectedKeyDefinitions(state)[keyIndex];
    if (!key) return;
    await dispatch(
      updateKeyAt({ layer: getSelectedLayerIndex(state), row: key.row, col: key.col }, keycode),
    );
  };

/**
 * Writes whole layers (each a keycode list in matrix order) to the given keyboard and then
 * takes them as loaded. Answers once every write has been answered, or fails with the first
 * failure.
 */
export const saveRawKeymapToDevice =
  (
    layers: number[][],
    { device, api, definition }: TargetKeyboard,
  ): KeymapOperation<Promise<void>> =>
  async (dispatch) => {
    const { settled } = await api.writeRawMatrix(definition.matrix, layers);
    await settled;
    dispatch(
      saveKeymapSuccess({
        devicePath: device.path,
        layers: layers.map((keymap) => ({ keymap, isLoaded: true })),
      }),
    );
  };
