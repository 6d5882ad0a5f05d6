import { createSlice } from '@reduxjs/toolkit';

export interface DesignState {
  showMatrix: boolean;
  /** Previewed choice per layout option; missing entries count as 0. */
  selectedOptionKeys: number[];
  selectedDefinitionIndex: number;
}

const initialState: DesignState = {
  showMatrix: false,
  selectedOptionKeys: [],
  selectedDefinitionIndex: 0,
};

export const designSlice = createSlice({ name: 'design', initialState, reducers: {} });

export const designReducer = designSlice.reducer;
