import { createSelector } from '@reduxjs/toolkit';
import { getSelectedDevicePath, type RootState } from '../state/index.ts';
import type { LightingData } from './lighting-slice.ts';

// Input selectors reach the state's queries only when called: this module may be loaded while
// the state's index is still loading (the selection flow there imports these operations).

export const getLightingMap = (state: RootState) => state.lighting.lightingMap;

export const getSelectedLightingData = createSelector(
  [getLightingMap, (state: RootState) => getSelectedDevicePath(state)],
  (map, path): LightingData | undefined => (path === null ? undefined : map[path]),
);
