import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import {
  getCustomDefinitions,
  getDesignDefinitionVersion,
  type Operation,
  type Services,
  type WithDefinitions,
  type WithSettings,
} from '../state/index.ts';
import {
  readDesignWarning,
  recordDesignWarningClosed,
  type DesignWarningState,
} from './design-warning.ts';
import { designKeys, draftDefinitions } from './draft-definitions.ts';

export interface DesignState {
  showMatrix: boolean;
  /** Previewed choice per layout option; missing entries count as 0. */
  selectedOptionKeys: number[];
  selectedDefinitionIndex: number;
  /** The development warning, as its stores said at the page's start and since. */
  warning: DesignWarningState;
}

export type WithDesign = { design: DesignState };

const initialState: DesignState = {
  showMatrix: false,
  selectedOptionKeys: [],
  selectedDefinitionIndex: 0,
  warning: { seen: 0, hidden: false },
};

/** The section at the page's start: the warning's stores are read this once. */
export function designStateFrom({
  storage,
  sessionStorage,
}: Pick<Services, 'storage' | 'sessionStorage'>): DesignState {
  return { ...initialState, warning: readDesignWarning(storage, sessionStorage) };
}

export const designSlice = createSlice({
  name: 'design',
  initialState,
  reducers: {
    updateShowMatrix(state, action: PayloadAction<boolean>) {
      state.showMatrix = action.payload;
    },
    updateSelectedOptionKeys(state, action: PayloadAction<number[]>) {
      state.selectedOptionKeys = action.payload;
    },
    /** Another definition is previewed from its first choices. */
    updateSelectedDefinitionIndex(state, action: PayloadAction<number>) {
      state.selectedDefinitionIndex = action.payload;
      state.selectedOptionKeys = [];
    },
    designWarningClosed(state, action: PayloadAction<DesignWarningState>) {
      state.warning = action.payload;
    },
  },
});

export const {
  updateShowMatrix,
  updateSelectedOptionKeys,
  updateSelectedDefinitionIndex,
  designWarningClosed,
} = designSlice.actions;
export const designReducer = designSlice.reducer;

/** Closing the warning hides it for this window and counts one more closing. */
export const closeDesignWarning =
  (): Operation<void, WithDesign> =>
  (dispatch, getState, { storage, sessionStorage }) => {
    const { seen } = getState().design.warning;
    dispatch(designWarningClosed(recordDesignWarningClosed(seen, storage, sessionStorage)));
  };

export const getShowMatrix = (state: WithDesign) => state.design.showMatrix;
export const getDesignSelectedOptionKeys = (state: WithDesign) => state.design.selectedOptionKeys;
export const getSelectedDefinitionIndex = (state: WithDesign) =>
  state.design.selectedDefinitionIndex;
export const getDesignWarning = (state: WithDesign) => state.design.warning;

type DesignSections = WithDesign & WithDefinitions & WithSettings;

/** The custom definitions of the design version, in the order of the map. */
export const getDraftDefinitions = createSelector(
  [getCustomDefinitions, (state: DesignSections) => getDesignDefinitionVersion(state)],
  draftDefinitions,
);

/** The previewed definition; none when the index names no draft. */
export const getDesignDefinition = createSelector(
  [getDraftDefinitions, getSelectedDefinitionIndex],
  (drafts, index) => drafts[index],
);

export const getDesignKeys = createSelector(
  [getDesignDefinition, getDesignSelectedOptionKeys],
  designKeys,
);

declare module '../state/page-store.ts' {
  interface RootState {
    design: DesignState;
  }
}
