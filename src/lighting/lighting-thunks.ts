import {
  captureSelectedKeyboard,
  getSelectedConnectedDevice,
  getSelectedDefinition,
  getSelectedKeyboardAPI,
  type Operation,
  type WithDefinitions,
} from '../state/index.ts';
import { LightingValue, getLightingDefinition, isQuorDefinitionV2 } from '../reader/index.ts';
import type { HueSat } from './color-conversion.ts';
import { getParamLength } from './lighting-controls.ts';
import { getLightingMap, getSelectedLightingData } from './lighting-selectors.ts';
import { sendReadingBackOnRefusal } from './read-back.ts';
import {
  updateLighting,
  updateSelectedLightingData,
  type LightingData,
  type WithLighting,
} from './lighting-slice.ts';

type LightingOperation<R> = Operation<R, WithLighting & WithDefinitions>;

/**
 * Reads every lighting value the selected keyboard's definition names. All reads are queued at
 * once; the keyboard's command queue answers them in order. A failed read rejects the whole
 * load and stores nothing.
 */
export const updateLightingData =
  (): LightingOperation<Promise<void>> => async (dispatch, getState, services) => {
    const state = getState();
    const definition = getSelectedDefinition(state);
    const api = getSelectedKeyboardAPI(state, services);
    const device = getSelectedConnectedDevice(state);
    if (!definition || !api || !device) return;
    if (!isQuorDefinitionV2(definition)) {
      throw new Error('This method is only compatible with v2 definitions');
    }
    const { supportedLightingValues, effects } = getLightingDefinition(definition.lighting);
    if (supportedLightingValues.length === 0) return;

    let customColors: Promise<HueSat[]> | undefined;
    if (supportedLightingValues.includes(LightingValue.BACKLIGHT_CUSTOM_COLOR)) {
      const slots = Math.max(0, ...effects.map(([, colorCount]) => colorCount));
      customColors = Promise.all(
        Array.from({ length: slots }, (_, slot) => api.getCustomColor(slot)),
      );
    }
    const values = Promise.all(
      supportedLightingValues.map((id) => api.getBacklightValue(id, getParamLength(id))),
    );
    // Both lists are awaited together so that a failure in either is never left unhandled.
    const [colors, bytes] = await Promise.all([customColors, values]);

    const lightingData: LightingData = {};
    supportedLightingValues.forEach((id, i) => (lightingData[id] = bytes[i]));
    if (colors) lightingData.customColors = colors;
    dispatch(updateLighting({ [device.path]: lightingData }));
  };

/**
 * Shows the new bytes at once, then sends them and has the keyboard save once it has taken
 * them; a newer write of the same value replaces this one while it waits unsent. A refused
 * write rejects once the screen shows the value the keyboard answers to a read.
 */
export const updateBacklightValue =
  (identifier: number, ...bytes: number[]): LightingOperation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const state = getState();
    const keyboard = captureSelectedKeyboard(state, services);
    if (!keyboard) return;
    const { devicePath, api } = keyboard;
    const store = (data: LightingData, value: number[]) =>
      dispatch(
        updateSelectedLightingData({ devicePath, lightingData: { ...data, [identifier]: value } }),
      );
    const shown = [...bytes];
    store(getSelectedLightingData(state) ?? {}, shown);
    await sendReadingBackOnRefusal(() => api.setBacklightValueAndSave(identifier, ...bytes), {
      current: () => getLightingMap(getState())[devicePath],
      isShown: (data) => data[identifier] === shown,
      read: () => api.getBacklightValue(identifier, getParamLength(identifier)),
      store,
    });
  };

/** Shows the slot's new colour at once, then sends it and the save; refused, as above. */
export const updateCustomColor =
  (slot: number, hue: number, sat: number): LightingOperation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const state = getState();
    const keyboard = captureSelectedKeyboard(state, services);
    const lightingData = getSelectedLightingData(state);
    if (!keyboard || !lightingData) return;
    const { devicePath, api } = keyboard;
    const store = (data: LightingData, color: HueSat) => {
      const customColors = [...(data.customColors ?? [])];
      customColors[slot] = color;
      dispatch(updateSelectedLightingData({ devicePath, lightingData: { ...data, customColors } }));
    };
    const shown = { hue, sat };
    store(lightingData, shown);
    await sendReadingBackOnRefusal(() => api.setCustomColorAndSave(slot, hue, sat), {
      current: () => getLightingMap(getState())[devicePath],
      isShown: (data) => data.customColors?.[slot] === shown,
      read: () => api.getCustomColor(slot),
      store,
    });
  };
