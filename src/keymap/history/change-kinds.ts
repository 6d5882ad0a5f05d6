// How each kind of keyboard change is read back from the page's mirror of the keyboard,
// written, and brought into view. The mirror is what the page knows the keyboard holds: keymap
// writes reach it only once the keyboard took them, and a refused write leaves it as it was.

import {
  getCustomMenuDataMap,
  getLightingMap,
  updateBacklightValue,
  updateCustomColor,
  updateCustomMenuValue,
  updatePerKeyColor,
  type WithLighting,
  type WithMenus,
} from '../../lighting/index.ts';
import { getExpressions, saveMacros, type WithMacros } from '../../macros/index.ts';
import { isUnknownKeycode } from '../../keycodes/index.ts';
import {
  getConnectedDevices,
  getDefinitions,
  getLayoutOptionsMap,
  getSelectedDevicePath,
  getSelectedKeyDefinitions,
  updateLayoutOption,
  type Operation,
  type TargetKeyboard,
  type WithSettings,
} from '../../state/index.ts';
import { updateEncoderValue } from '../encoder-operations.ts';
import { saveRawKeymapToDevice, updateKeyAt } from '../keymap-operations.ts';
import {
  getConfigureKeyboardIsSelectable,
  getEncoderValue,
  type KeymapSections,
} from '../keymap-selectors.ts';
import { setLayer, updateSelectedKey, type EncoderValue } from '../keymap-slice.ts';
import type { ChangeKind, ChangeTarget, ChangeValue, WithHistory } from './history-slice.ts';

export type HistorySections = KeymapSections &
  WithHistory &
  WithMacros &
  WithSettings &
  WithLighting &
  WithMenus;
export type HistoryOperation<R> = Operation<R, HistorySections>;

export interface ChangeKindRules<K extends ChangeKind> {
  /** What the keyboard at `path` is known to hold at the target; undefined when not known. */
  held(state: HistorySections, path: string, target: ChangeTarget<K>): ChangeValue<K> | undefined;
  /** Writes a value to the given keyboard; rejects when the keyboard did not take it. */
  write(
    target: ChangeTarget<K>,
    value: ChangeValue<K>,
    keyboard: TargetKeyboard,
  ): HistoryOperation<Promise<void>>;
  /** Brings the changed place into view. */
  show(target: ChangeTarget<K>): HistoryOperation<void>;
}

export class ChangeRefused extends Error {
  constructor(what: string) {
    super(`The keyboard did not take the ${what}`);
    this.name = 'ChangeRefused';
  }
}

/**
 * A write that reaches only the selected keyboard is refused once another one is selected,
 * rather than made on that one.
 */
export class KeyboardNotSelected extends Error {
  constructor() {
    super('Another keyboard was selected before the change could be written');
    this.name = 'KeyboardNotSelected';
  }
}

const whileSelected =
  <A extends unknown[]>(write: (...args: A) => HistoryOperation<Promise<unknown>>) =>
  (keyboard: TargetKeyboard, ...args: A): HistoryOperation<Promise<void>> =>
  async (dispatch, getState) => {
    if (getSelectedDevicePath(getState()) !== keyboard.devicePath) throw new KeyboardNotSelected();
    await dispatch(write(...args));
  };

const layersOf = (state: HistorySections, path: string) => state.keymap.rawDeviceMap[path];

/** Shows a layer and, while keys can be chosen, selects the key that changed. */
const showKey =
  (layer: number, matches: (key: { row?: number; col?: number; ei?: number }) => boolean) =>
  (): HistoryOperation<void> =>
  (dispatch, getState) => {
    dispatch(setLayer(layer));
    if (!getConfigureKeyboardIsSelectable(getState())) return;
    const index = getSelectedKeyDefinitions(getState()).findIndex((key) => !key.d && matches(key));
    if (index !== -1) dispatch(updateSelectedKey(index));
  };

const nothingToShow = (): HistoryOperation<void> => () => undefined;

/**
 * A menu value as a read answers it carries the rest of the report, zeros; written, it is sent
 * in a report padded with zeros too. Without them, the value read and the value written
 * compare as what they are on the wire: the same.
 */
