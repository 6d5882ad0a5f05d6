/*
 * Gathers what decides on the keyboard drawing: the router's path, the HID access flag from the
 * services and a summary of store state, merged into one object at each render.
 */
import { createSelector } from '@reduxjs/toolkit';
import { useLocation } from 'react-router-dom';
import { getLoadProgress } from '../../keymap/index.ts';
import type { DrawingConditions } from '../../render/index.ts';
import {
  getCustomDefinitions,
  getDesignDefinitionVersion,
  getSelectedDefinition,
  useAppSelector,
  useServices,
} from '../../state/index.ts';

/**
 * The result is memoized: while the four inputs keep their identity the same object comes back, so
 * unrelated store changes cause no new render. A custom entry counts only if it holds the design
 * version now chosen.
 */
const getStoredConditions = createSelector(
  [getCustomDefinitions, getDesignDefinitionVersion, getSelectedDefinition, getLoadProgress],
  (customDefinitions, designVersion, selectedDefinition, loadProgress) => ({
    hasDesignDefinition: Object.values(customDefinitions).some(
      (entry) => entry?.[designVersion] !== undefined,
    ),
    hasSelectedDefinition: selectedDefinition !== undefined,
    loadProgress,
  }),
);

/** What decides whether the keyboard drawing above the screens shows, flat or in 3D. */
export function useDrawingConditions(): Omit<DrawingConditions, 'assetProgress'> {
  const { pathname } = useLocation();
  const { hidAccessAvailable } = useServices();
  const stored = useAppSelector(getStoredConditions);
  return { path: pathname, hidAccess: hidAccessAvailable, ...stored };
}
