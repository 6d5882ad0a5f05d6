import {
  extractDeviceInfo,
  getRecognisedDevices,
  getVendorProductId,
  logAppError,
  startMonitoring,
  tryForgetDevice,
  usbDetect,
  type TaggedDevice,
} from '../link/index.ts';
import { devicesSyncHandle, loadLoginRecord } from '../devices/index.ts';
import { loadMacros } from '../macros/index.ts';
import { updateLightingData, updateV3MenuData } from '../lighting/index.ts';
import { loadKeymapFromDevice } from '../keymap/index.ts';
import type { DefinitionVersion } from '../reader/index.ts';
import {
  clearAllDevices,
  getConnectedDevices,
  getDefinitions,
  getDefinitionsFromStore,
  getForceAuthorize,
  getSelectedDevicePath,
  getSupportedIds,
  isAuthorizedDeviceConnected,
  isMouseDefinition,
  loadLayoutOptions,
  reloadDefinitions,
  selectDevice,
  setForceAuthorize,
  storeBuiltInDefinitions,
  syncStore,
  updateAllDevices,
  updateConnectedDevices,
  updateDefinitions,
  updateSupportedIds,
  type ConnectedDevice,
  type ConnectedDevices,
  type VendorProductIdMap,
} from '../state/index.ts';
import { runMerged } from './rescan-queue.ts';
import type { AppThunk, RootState } from './root-state.ts';
import type { AppServices } from './services.ts';

/** Listed for the device list although no definition of the shipped set names it. */
export const EXTRA_DEVICE_LIST_ID = 0x30449d09;

/** Mice answer no protocol query; their definitions say what they speak. */
export const MOUSE_PROTOCOL = 12;

/** Menus replace the older lighting values from this protocol version on. */
const MENU_PROTOCOL = 11;

/** Waits after a connection change before the two rescans it causes. */
export const RESCAN_DELAYS_MS = [500, 1000] as const;

export function requiredDefinitionVersionFor(protocol: number): DefinitionVersion {
  return protocol >= MENU_PROTOCOL ? 'v3' : 'v2';
}

/** The record of a device that answered `protocol`, before its definition is known. */
export function connectedDeviceRecord(device: TaggedDevice, protocol: number): ConnectedDevice {
  return {
    path: device.path,
    vendorId: device.vendorId,
    productId: device.productId,
    productName: device.productName,
    protocol,
    hasResolvedDefinition: false,
    requiredDefinitionVersion: requiredDefinitionVersionFor(protocol),
    vendorProductId: getVendorProductId(device.vendorId, device.productId),
  };
}

/**
 * Supported ids, cached and built-in definitions, the cloud sync, then the first rescan. Run
 * once when the page's frame first shows; it reports its own failures and never rejects. The
 * login record is read first: the built-in definitions are recorded under the signed-in user.
 */
export const loadSupportedIds =
  (): AppThunk<Promise<void>> => async (dispatch, _getState, services) => {
    try {
      await dispatch(loadLoginRecord());
      const index = await syncStore(services);
      dispatch(updateSupportedIds(index.supportedVendorProductIdMap));
      dispatch(updateDefinitions(getDefinitionsFromStore(services.deviceStore)));
      await dispatch(storeBuiltInDefinitions());
      // The rescan does not wait for the server.
      void dispatch(devicesSyncHandle());
    } catch (error) {
      console.error('Loading the supported keyboards failed', error);
    }
    void dispatch(reloadConnectedDevices());
  };

/** Every attached device that the device list may show, stored as the all-devices list. */
export const getAllDevices =
  (): AppThunk<Promise<TaggedDevice[]>> => async (dispatch, getState) => {
    const state = getState();
    const supported: VendorProductIdMap = {
      ...getSupportedIds(state),
      [EXTRA_DEVICE_LIST_ID]: { v2: true, v3: true },
    };
    const devices = await getRecognisedDevices(supported, getForceAuthorize(state));
    dispatch(updateAllDevices(devices));
    return devices;
  };

async function askProtocol(
  device: TaggedDevice,
  state: RootState,
  { keyboardFor }: AppServices,
): Promise<number> {
  const v3 = getDefinitions(state)[getVendorProductId(device.vendorId, device.productId)]?.v3;
  if (v3 && isMouseDefinition(v3)) return MOUSE_PROTOCOL;
  try {
    return await keyboardFor(device.path).getProtocolVersion();
  } catch {
    return -1;
  }
}

