import { createSlice } from '@reduxjs/toolkit';

/** An attached USB bootloader as the upgrade screen sees it. */
export interface BootloaderRecord {
  vendorId: number;
  productId: number;
  deviceVersionMajor: number;
  deviceVersionMinor: number;
  deviceVersionSubminor: number;
}

export interface BootloaderState {
  connectedDevices: BootloaderRecord[];
}

const initialState: BootloaderState = { connectedDevices: [] };

// Kept under the store key `upgrade`.
export const bootloaderSlice = createSlice({ name: 'bootloader', initialState, reducers: {} });

export const bootloaderReducer = bootloaderSlice.reducer;
