/*
 * Holds the fetched definitions, the custom ones and the chosen layout options, and derives from
 * them the keys of the selected keyboard. The selectors build on one another: both dictionaries
 * are merged, the selected device picks one version from the merge, the layout options pick option
 * keys from that version, and these are joined to its fixed keys. The reducers touch nothing but
 * the state, and the memoised selectors recompute when an input changes its reference.
 */
import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { choiceCount } from '../reader/index.ts';
import type {
  DefinitionVersion,
  DefinitionVersionMap,
  KeyboardDictionary,
  QuorDefinition,
  QuorDefinitionV2,
  QuorDefinitionV3,
  QuorKeyDefinition,
} from '../reader/index.ts';
import { getSelectedConnectedDevice, type DevicesState } from './devices-slice.ts';

/** Device path -> the chosen choice of every layout option, in option order. */
export type LayoutOptionsMap = Record<string, number[]>;

export interface DefinitionsState {
  definitions: KeyboardDictionary;
  customDefinitions: KeyboardDictionary;
  layoutOptionsMap: LayoutOptionsMap;
}

const initialState: DefinitionsState = {
  definitions: {},
  customDefinitions: {},
  layoutOptionsMap: {},
};

export const definitionsSlice = createSlice({
  name: 'definitions',
  initialState,
  reducers: {
    updateDefinitions(state, action: PayloadAction<KeyboardDictionary>) {
      // The merge is shallow: an id in the payload replaces its whole entry, so a caller adding v3
      // must also pass the v2 it wants kept.
      state.definitions = { ...state.definitions, ...action.payload };
    },
    loadInitialCustomDefinitions(state, action: PayloadAction<KeyboardDictionary>) {
      state.customDefinitions = action.payload;
    },
    loadCustomDefinitions(
      state,
      action: PayloadAction<{ version: DefinitionVersion; definitions: QuorDefinition[] }>,
    ) {
      const { version, definitions } = action.payload;
      for (const definition of definitions) {
        // Starts from the entry already held, or from an empty one, so that loading v3 leaves a
        // custom v2 in place.
        const entry: DefinitionVersionMap = {
          ...state.customDefinitions[definition.vendorProductId],
        };
        // The casts rely on the caller: the definitions in the payload must be of the stated
        // version.
        if (version === 'v2') entry.v2 = definition as QuorDefinitionV2;
        else entry.v3 = definition as QuorDefinitionV3;
        state.customDefinitions[definition.vendorProductId] = entry;
      }
    },
    // The definition database follows these two through a listener (see definitions-listeners).
    unloadCustomDefinition(
      state,
      action: PayloadAction<{ version: DefinitionVersion; id: number }>,
    ) {
      const { version, id } = action.payload;
      const entry = state.customDefinitions[id];
      // Without this check, asking for v3 of an entry that holds just v2 would delete the whole
      // entry below.
      if (!entry?.[version]) return;
      if (Object.keys(entry).length <= 1) {
        delete state.customDefinitions[id];
      } else {
        delete entry[version];
      }
    },
    deleteDefinitions(state, action: PayloadAction<number>) {
      delete state.customDefinitions[action.payload];
    },
    updateLayoutOptions(state, action: PayloadAction<LayoutOptionsMap>) {
      // Other device paths keep their choices; a path in the payload has its whole list replaced.
      state.layoutOptionsMap = { ...state.layoutOptionsMap, ...action.payload };
    },
  },
});

export const {
  updateDefinitions,
  loadInitialCustomDefinitions,
  loadCustomDefinitions,
  unloadCustomDefinition,
  deleteDefinitions,
  updateLayoutOptions,
} = definitionsSlice.actions;

export const definitionsReducer = definitionsSlice.reducer;

/**
 * The two slices the selectors read; devices is needed to find the selected device.
 */
export type WithDefinitions = { definitions: DefinitionsState; devices: DevicesState };

export const getBaseDefinitions = (state: WithDefinitions) => state.definitions.definitions;
export const getCustomDefinitions = (state: WithDefinitions) => state.definitions.customDefinitions;
export const getLayoutOptionsMap = (state: WithDefinitions) => state.definitions.layoutOptionsMap;

/** Base definitions with the custom versions laid over them, version by version. */
export const getDefinitions = createSelector(
  [getBaseDefinitions, getCustomDefinitions],
  (base, custom): KeyboardDictionary => {
    const merged: KeyboardDictionary = { ...base };
    for (const [id, entry] of Object.entries(custom)) {
      // Object.entries gives the ids as text, hence Number. A fetched { v2, v3 } under a custom {
      // v3 } becomes the fetched v2 with the custom v3.
      merged[Number(id)] = { ...base[Number(id)], ...entry };
    }
    return merged;
  },
);

export const getSelectedDefinition = createSelector(
  [getDefinitions, getSelectedConnectedDevice],
  (definitions, device): QuorDefinition | undefined =>
    device ? definitions[device.vendorProductId]?.[device.requiredDefinitionVersion] : undefined,
);

/** How many choices each layout option offers, in option order. */
export function getLayoutOptionChoiceCounts(definition: QuorDefinition): number[] {
  return (definition.layouts.labels ?? []).map(choiceCount);
}

/**
 * Shared empty lists keep one reference, so selectors that take them as input see no change.
 */
const NO_OPTIONS: number[] = [];
const NO_KEYS: QuorKeyDefinition[] = [];

export const getSelectedLayoutOptions = createSelector(
  [getSelectedDefinition, getLayoutOptionsMap, getSelectedConnectedDevice],
  (definition, map, device): number[] => {
    const stored = device ? map[device.path] : undefined;
    if (stored) return stored;
    const labels = definition?.layouts.labels;
    return labels ? labels.map(() => 0) : NO_OPTIONS;
  },
);

export const getSelectedOptionKeys = createSelector(
  [getSelectedLayoutOptions, getSelectedDefinition],
  (options, definition): QuorKeyDefinition[] => {
    if (!definition) return NO_KEYS;
    const { optionKeys } = definition.layouts;
    // Choices [1, 0] take optionKeys['0']['1'], then optionKeys['1']['0']; a choice without an
    // entry adds no keys.
    return options.flatMap((choice, option) => optionKeys[String(option)]?.[String(choice)] ?? []);
  },
);

export const getSelectedKeyDefinitions = createSelector(
  [getSelectedDefinition, getSelectedOptionKeys],
  (definition, optionKeys): QuorKeyDefinition[] =>
    definition ? [...definition.layouts.keys, ...optionKeys] : NO_KEYS,
);
