// Moving the user's devices between the local registry and the vendor's server. Nothing is
// sent, and nothing asked, while nobody is signed in.

import {
  getCustomDefinitions,
  loadCustomDefinitions,
  storeCustomDefinitions,
} from '../../state/index.ts';
import type {
  DefinitionVersionMap,
  QuorDefinitionV3,
  QuorLayouts,
  QuorMenuEntry,
} from '../../reader/index.ts';
import {
  deleteNoUserVid,
  getDeviceByVid,
  updateLocalDevice,
  versionTrans,
  type RegistryAccess,
} from '../device-registry.ts';
import type { CloudOperation, CloudServices } from './cloud-services.ts';

export interface DeviceConfig {
  keycodes?: string[];
  customKeycodes?: QuorDefinitionV3['customKeycodes'];
  matrix?: QuorDefinitionV3['matrix'];
  layouts?: QuorLayouts;
  menus?: QuorMenuEntry[];
  firmwareVersion?: number;
}

export interface ServerDeviceRecord {
  name: string;
  vendorProductId: number;
  aliasName: string;
  deviceConfig: DeviceConfig | string;
  version: string;
  userId: number | string;
  updateTime?: string;
}

export interface PushResult {
  type: 'success' | 'error';
  msg: string;
}

/** Custom definitions by vendor-product id, as the definitions section holds them. */
export type LocalDevices = Record<string | number, DefinitionVersionMap>;

/** A definition as the cloud knows it: it may carry the registry's fields. */
type CloudDefinition = QuorDefinitionV3 & { aliasName?: string; version?: string };

/** A list as a map keyed by one field of its items; a later item wins over an earlier one. */
export function arrayToObj<T, K extends keyof T>(list: readonly T[], key: K): Record<string, T> {
  const map: Record<string, T> = {};
  for (const item of list) map[String(item[key])] = item;
  return map;
}

export function localTransform(
  access: RegistryAccess,
  devices: LocalDevices,
): ServerDeviceRecord[] {
  const records: ServerDeviceRecord[] = [];
  for (const [id, entry] of Object.entries(devices)) {
    const definition = entry.v3 as CloudDefinition | undefined;
    const registered = getDeviceByVid(access, Number(id));
    if (!definition || !registered) continue;
    const own = versionTrans(registered.version);
    const carried = versionTrans(definition.version);
    const letter = own.operate ?? carried.operate ?? 'a';
    const count = own.num ?? carried.num ?? 1;
    records.push({
      name: definition.name,
      vendorProductId: definition.vendorProductId,
      aliasName: registered.aliasName || definition.aliasName || '',
      deviceConfig: {
        keycodes: definition.keycodes,
        customKeycodes: definition.customKeycodes,
        matrix: definition.matrix,
        layouts: definition.layouts,
        menus: definition.menus,
        firmwareVersion: definition.firmwareVersion,
      },
      version: `${letter}_${count}`,
      userId: registered.userId ?? '',
    });
  }
  return records;
}

function readConfig(config: DeviceConfig | string | undefined): DeviceConfig {
  if (typeof config !== 'string') return config ?? {};
  const parsed: unknown = JSON.parse(config);
  return typeof parsed === 'object' && parsed !== null ? (parsed as DeviceConfig) : {};
}

export function serverTransform(
  access: RegistryAccess,
  list: ServerDeviceRecord[] | undefined | null,
): { definitions: QuorDefinitionV3[]; version: 'v3' } | undefined {
  if (!list || list.length === 0) return undefined;
  const definitions = list.map((record): QuorDefinitionV3 => {
    const config = readConfig(record.deviceConfig);
    updateLocalDevice(access, record.vendorProductId, {
      aliasName: record.aliasName,
      version: record.version || '',
      updateTime: record.updateTime || '',
      userId: record.userId,
    });
    deleteNoUserVid(access, record.vendorProductId);
    return {
      name: record.name,
      firmwareVersion: config.firmwareVersion ?? 0,
      keycodes: config.keycodes ?? [],
      layouts: config.layouts ?? ({} as QuorLayouts),
      matrix: config.matrix ?? ({} as QuorDefinitionV3['matrix']),
      menus: config.menus ?? [],
      ...(config.customKeycodes ? { customKeycodes: config.customKeycodes } : {}),
      vendorProductId: record.vendorProductId,
    };
  });
  return { definitions, version: 'v3' };
}

interface ServerAnswer {
  code?: number;
  data?: { list?: ServerDeviceRecord[] };
}

/** Loads server records into the definitions and stores them, which records them again. */
const takeServerRecords =
  (list: ServerDeviceRecord[] | undefined): CloudOperation<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const taken = serverTransform(services, list);
    if (!taken) return;
    dispatch(loadCustomDefinitions(taken));
    await dispatch(storeCustomDefinitions(taken));
  };

