import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { DefinitionVersion, KeyboardDictionary } from '../reader/index.ts';
import type { KeyboardAPI, TaggedDevice } from '../link/index.ts';
import type { VendorProductIdMap } from './device-store.ts';
import type { Services } from './services.ts';

/** One authorised keyboard: it answered a protocol version and has a definition. */
export interface ConnectedDevice {
  path: string;
  vendorId: number;
  productId: number;
  productName: string;
  protocol: number;
  hasResolvedDefinition: boolean;
  requiredDefinitionVersion: DefinitionVersion;
  vendorProductId: number;
}

/** Device path -> record, in scan order. */
export type ConnectedDevices = Record<string, ConnectedDevice>;

/** An attached device recognised as supported, as the HID discovery tags it. */
/** An attached device as the store keeps it: the fields, never the platform's device handle. */
export type RecognisedDevice = Omit<TaggedDevice, '_device'>;

/** Why a connected keyboard cannot be loaded: an interface-text key and its values. */
export interface LoadRefusal {
  reason: string;
  values?: Record<string, string | number>;
}

/**
 * A keyboard that no retry will load (it speaks no protocol the page reads, it reports no
 * layers). Retrying it would only hold the page's attention; it is given up on at once.
 */
export class KeyboardNotLoadable extends Error {
  override name = 'KeyboardNotLoadable';
  constructor(
    message: string,
    readonly refusal: LoadRefusal,
  ) {
    super(message);
  }
}

export interface DevicesState {
  selectedDevicePath: string | null;
  connectedDevicePaths: ConnectedDevices;
  supportedIds: VendorProductIdMap;
  forceAuthorize: boolean;
  allDevices: RecognisedDevice[];
  /** Device path -> why that keyboard was given up on; the other keyboards stay usable. */
  notLoadable: Record<string, LoadRefusal>;
  /** Device path -> the first lines of what the reader said against its fetched definition. */
  refusedDefinitions: Record<string, string[]>;
  /**
   * The page's first look for keyboards has ended, with one selected or none: until then a
   * screen that needs a keyboard waits for it rather than sending the user away.
   */
  firstSearchDone: boolean;
}

const initialState: DevicesState = {
  selectedDevicePath: null,
  connectedDevicePaths: {},
  supportedIds: {},
  forceAuthorize: false,
  allDevices: [],
  notLoadable: {},
  refusedDefinitions: {},
  firstSearchDone: false,
};

export const devicesSlice = createSlice({
  name: 'devices',
  initialState,
  reducers: {
    selectDevice(state, action: PayloadAction<ConnectedDevice | null | undefined>) {
      state.selectedDevicePath = action.payload?.path ?? null;
    },
    setForceAuthorize(state, action: PayloadAction<boolean>) {
      state.forceAuthorize = action.payload;
    },
    updateAllDevices: {
      reducer(state, action: PayloadAction<RecognisedDevice[]>) {
        state.allDevices = action.payload;
      },
      // Copies without the handle: the store freezes what it holds, and a live device object
      // in the state would reach everything that reads or serialises it.
      prepare(devices: ReadonlyArray<RecognisedDevice & { _device?: unknown }>) {
        return { payload: devices.map(({ _device: _handle, ...fields }) => fields) };
      },
    },
    updateConnectedDevices(state, action: PayloadAction<ConnectedDevices>) {
      state.connectedDevicePaths = action.payload;
    },
    markDeviceNotLoadable(state, action: PayloadAction<{ path: string } & LoadRefusal>) {
      const { path, ...refusal } = action.payload;
      state.notLoadable[path] = refusal;
    },
    markDefinitionRefused(state, action: PayloadAction<{ path: string; lines: string[] }>) {
      state.refusedDefinitions[action.payload.path] = action.payload.lines;
    },
    forgetDefinitionRefusal(state, action: PayloadAction<string>) {
      delete state.refusedDefinitions[action.payload];
    },
    finishFirstSearch(state) {
      state.firstSearchDone = true;
    },
    clearAllDevices(state) {
      state.selectedDevicePath = null;
      state.connectedDevicePaths = {};
    },
    updateSupportedIds(state, action: PayloadAction<VendorProductIdMap>) {
      state.supportedIds = action.payload;
    },
    ensureSupportedIds(
      state,
      action: PayloadAction<{ productIds: number[]; version: DefinitionVersion }>,
    ) {
      const { productIds, version } = action.payload;
      for (const id of productIds) {
        state.supportedIds[id] = { ...(state.supportedIds[id] ?? { v2: false, v3: false }) };
        state.supportedIds[id][version] = true;
      }
    },
  },
});

export const {
  selectDevice,
  setForceAuthorize,
  updateAllDevices,
  updateConnectedDevices,
  markDeviceNotLoadable,
  markDefinitionRefused,
  forgetDefinitionRefusal,
  finishFirstSearch,
  clearAllDevices,
  updateSupportedIds,
  ensureSupportedIds,
} = devicesSlice.actions;

export const devicesReducer = devicesSlice.reducer;

export type WithDevices = { devices: DevicesState };

export const getForceAuthorize = (state: WithDevices) => state.devices.forceAuthorize;
export const getSelectedDevicePath = (state: WithDevices) => state.devices.selectedDevicePath;
export const getSupportedIds = (state: WithDevices) => state.devices.supportedIds;
export const getConnectedDevices = (state: WithDevices) => state.devices.connectedDevicePaths;
export const getNotLoadableDevices = (state: WithDevices) => state.devices.notLoadable;
export const getRefusedDefinitions = (state: WithDevices) => state.devices.refusedDefinitions;
export const getIsSearchingForDevices = (state: WithDevices) => !state.devices.firstSearchDone;
// `getAllDevices` names the scan that fills this list.
export const getAllDevicesList = (state: WithDevices) => state.devices.allDevices;

export const getSelectedConnectedDevice = createSelector(
  [getConnectedDevices, getSelectedDevicePath],
  (devices, path): ConnectedDevice | undefined => (path === null ? undefined : devices[path]),
);

/** The selected keyboard's command interface, made by the services' keyboard factory. */
export function getSelectedKeyboardAPI(
  state: WithDevices,
  { keyboardFor }: Pick<Services, 'keyboardFor'>,
): KeyboardAPI | undefined {
  const path = getSelectedDevicePath(state);
  return path === null ? undefined : keyboardFor(path);
}

/** The keyboard an operation works on: the selected one, as its path and its interface. */
export interface CapturedKeyboard {
  devicePath: string;
  api: KeyboardAPI;
}

/**
 * Takes the selected keyboard as an operation starts, for the operation to keep to even when
 * another keyboard is selected before it ends; none while no connected keyboard is selected.
 */
export function captureSelectedKeyboard(
  state: WithDevices,
  services: Pick<Services, 'keyboardFor'>,
): CapturedKeyboard | undefined {
  const device = getSelectedConnectedDevice(state);
  const api = getSelectedKeyboardAPI(state, services);
  return device && api ? { devicePath: device.path, api } : undefined;
}

/** True when the map holds the definition version this device needs. */
export function isAuthorizedDeviceConnected(
  device: Pick<ConnectedDevice, 'vendorProductId' | 'requiredDefinitionVersion'>,
  definitions: KeyboardDictionary,
): boolean {
  return Boolean(definitions[device.vendorProductId]?.[device.requiredDefinitionVersion]);
}
