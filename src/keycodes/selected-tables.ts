// The tables of the selected keyboard, for every conversion made on its behalf.

import { createSelector } from '@reduxjs/toolkit';
// Only a type comes from the state subsystem: its index builds the store, whose sections use
// this subsystem, so a runtime import here would close a cycle.
import type { DevicesState } from '../state/index.ts';
import { getByteToKey } from './keycode-conversion.ts';
import { getBasicKeyDict, type KeycodeTable, type ReverseTable } from './keycode-tables.ts';

type WithDevices = {
  devices: Pick<DevicesState, 'selectedDevicePath' | 'connectedDevicePaths'>;
};

export interface SelectedKeycodeTables {
  basicKeyToByte: KeycodeTable;
  byteToKey: ReverseTable;
}

/** The selected keyboard's protocol version; 0 when none is selected. */
function getSelectedProtocol(state: WithDevices): number {
  const { selectedDevicePath, connectedDevicePaths } = state.devices;
  if (selectedDevicePath === null) return 0;
  return connectedDevicePaths[selectedDevicePath]?.protocol ?? 0;
}

/** Keeps its result while the selected keyboard's protocol stays the same. */
export const getBasicKeyToByte = createSelector(
  [getSelectedProtocol],
  (protocol): SelectedKeycodeTables => {
    const basicKeyToByte = getBasicKeyDict(protocol);
    return { basicKeyToByte, byteToKey: getByteToKey(basicKeyToByte) };
  },
);
