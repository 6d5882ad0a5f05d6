/*
 * Reads the selected keyboard's undo and redo stacks from the store; both flags only test the
 * length of a stack from the same memoized selector.
 */
import { createSelector } from '@reduxjs/toolkit';
import { getSelectedDevicePath } from '../../state/index.ts';
import type { DeviceHistory, WithHistory } from './history-slice.ts';
import type { WithDevices } from '../../state/index.ts';

/**
 * One shared object, so no selection or a keyboard without changes keeps giving the same
 * reference.
 */
const NO_HISTORY: DeviceHistory = { undo: [], redo: [] };

export const getHistoryDevices = (state: WithHistory) => state.history.devices;

/** The selected keyboard's changes. */
export const getSelectedHistory = createSelector(
  [getHistoryDevices, getSelectedDevicePath],
  (devices, path): DeviceHistory => (path === null ? undefined : devices[path]) ?? NO_HISTORY,
);

export const getCanUndo = (state: WithHistory & WithDevices) =>
  getSelectedHistory(state).undo.length > 0;
export const getCanRedo = (state: WithHistory & WithDevices) =>
  getSelectedHistory(state).redo.length > 0;
