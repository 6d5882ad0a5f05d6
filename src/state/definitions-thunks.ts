import { builtInDefinitions, type BuiltInDefinition } from 'virtual:quor-built-in-definitions';
import { MOUSE_NAME_PREFIX } from '../reader/index.ts';
import type {
  DefinitionVersion,
  DefinitionVersionMap,
  KeyboardDictionary,
  QuorDefinition,
} from '../reader/index.ts';
import { KeyboardValue, extractDeviceInfo, logAppError } from '../link/index.ts';
import { checkedDefinitions } from './definition-entry.ts';
import { DefinitionRefused, getMissingDefinition } from './definition-sync.ts';
import {
  ensureSupportedIds,
  getSelectedConnectedDevice,
  getSelectedKeyboardAPI,
  isAuthorizedDeviceConnected,
  forgetDefinitionRefusal,
  markDefinitionRefused,
  type ConnectedDevice,
} from './devices-slice.ts';
import {
  getBaseDefinitions,
  getCustomDefinitions,
  getDefinitions,
  getLayoutOptionChoiceCounts,
  getLayoutOptionsMap,
  getSelectedDefinition,
  getSelectedLayoutOptions,
  loadInitialCustomDefinitions,
  updateDefinitions,
  updateLayoutOptions,
  type WithDefinitions,
} from './definitions-slice.ts';
import { packLayoutOptions, unpackLayoutOptions } from './layout-options-word.ts';
import { getDesignDefinitionVersion, type WithSettings } from './settings-slice.ts';
import type { Operation } from './services.ts';

type DefinitionsOperation<R> = Operation<R, WithDefinitions & WithSettings>;

export function isMouseDefinition(definition: { name: string }): boolean {
  return definition.name.startsWith(MOUSE_NAME_PREFIX);
}

/** Fetches the definitions the given devices need and the page does not have yet. */
export const reloadDefinitions =
  (devices: ConnectedDevice[]): DefinitionsOperation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const known = getDefinitions(getState());
    const missing = devices.filter((device) => !isAuthorizedDeviceConnected(device, known));
    const results = await Promise.allSettled(
      missing.map((device) =>
        getMissingDefinition(services, device, device.requiredDefinitionVersion),
      ),
    );
    const fetched: Array<{ definition: QuorDefinition; version: DefinitionVersion }> = [];
    results.forEach((result, i) => {
      const device = missing[i]!;
      if (result.status === 'fulfilled') {
        fetched.push(result.value);
        dispatch(forgetDefinitionRefusal(device.path));
      } else {
        console.warn(result.reason);
        // The home screen lists the keyboard with the reader's words, not as if it were absent.
        if (result.reason instanceof DefinitionRefused)
          dispatch(markDefinitionRefused({ path: device.path, lines: result.reason.lines }));
        dispatch(
          logAppError({
            message: `Fetching ${device.requiredDefinitionVersion} definition failed`,
            deviceInfo: extractDeviceInfo(device),
          }),
        );
      }
    });
    if (fetched.length === 0) return;
    const base = getBaseDefinitions(getState());
    const update: KeyboardDictionary = {};
    for (const { definition, version } of fetched) {
      const id = definition.vendorProductId;
      update[id] = { ...(update[id] ?? base[id]), [version]: definition };
    }
    dispatch(updateDefinitions(update));
  };

/** Writes custom definitions of one version to the definition database. */
export const storeCustomDefinitions =
  ({
    definitions,
    version,
  }: {
    definitions: QuorDefinition[];
    version: DefinitionVersion;
  }): DefinitionsOperation<Promise<void>> =>
  async (_dispatch, getState, { recordDevices, definitionDatabase }) => {
    try {
      // A registry the storage refused would leave the definitions stored but never listed.
      if (!recordDevices(definitions)) throw new Error('The device registry could not be stored');
      const custom = getCustomDefinitions(getState());
      const entries = new Map<number, DefinitionVersionMap>();
      for (const definition of definitions) {
        const id = definition.vendorProductId;
        entries.set(id, { ...(entries.get(id) ?? custom[id]), [version]: definition });
      }
      await Promise.all([...entries].map(([id, entry]) => definitionDatabase.set(id, entry)));
    } catch (error) {
      console.error('Storing custom definitions failed', error);
      throw error;
    }
  };