const rescan = (): AppThunk<Promise<void>> => async (dispatch, getState, services) => {
  const selectedPath = getSelectedDevicePath(getState());
  const force = getForceAuthorize(getState());
  await dispatch(getAllDevices());
  const recognised = await getRecognisedDevices(getSupportedIds(getState()), force);

  // Each keyboard answers through its own queue, so the questions go out together.
  const stateBefore = getState();
  const protocols = await Promise.all(
    recognised.map((device) => askProtocol(device, stateBefore, services)),
  );

  const records: ConnectedDevice[] = [];
  recognised.forEach((device, i) => {
    const protocol = protocols[i]!;
    if (protocol === -1) {
      dispatch(
        logAppError({
          message: 'Received invalid protocol version from device',
          deviceInfo: extractDeviceInfo({ ...device, protocol }),
        }),
      );
      return;
    }
    records.push(connectedDeviceRecord(device, protocol));
  });

  await dispatch(reloadDefinitions(records));

  const definitions = getDefinitions(getState());
  const connected: ConnectedDevices = {};
  for (const record of records) {
    if (isAuthorizedDeviceConnected(record, definitions)) {
      connected[record.path] = { ...record, hasResolvedDefinition: true };
    } else {
      void tryForgetDevice(record);
    }
  }
  for (const record of Object.values(connected)) {
    console.log('Setting connected device:', record.protocol, record.path, record);
  }
  dispatch(updateConnectedDevices(connected));

  const first = Object.values(connected)[0];
  if (!first) {
    dispatch(selectDevice(null));
    dispatch(setForceAuthorize(true));
  } else if (selectedPath === null || !connected[selectedPath]) {
    void dispatch(selectConnectedDevice(first));
  }
};

/**
 * Rescans the attached keyboards and connects those with a definition. Requests that come
 * while a rescan runs are merged into a single rescan after it, so a burst of connection
 * events does not multiply the HID traffic; the result settles when the rescan that covers the
 * request has finished. It reports its own failures and never rejects.
 */
export const reloadConnectedDevices =
  (): AppThunk<Promise<void>> =>
  (dispatch, _getState, { connection }) =>
    runMerged(connection.rescans, async () => {
      try {
        await dispatch(rescan());
      } catch (error) {
        console.error('Rescanning the connected devices failed', error);
      }
    });

/**
 * Selects a keyboard and loads it: layout options and keymap first, so that the drawing waits
 * for nothing else, then macros and lighting or menu values. A failed load is retried with the
 * page's shared retry budget; when it is spent the connected devices are forgotten until the
 * next rescan finds them again.
 */
export const selectConnectedDevice =
  (device: ConnectedDevice): AppThunk<Promise<void>> =>
  async (dispatch, getState, { loadRetry }) => {
    const deviceInfo = extractDeviceInfo(device);
    try {
      dispatch(selectDevice(device));
      await dispatch(loadLayoutOptions());
      await dispatch(loadKeymapFromDevice(device));
      await dispatch(loadMacros(device));
      try {
        await dispatch(device.protocol < MENU_PROTOCOL ? updateLightingData() : updateV3MenuData());
      } catch (error) {
        console.warn(error);
        dispatch(logAppError({ message: 'Loading lighting/menu data failed', deviceInfo }));
      }
      loadRetry.clear();
    } catch (error) {
      if (loadRetry.retriesLeft() > 0) {
        dispatch(logAppError({ message: 'Loading device failed - retrying', deviceInfo }));
        loadRetry.retry(() => {
          // A keyboard unplugged or replaced by another selection meanwhile must not take the
          // selection back from the keyboard a rescan or the user chose since.
          const state = getState();
          if (!getConnectedDevices(state)[device.path]) return;
          if (getSelectedDevicePath(state) !== device.path) return;
          void dispatch(selectConnectedDevice(device));
        });
      } else {
        dispatch(
          logAppError({
            message: 'All retries failed for attempting connection with device',
            deviceInfo,
          }),
        );
        console.log('Hard resetting device store:', error);
        dispatch(clearAllDevices());
      }
    }
  };

/** Rescans first, so that the path is known to be attached and authorised, then selects it. */
export const selectConnectedDeviceByPath =
  (path: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    await dispatch(reloadConnectedDevices());
    const device = getConnectedDevices(getState())[path];
    if (device) await dispatch(selectConnectedDevice(device));
  };

/**
 * Watches HID connections (two rescans after each change, the second one in case the first
 * came before the keyboard was ready) and loads the supported ids. Call once HID access is
 * known to be available; the returned function ends the watch.
 */
export const startDeviceMonitoring =
  (): AppThunk<() => void> =>
  (dispatch, _getState, { connection }) => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const onChange = () => {
      for (const delay of RESCAN_DELAYS_MS) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          void dispatch(reloadConnectedDevices());
        }, delay);
        timers.add(timer);
      }
    };
    usbDetect.on('change', onChange);
    startMonitoring();
    // Once per store, also when the watching element is mounted again.
    if (!connection.supportedIdsLoaded) {
      connection.supportedIdsLoaded = true;
      void dispatch(loadSupportedIds());
    }
    return () => {
      usbDetect.off('change', onChange);
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
    };
  };
