// Moving the user's devices between the local registry and the vendor's server. Nothing is
// sent while nobody is signed in.

import type { KeyValueStorage } from '../../platform/storage.ts';
import {
  loadCustomDefinitions,
  storeCustomDefinitions,
  type Operation,
  type WithDefinitions,
  type WithSettings,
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
} from '../device-registry.ts';
import { httpGet, httpPost } from './http-request.ts';
import { getLoginInfoFromLocal, isLogin } from './login-record.ts';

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

/** A definition as the cloud knows it: it may carry the registry's fields. */
type CloudDefinition = QuorDefinitionV3 & { aliasName?: string; version?: string };

/** What the cloud operations work on: they store the definitions they take. */
export type CloudOperation<R> = Operation<R, WithDefinitions & WithSettings>;

export function localTransform(
  storage: KeyValueStorage,
  devices: Record<string | number, DefinitionVersionMap>,
): ServerDeviceRecord[] {
  const records: ServerDeviceRecord[] = [];
  for (const [id, entry] of Object.entries(devices)) {
    const definition = entry.v3 as CloudDefinition | undefined;
    const registered = getDeviceByVid(storage, Number(id));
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
  storage: KeyValueStorage,
  list: ServerDeviceRecord[] | undefined | null,
): { definitions: QuorDefinitionV3[]; version: 'v3' } | undefined {
  if (!list || list.length === 0) return undefined;
  const definitions = list.map((record): QuorDefinitionV3 => {
    const config = readConfig(record.deviceConfig);
    updateLocalDevice(storage, record.vendorProductId, {
      aliasName: record.aliasName,
      version: record.version || '',
      updateTime: record.updateTime || '',
      userId: record.userId,
    });
    deleteNoUserVid(storage, record.vendorProductId);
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
  async (dispatch, _getState, { storage }) => {
    const taken = serverTransform(storage, list);
    if (!taken) return;
    dispatch(loadCustomDefinitions(taken));
    await dispatch(storeCustomDefinitions(taken));
  };

export async function getServerDevice(
  vendorProductId?: number,
): Promise<ServerDeviceRecord[] | undefined> {
  if (!isLogin()) return undefined;
  try {
    const answer = (await httpGet(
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
  async (dispatch) => {
    const login = getLoginInfoFromLocal();
    // Nobody signed in: an empty result, and nothing leaves the page.
    if (!login) return undefined;
    const own = String(login.userId);
    // Never send another user's devices under this user's name.
    const deviceList = records.filter(
      (record) =>
        record.userId === '' || record.userId === undefined || String(record.userId) === own,
    );
    let answer: ServerAnswer;
    try {
      answer = (await httpPost('/pliq/api/devices/push', { deviceList })) as ServerAnswer;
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
  async (dispatch) => {
    // The pull gives nothing while nobody is signed in, so nothing is pushed either.
    const [first] = (await getServerDevice(vendorProductId)) ?? [];
    if (!first) return;
    await dispatch(pushDevice([{ ...first, version: marker }]));
  };
