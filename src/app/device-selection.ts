import {
  extractDeviceInfo,
  getVendorProductId,
  logAppError,
  MOUSE_PROTOCOL,
  supports,
  tryForgetDevice,
  type TaggedDevice,
} from '../link/index.ts';
import { devicesSyncHandle, loadLoginRecord } from '../devices/index.ts';
import { loadMacros } from '../macros/index.ts';
import { loadNoticeList } from '../notices/index.ts';
import { updateLightingData, updateV3MenuData } from '../lighting/index.ts';
import { getLoadProgress, loadKeymapFromDevice } from '../keymap/index.ts';
import type { DefinitionVersion } from '../reader/index.ts';
import {
  finishFirstSearch,
  getConnectedDevices,
  getDefinitions,
  getCachedDefinitions,
  getNotLoadableDevices,
  getSelectedDevicePath,
  getSupportedIds,
  isAuthorizedDeviceConnected,
  isMouseDefinition,
  KeyboardNotLoadable,
  loadLayoutOptions,
  markDeviceNotLoadable,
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
  type LoadRefusal,
  type VendorProductIdMap,
} from '../state/index.ts';
import { runMerged } from './rescan-queue.ts';
import type { AppThunk, RootState } from './root-state.ts';
import { LOAD_RETRIES, type AppServices } from './services.ts';

/** Listed for the device list although no definition of the shipped set names it. */
export const EXTRA_DEVICE_LIST_ID = 0x30449d09;

/** Waits after a connection change before the two rescans it causes. */
export const RESCAN_DELAYS_MS = [500, 1000] as const;

export function requiredDefinitionVersionFor(protocol: number): DefinitionVersion {
  return supports(protocol, 'v3Definitions') ? 'v3' : 'v2';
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
      dispatch(updateDefinitions(await getCachedDefinitions(services)));
      await dispatch(storeBuiltInDefinitions());
      // The rescan does not wait for the server.
      void dispatch(devicesSyncHandle());
    } catch (error) {
      console.error('Loading the supported keyboards failed', error);
    }
    // The rescan selects the first keyboard it connects before it ends.
    void dispatch(reloadConnectedDevices()).then(() => dispatch(finishFirstSearch()));
  };

/** Every attached device that the device list may show, stored as the all-devices list. */
export const getAllDevices =
  (): AppThunk<Promise<TaggedDevice[]>> =>
  async (dispatch, getState, { deviceAccess }) => {
    const state = getState();
    const supported: VendorProductIdMap = {
      ...getSupportedIds(state),
      [EXTRA_DEVICE_LIST_ID]: { v2: true, v3: true },
    };
    const devices = await deviceAccess.getRecognisedDevices(supported);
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
  await dispatch(getAllDevices());
  const recognised = await services.deviceAccess.getRecognisedDevices(getSupportedIds(getState()));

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

  // No keyboard at all: the device list offers to authorize one.
  dispatch(setForceAuthorize(Object.keys(connected).length === 0));
  const first = firstLoadable(getState());
  if (!first) {
    if (selectedPath === null || !connected[selectedPath]) dispatch(selectDevice(null));
  } else if (selectedPath === null || !connected[selectedPath]) {
    void dispatch(selectConnectedDevice(first));
  }
};

/** The first connected keyboard not given up on, other than `except`. */
function firstLoadable(state: RootState, except?: string): ConnectedDevice | undefined {
  const notLoadable = getNotLoadableDevices(state);
  return Object.values(getConnectedDevices(state)).find(
    (device) => device.path !== except && !notLoadable[device.path],
  );
}