function withoutPadding(bytes: number[] | undefined): number[] | undefined {
  if (!bytes) return undefined;
  let end = bytes.length;
  while (end > 0 && bytes[end - 1] === 0) end -= 1;
  return bytes.slice(0, end);
}

export const CHANGE_KINDS: { [K in ChangeKind]: ChangeKindRules<K> } = {
  key: {
    held(state, path, { layer, row, col }) {
      const device = getConnectedDevices(state)[path];
      const cols = device
        ? getDefinitions(state)[device.vendorProductId]?.[device.requiredDefinitionVersion]?.matrix
            .cols
        : undefined;
      const keycode =
        cols === undefined ? undefined : layersOf(state, path)?.[layer]?.keymap[row * cols + col];
      // A key whose keycode is not known has no value to go back to.
      return isUnknownKeycode(keycode) ? undefined : keycode;
    },
    write: (position, keycode, keyboard) => (dispatch) =>
      dispatch(updateKeyAt(position, keycode, keyboard)),
    show: ({ layer, row, col }) => showKey(layer, (key) => key.row === row && key.col === col)(),
  },
  encoder: {
    held: getEncoderValue,
    write: (turn, keycode, keyboard) => (dispatch) =>
      dispatch(updateEncoderValue(turn, keycode, keyboard)),
    show: ({ layer, encoder }) => showKey(layer, (key) => key.ei === encoder)(),
  },
  layoutOption: {
    held: (state, path, { option }) => getLayoutOptionsMap(state)[path]?.[option],
    write: ({ option }, choice, keyboard) =>
      whileSelected(() => async (dispatch) => {
        if (!(await dispatch(updateLayoutOption(option, choice))))
          throw new ChangeRefused('layout option');
      })(keyboard),
    show: nothingToShow,
  },
  layoutFile: {
    held(state, path, target) {
      const layers = layersOf(state, path);
      if (!layers?.every((layer) => layer.isLoaded)) return undefined;
      const encoders = target.encoders.map((turn) => ({
        ...turn,
        keycode: getEncoderValue(state, path, turn),
      }));
      if (encoders.some((turn) => turn.keycode === undefined)) return undefined;
      return {
        layers: layers.map((layer) => [...layer.keymap]),
        macros: target.macros ? [...getExpressions(state)] : undefined,
        encoders: encoders as EncoderValue[],
      };
    },
    // In the order a layout file load writes: macros, keymap, encoders.
    write: (target, snapshot, keyboard) => async (dispatch) => {
      if (target.macros && snapshot.macros) {
        await dispatch(saveMacros(keyboard.device, snapshot.macros));
      }
      await dispatch(saveRawKeymapToDevice(snapshot.layers, keyboard));
      for (const { keycode, ...turn } of snapshot.encoders) {
        await dispatch(updateEncoderValue(turn, keycode, keyboard));
      }
    },
    show: nothingToShow,
  },
  // Lighting and menu values: the store shows a value as it is sent, and what the keyboard
  // answers to a read once it refused it; the panes show them wherever the user looks.
  lighting: {
    held: (state, path, { identifier }) => getLightingMap(state)[path]?.[identifier],
    write: ({ identifier }, bytes, keyboard) =>
      whileSelected(() => updateBacklightValue(identifier, ...bytes))(keyboard),
    show: nothingToShow,
  },
  customColor: {
    held: (state, path, { slot }) => getLightingMap(state)[path]?.customColors?.[slot],
    write: ({ slot }, { hue, sat }, keyboard) =>
      whileSelected(() => updateCustomColor(slot, hue, sat))(keyboard),
    show: nothingToShow,
  },
  menuValue: {
    held: (state, path, { command }) =>
      withoutPadding(getCustomMenuDataMap(state)[path]?.[command] as number[] | undefined),
    write: ({ command, address }, bytes, keyboard) =>
      whileSelected(() => updateCustomMenuValue(command, ...address, ...bytes))(keyboard),
    show: nothingToShow,
  },
  perKeyColor: {
    held: (state, path, { led }) => getCustomMenuDataMap(state)[path]?.__perKeyRGB?.[led],
    write: ({ led }, [hue, sat], keyboard) =>
      whileSelected(() => updatePerKeyColor(led, hue, sat))(keyboard),
    show: nothingToShow,
  },
};
