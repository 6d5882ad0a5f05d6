import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { BootloaderRecord } from '../link/index.ts';

export interface UpgradeState {
  /** The bootloaders attached while the upgrade screen is open, in the order they came. */
  connectedDevices: BootloaderRecord[];
}

export interface WithUpgrade {
  upgrade: UpgradeState;
}

const initialState: UpgradeState = { connectedDevices: [] };

export const upgradeSlice = createSlice({
  name: 'upgrade',
  initialState,
  reducers: {
    setConnectedDevices(state, action: PayloadAction<BootloaderRecord[] | null | undefined>) {
      state.connectedDevices = action.payload ?? [];
    },
  },
});

export const { setConnectedDevices } = upgradeSlice.actions;
export const upgradeReducer = upgradeSlice.reducer;

/** The upgrade screen's bootloaders (the keyboards are the devices section's). */
export const getConnectedDevices = (state: WithUpgrade) => state.upgrade.connectedDevices;

declare module '../state/page-store.ts' {
  interface RootState {
    upgrade: UpgradeState;
  }
}