/** Asks the user for one more keyboard, then rescans; only ever run from a user's action. */
export const authorizeKeyboard =
  (): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, { deviceAccess }) => {
    const granted = await deviceAccess.authorizeDevice();
    if (granted) await dispatch(reloadConnectedDevices());
    return granted;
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

/** Why a keyboard cannot be read at all, before anything is asked of it. */
function refusalBeforeLoading(device: ConnectedDevice, state: RootState) {
  const v3 = getDefinitions(state)[device.vendorProductId]?.v3;
  // Below key-by-key reads there are no keymap commands the page can use.
  if (supports(device.protocol, 'keymapKeyByKey') || (v3 && isMouseDefinition(v3))) {
    return undefined;
  }
  return new KeyboardNotLoadable(`The keyboard answers protocol version ${device.protocol}`, {
    reason: 'Keyboard protocol not supported',
    values: { protocol: device.protocol },
  });
}

/**
 * Gives up on one keyboard: it is listed with the reason, and the selection moves to another
 * keyboard (or none). The other keyboards stay connected and usable.
 */
const giveUpOn =
  (device: ConnectedDevice, refusal: LoadRefusal, message?: string): AppThunk =>
  (dispatch, getState) => {
    if (message) {
      dispatch(
        logAppError({
          message: `Keyboard cannot be loaded: ${message}`,
          deviceInfo: extractDeviceInfo(device),
        }),
      );
    }
    dispatch(markDeviceNotLoadable({ path: device.path, ...refusal }));
    const selected = getSelectedDevicePath(getState());
    // Another keyboard in use stays selected; otherwise the next one that can be loaded is.
    if (selected !== null && selected !== device.path && getConnectedDevices(getState())[selected])
      return;
    const next = firstLoadable(getState(), device.path);
    if (next) void dispatch(selectConnectedDevice(next));
    else dispatch(selectDevice(null));
  };

/**
 * Selects a keyboard and loads it: layout options and keymap first, so that the drawing waits
 * for nothing else, then macros and lighting or menu values. A failed load is retried with the
 * keyboard's own retry budget; when it is spent, or the keyboard can never be read, that
 * keyboard alone is given up on. A load overtaken by another selection stops quietly.
 */
export const selectConnectedDevice =
  (device: ConnectedDevice): AppThunk<Promise<void>> =>
  async (dispatch, getState, { loadRetryFor }) => {
    const deviceInfo = extractDeviceInfo(device);
    const retry = loadRetryFor(device.path);
    const stillSelected = () => getSelectedDevicePath(getState()) === device.path;
    if (getNotLoadableDevices(getState())[device.path]) return;
    const refusal = refusalBeforeLoading(device, getState());
    if (refusal) {
      dispatch(giveUpOn(device, refusal.refusal, refusal.message));
      return;
    }
    try {
      dispatch(selectDevice(device));
      await dispatch(loadLayoutOptions());
      await dispatch(loadKeymapFromDevice(device));
      // Once another keyboard is chosen, the later steps would read macros only to drop them,
      // and lighting or menu values from that other keyboard, which loads its own.
      if (!stillSelected()) return;
      await dispatch(loadMacros(device));
      if (!stillSelected()) return;
      try {
        await dispatch(
          supports(device.protocol, 'customMenus') ? updateV3MenuData() : updateLightingData(),
        );
      } catch (error) {
        console.warn(error);
        // Another keyboard chosen meanwhile is what made this one's values unreadable.
        if (stillSelected()) {
          dispatch(logAppError({ message: 'Loading lighting/menu data failed', deviceInfo }));
        }
      }
      if (stillSelected()) retry.clear();
    } catch (error) {
      if (!stillSelected()) return;
      if (error instanceof KeyboardNotLoadable) {
        dispatch(giveUpOn(device, error.refusal, error.message));
      } else if (retry.retriesLeft() > 0) {
        dispatch(logAppError({ message: 'Loading device failed - retrying', deviceInfo }));
        retry.retry(() => {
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
        console.log('Giving up on the device:', error);
        dispatch(
          giveUpOn(device, {
            reason: 'Keyboard did not load',
            values: { count: LOAD_RETRIES + 1 },
          }),
        );
      }
    }
  };

/**
 * Selects a keyboard the user opens and starts loading it, resolving once it is selected (false
 * when it is not connected), so the screen can show the load as it goes on. A keyboard the last
 * rescan connected is selected at once: a rescan would wait in its command queue behind a load
 * still running. The keyboard being read already is left to that load.
 */
export const startSelectingDeviceByPath =
  (path: string): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    if (!getConnectedDevices(getState())[path]) await dispatch(reloadConnectedDevices());
    const state = getState();
    const device = getConnectedDevices(state)[path];
    if (!device) return false;
    const beingRead = getSelectedDevicePath(state) === path && getLoadProgress(state) < 1;
    if (!beingRead) void dispatch(selectConnectedDevice(device));
    return true;
  };

/**
 * Watches HID connections (two rescans after each change, the second one in case the first
 * came before the keyboard was ready), loads the supported ids and fetches the maker's
 * notices. Call once HID access is known to be available; the returned function ends the watch.
 */
export const startDeviceMonitoring =
  (): AppThunk<() => void> =>
  (dispatch, _getState, { connection, deviceAccess: { usbDetect } }) => {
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
    usbDetect.startMonitoring();
    // Once per store, also when the watching element is mounted again.
    if (!connection.supportedIdsLoaded) {
      connection.supportedIdsLoaded = true;
      void dispatch(loadSupportedIds());
      void dispatch(loadNoticeList());
    }
    return () => {
      usbDetect.off('change', onChange);
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
    };
  };
