import {
  getSelectedConnectedDevice,
  getSelectedDefinition,
  getSelectedKeyboardAPI,
  type Operation,
  type WithDefinitions,
} from '../state/index.ts';
import { LightingValue, getLightingDefinition, isQuorDefinitionV2 } from '../reader/index.ts';
import type { HueSat } from './color-conversion.ts';
import { getParamLength } from './lighting-controls.ts';
import { getSelectedLightingData } from './lighting-selectors.ts';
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
 * them; a newer write of the same value replaces this one while it waits unsent. A failed
 * exchange rejects, with the new value left on screen.
 */
export const updateBacklightValue =
  (identifier: number, ...bytes: number[]): LightingOperation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const state = getState();
    const device = getSelectedConnectedDevice(state);
    const api = getSelectedKeyboardAPI(state, services);
    if (!device || !api) return;
    const current = getSelectedLightingData(state) ?? {};
    dispatch(
      updateSelectedLightingData({
        devicePath: device.path,
        lightingData: { ...current, [identifier]: [...bytes] },
      }),
    );
    await api.setBacklightValueAndSave(identifier, ...bytes);
  };

/** Shows the slot's new colour at once, then sends it and the save. */
export const updateCustomColor =
  (slot: number, hue: number, sat: number): LightingOperation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const state = getState();
    const device = getSelectedConnectedDevice(state);
    const lightingData = getSelectedLightingData(state);
    const api = getSelectedKeyboardAPI(state, services);
    if (!device || !lightingData || !api) return;
    const customColors = [...(lightingData.customColors ?? [])];
    customColors[slot] = { hue, sat };
    dispatch(
      updateSelectedLightingData({
        devicePath: device.path,
        lightingData: { ...lightingData, customColors },
      }),
    );
    await api.setCustomColorAndSave(slot, hue, sat);
  };
