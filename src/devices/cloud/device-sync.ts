// Moving the user's devices between the local registry and the vendor's server. Nothing is
// sent, and nothing asked, while nobody is signed in.

import {
  getCustomDefinitions,
  loadCustomDefinitions,
  storeCustomDefinitions,
} from '../../state/index.ts';
import {
  dataRecord,
  type DefinitionVersionMap,
  type QuorDefinitionV3,
} from '../../reader/index.ts';
import {
  localUserKey,
  registryLookup,
  updateLocalDevices,
  versionTrans,
  type RegistryAccess,
} from '../device-registry.ts';
import type { CloudOperation, CloudServices } from './cloud-services.ts';
import {
  ownedBy,
  readServerRecords,
  type ServerDeviceRecord,
  type TakenRecord,
} from './server-records.ts';

export type { DeviceConfig, ServerDeviceRecord } from './server-records.ts';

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
  const map = dataRecord<T>();
  for (const item of list) map[String(item[key])] = item;
  return map;
}

export function localTransform(
  access: RegistryAccess,
  devices: LocalDevices,
): ServerDeviceRecord[] {
  const records: ServerDeviceRecord[] = [];
  const registeredAs = registryLookup(access);
  for (const [id, entry] of Object.entries(devices)) {
    const definition = entry.v3 as CloudDefinition | undefined;
    const registered = registeredAs(Number(id));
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

/** The signed-in user's key, against which every record's owner is checked. */
const ownUser = (access: RegistryAccess) => localUserKey(access);

/**
 * The definitions of the records that pass the reader, with their registry entries written
 * in one go (and moved off the user key "no"). A record that fails, or belongs to another
 * user, is left out and recorded as an error: its device's entry and definition stay as they
 * were.
 */
export function serverTransform(
  access: RegistryAccess,
  list: readonly unknown[] | undefined | null,
): { definitions: QuorDefinitionV3[]; version: 'v3' } | undefined {
  if (!list || list.length === 0) return undefined;
  return takeRecords(access, readServerRecords(list, ownUser(access)).taken);
}

function takeRecords(
  access: RegistryAccess,
  taken: readonly TakenRecord[],
): { definitions: QuorDefinitionV3[]; version: 'v3' } | undefined {
  if (taken.length === 0) return undefined;
  updateLocalDevices(
    access,
    taken.map(({ record, fields }) => ({ vendorProductId: record.vendorProductId, fields })),
  );
  // A deleted device's marker keeps it off the list; its definition is not brought back, or a
  // definition the user deleted would come back and serve the keyboard again.
  const kept = taken.filter(({ record }) => !record.version.includes('d'));
  return kept.length
    ? { definitions: kept.map(({ definition }) => definition), version: 'v3' }
    : undefined;
}

interface ServerAnswer {
  code?: number;
  data?: { list?: unknown };
}

/** Loads records that passed into the definitions and stores them, which records them again. */
const takeCheckedRecords =
  (taken: readonly TakenRecord[]): CloudOperation<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const definitions = takeRecords(services, taken);
    if (!definitions) return;
    dispatch(loadCustomDefinitions(definitions));
    await dispatch(storeCustomDefinitions(definitions));
  };

/** Loads server records into the definitions and stores them, each one read first. */
const takeServerRecords =
  (list: unknown): CloudOperation<Promise<void>> =>
  (dispatch, _getState, services) =>
    dispatch(takeCheckedRecords(readServerRecords(list, ownUser(services)).taken));

/**
 * The user's devices on the server (or the one with this id), as the server sent them: only a
 * list, its records still to be read. None when the pull fails.
 */
export async function getServerDevice(
  { login, vendorApi }: Pick<CloudServices, 'login' | 'vendorApi'>,
  vendorProductId?: number,
): Promise<unknown[] | undefined> {
  if (!login.isLogin()) return undefined;
  try {
    const answer = (await vendorApi.httpGet(
      '/pliq/api/devices/pull',
      vendorProductId === undefined ? {} : { vid: vendorProductId },
    )) as ServerAnswer | null;
    const list = answer?.code === 0 ? answer.data?.list : undefined;
    return Array.isArray(list) ? list : undefined;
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
    const deviceList = records.filter((record) => ownedBy(record.userId, own));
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
    const pulled = await getServerDevice(services, vendorProductId);
    const [first] = readServerRecords(pulled, ownUser(services)).taken;
    if (!first) return;
    await dispatch(pushDevice([{ ...first.record, version: marker }]));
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
    // The records this run takes, taken together at its end (also when a step fails), so the
    // registry is written once however many there are.
    const taking: TakenRecord[] = [];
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

      // A record the reader refuses counts as not sent: the device is pushed as it stands here.
      const { taken } = readServerRecords(serverList, ownUser(services));
      const byId = arrayToObj(
        taken.map((item) => ({ vendorProductId: item.record.vendorProductId, item })),
        'vendorProductId',
      );
      const registeredAs = registryLookup(services);
      const marked: LocalDevices = {};
      // Devices this run already settled one way or the other; the closing take of the whole
      // list must not undo the user's answer with the copy pulled before it.
      const settled = new Set<string>();
      for (const [id, entry] of Object.entries(local)) {
        const server = byId[id]?.item;
        const registered = registeredAs(Number(id));
        if (!server) {
          if (registered) marked[id] = entry;
          continue;
        }
        const localMarker =
          registered?.version || (entry.v3 as CloudDefinition | undefined)?.version;
        if (!localMarker) continue;
        const decision = compareMarkers(localMarker, server.record.version);
        if (decision === 'push') {
          marked[id] = entry;
        } else if (decision === 'take') {
          settled.add(id);
          taking.push(server);
        } else if (decision === 'ask') {
          settled.add(id);
          const pushLocal = await services.syncQuestions.deviceSynvConfirm(Number(id));
          if (pushLocal) await push({ [id]: entry });
          else taking.push(server);
        }
      }

      if (Object.keys(marked).length > 0) await push(marked);
      else {
        for (const item of taken) {
          if (!settled.has(String(item.record.vendorProductId))) taking.push(item);
        }
      }
    } catch (error) {
      console.warn('The device sync stopped.', error);
    } finally {
      await dispatch(takeCheckedRecords(taking)).catch((error: unknown) =>
        console.warn('The device sync could not take the server records.', error),
      );
    }
  };