/** The user's devices on the server (or the one with this id); none when the pull fails. */
export async function getServerDevice(
  { login, vendorApi }: Pick<CloudServices, 'login' | 'vendorApi'>,
  vendorProductId?: number,
): Promise<ServerDeviceRecord[] | undefined> {
  if (!login.isLogin()) return undefined;
  try {
    const answer = (await vendorApi.httpGet(
      '/pliq/api/devices/pull',
      vendorProductId === undefined ? {} : { vid: vendorProductId },
    )) as ServerAnswer;
    return answer?.code === 0 ? answer.data?.list : undefined;
  } catch (error) {
    console.error('devices/pull error!', error);
    return undefined;
  }
}

export const pushDevice =
  (records: ServerDeviceRecord[]): CloudOperation<Promise<PushResult | undefined>> =>
  async (dispatch, _getState, { login, vendorApi }) => {
    const info = login.getLoginInfoFromLocal();
    // Nobody signed in: an empty result, and nothing leaves the page.
    if (!info) return undefined;
    const own = String(info.userId);
    // Never send another user's devices under this user's name.
    const deviceList = records.filter(
      (record) =>
        record.userId === '' || record.userId === undefined || String(record.userId) === own,
    );
    let answer: ServerAnswer;
    try {
      answer = (await vendorApi.httpPost('/pliq/api/devices/push', { deviceList })) as ServerAnswer;
    } catch (error) {
      console.error('pushDevice error:', error);
      return { type: 'error', msg: 'deviceSync.ServerError' };
    }
    if (answer?.code === 0) {
      try {
        await dispatch(takeServerRecords(answer.data?.list));
      } catch (error) {
        // The push itself went through; the server's copy is taken again at the next sync.
        console.warn('The server records of a push could not be taken.', error);
      }
    }
    return { type: 'success', msg: '' };
  };

export const deleteServer =
  (vendorProductId: number, marker: string): CloudOperation<Promise<void>> =>
  async (dispatch, _getState, services) => {
    // The pull gives nothing while nobody is signed in, so nothing is pushed either.
    const [first] = (await getServerDevice(services, vendorProductId)) ?? [];
    if (!first) return;
    await dispatch(pushDevice([{ ...first, version: marker }]));
  };

/** What one local device's comparison with the server's record decides. */
type Decision = 'push' | 'take' | 'ask' | 'keep';

function compareMarkers(local: string, server: string): Decision {
  if (local === server) return 'keep';
  const mine = versionTrans(local);
  const theirs = versionTrans(server);
  if (mine.operate === undefined) return theirs.operate !== undefined ? 'take' : 'keep';
  // A server marker that does not split compares with nothing: the device is left alone.
  if (theirs.num === undefined || mine.num === undefined) return 'keep';
  if (mine.num === theirs.num) return mine.operate !== theirs.operate ? 'ask' : 'keep';
  return mine.num > theirs.num ? 'push' : 'take';
}

/**
 * One sync run: the server's list against the local devices, device by device. Pushes what is
 * newer here, takes what is newer there, and asks the user when both changed as often; a pull
 * that fails or finds nothing sends every local device. A failure ends the run quietly: what
 * its earlier steps pushed or took stays.
 */
export const devicesSyncHandle =
  (): CloudOperation<Promise<void>> => async (dispatch, getState, services) => {
    if (!services.login.isLogin()) return;
    try {
      const serverList = await getServerDevice(services);
      const local: LocalDevices = getCustomDefinitions(getState());
      const push = (devices: LocalDevices) => {
        const records = localTransform(services, devices);
        return records.length > 0 ? dispatch(pushDevice(records)) : undefined;
      };

      if (!serverList || serverList.length === 0) {
        await push(local);
        return;
      }

      const byId = arrayToObj(serverList, 'vendorProductId');
      const marked: LocalDevices = {};
      // Devices this run already settled one way or the other; the closing take of the whole
      // list must not undo the user's answer with the copy pulled before it.
      const settled = new Set<string>();
      for (const [id, entry] of Object.entries(local)) {
        const server = byId[id];
        const registered = getDeviceByVid(services, Number(id));
        if (!server) {
          if (registered) marked[id] = entry;
          continue;
        }
        const localMarker =
          registered?.version || (entry.v3 as CloudDefinition | undefined)?.version;
        if (!localMarker) continue;
        const decision = compareMarkers(localMarker, server.version);
        if (decision === 'push') {
          marked[id] = entry;
        } else if (decision === 'take') {
          settled.add(id);
          await dispatch(takeServerRecords([server]));
        } else if (decision === 'ask') {
          settled.add(id);
          const pushLocal = await services.syncQuestions.deviceSynvConfirm(Number(id));
          if (pushLocal) await push({ [id]: entry });
          else await dispatch(takeServerRecords([server]));
        }
      }

      if (Object.keys(marked).length > 0) await push(marked);
      else {
        const rest = serverList.filter((record) => !settled.has(String(record.vendorProductId)));
        await dispatch(takeServerRecords(rest));
      }
    } catch (error) {
      console.warn('The device sync stopped.', error);
    }
  };
