/*
 * Reads lighting data from the store, for one keyboard or for all of them.
 */
import { createSelector } from '@reduxjs/toolkit';
import { getSelectedDevicePath, type WithDevices } from '../state/index.ts';
import type { LightingData, WithLighting } from './lighting-slice.ts';

export const getLightingMap = (state: WithLighting) => state.lighting.lightingMap;

/**
 * Undefined means that no keyboard is selected or that its values are not stored yet.
 */
export const getSelectedLightingData = createSelector(
  [getLightingMap, (state: WithDevices) => getSelectedDevicePath(state)],
  (map, path): LightingData | undefined => (path === null ? undefined : map[path]),
);