/** Reads every custom definition from the database into the section. */
export const loadStoredCustomDefinitions =
  (): DefinitionsOperation<Promise<void>> =>
  async (dispatch, _getState, { definitionDatabase }) => {
    try {
      const stored = await definitionDatabase.entries();
      const custom = checkedDefinitions(stored, 'Stored custom definition');
      dispatch(loadInitialCustomDefinitions(custom));
      const ids = Object.keys(custom).map(Number);
      dispatch(
        ensureSupportedIds({ productIds: ids.filter((id) => custom[id]!.v2), version: 'v2' }),
      );
      dispatch(
        ensureSupportedIds({ productIds: ids.filter((id) => custom[id]!.v3), version: 'v3' }),
      );
    } catch (error) {
      console.warn('Loading custom definitions from the database failed', error);
    }
  };

/**
 * Reads the selected keyboard's layout options into the section, once per connection: the
 * section follows every change the page makes to them afterwards.
 */
export const loadLayoutOptions =
  (): DefinitionsOperation<Promise<void>> => async (dispatch, getState, services) => {
    const state = getState();
    const device = getSelectedConnectedDevice(state);
    const definition = getSelectedDefinition(state);
    const api = getSelectedKeyboardAPI(state, services);
    if (!device || !definition?.layouts.labels || !api) return;
    if (getLayoutOptionsMap(state)[device.path]) return;
    try {
      const bytes = await api.getKeyboardValue(KeyboardValue.LAYOUT_OPTIONS, [], 4);
      const options = unpackLayoutOptions(getLayoutOptionChoiceCounts(definition), bytes);
      dispatch(updateLayoutOptions({ [device.path]: options }));
    } catch (error) {
      console.warn('Getting layout options command not working', error);
    }
  };

/**
 * Sets one layout option on the keyboard. The page takes the choice once the keyboard has it;
 * a refused choice leaves the keyboard's option shown (the failure is only a console warning).
 * Resolves with whether the keyboard took it.
 */
export const updateLayoutOption =
  (option: number, choice: number): DefinitionsOperation<Promise<boolean>> =>
  async (dispatch, getState, services) => {
    const state = getState();
    const device = getSelectedConnectedDevice(state);
    const definition = getSelectedDefinition(state);
    const api = getSelectedKeyboardAPI(state, services);
    if (!device || !definition?.layouts.labels || !api) return false;
    const options = [...getSelectedLayoutOptions(state)];
    options[option] = choice;
    try {
      const bytes = packLayoutOptions(getLayoutOptionChoiceCounts(definition), options);
      await api.setKeyboardValue(KeyboardValue.LAYOUT_OPTIONS, ...bytes);
    } catch (error) {
      console.warn('Setting layout option command not working', error);
      return false;
    }
    // The word written is what the keyboard now holds.
    dispatch(updateLayoutOptions({ [device.path]: options }));
    return true;
  };

/**
 * Stores the built-in definitions (compiled when the page is built) as custom definitions, then
 * reads the database back. A mouse is always stored as v3, any other keyboard under the design
 * version.
 */
export const storeBuiltInDefinitions =
  (
    builtIns: readonly BuiltInDefinition[] = builtInDefinitions,
  ): DefinitionsOperation<Promise<void>> =>
  async (dispatch, getState) => {
    const designVersion = getDesignDefinitionVersion(getState());
    const byVersion: Record<DefinitionVersion, QuorDefinition[]> = { v2: [], v3: [] };
    for (const builtIn of builtIns) {
      const name = (builtIn.v3 ?? builtIn.v2)?.name;
      const version = name !== undefined && isMouseDefinition({ name }) ? 'v3' : designVersion;
      const compiled = builtIn[version];
      if (compiled) byVersion[version].push(compiled);
      else
        console.warn(
          `Built-in definition ${builtIn.file} is not a valid ${version} definition; skipped.`,
        );
    }
    for (const version of ['v2', 'v3'] as const) {
      if (byVersion[version].length === 0) continue;
      try {
        await dispatch(storeCustomDefinitions({ definitions: byVersion[version], version }));
      } catch {
        // Already on the console; what is in the database still loads below.
      }
    }
    await dispatch(loadStoredCustomDefinitions());
  };
