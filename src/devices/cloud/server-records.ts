// The device records the vendor's server sends. They are outside input: each one is read into
// a definition with the defaults the sync fills in and checked with the same test a loaded
// definition file must pass, before anything of it reaches the registry or the definitions. A
// record that fails is left out and recorded as an error, so one bad record costs nothing
// already stored.

import { recordAppError } from '../../link/index.ts';
import {
  checkDocumentShape,
  isQuorDefinitionV3,
  parseData,
  type QuorDefinitionV3,
  type QuorLayouts,
  type QuorMenuEntry,
} from '../../reader/index.ts';
import type { DeviceEntry } from '../device-registry.ts';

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

/** A record that passed: the definition it gives and the registry fields it brings. */
export interface TakenRecord {
  record: ServerDeviceRecord;
  definition: QuorDefinitionV3;
  fields: DeviceEntry;
}

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isKeyboardId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= 0xffffffff;

/** A record's owner counts as the signed-in user when it names them or nobody. */
export function ownedBy(userId: unknown, own: string): boolean {
  return userId === undefined || userId === null || userId === '' || String(userId) === own;
}

/** The definition's content of a record: an object, or JSON text of one. */
function readConfig(config: unknown): Fields | string {
  if (config === undefined || config === null) return {};
  let value: unknown = config;
  if (typeof config === 'string') {
    try {
      value = parseData(config);
    } catch {
      return 'its deviceConfig is not JSON';
    }
  }
  if (!isObject(value)) return 'its deviceConfig is not an object';
  const shape = checkDocumentShape(value);
  return shape.length ? `deviceConfig${shape[0]!.dataPath}: ${shape[0]!.message}` : value;
}

function optionalText(record: Fields, field: string): string | undefined | false {
  const value = record[field];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : false;
}

/** Why `record` is not taken, or what it gives. */
export function readServerRecord(record: unknown, own: string): TakenRecord | string {
  if (!isObject(record)) return 'it is not an object';
  const { vendorProductId, name, userId } = record;
  if (!isKeyboardId(vendorProductId)) return 'its vendorProductId is not a keyboard id';
  if (userId !== undefined && userId !== null && typeof userId !== 'string') {
    if (typeof userId !== 'number' || !Number.isFinite(userId))
      return 'its userId is neither a text nor a number';
  }
  if (!ownedBy(userId, own)) return 'it belongs to another user';
  if (typeof name !== 'string' || name === '') return 'its name is not a text';
  const texts: Record<string, string | undefined> = {};
  for (const field of ['aliasName', 'version', 'updateTime']) {
    const value = optionalText(record, field);
    if (value === false) return `its ${field} is not a text`;
    texts[field] = value;
  }
  const config = readConfig(record.deviceConfig);
  if (typeof config === 'string') return config;
  const definition = {
    name,
    firmwareVersion: config.firmwareVersion ?? 0,
    keycodes: config.keycodes ?? [],
    layouts: config.layouts ?? {},
    matrix: config.matrix ?? {},
    menus: config.menus ?? [],
    ...(config.customKeycodes !== undefined ? { customKeycodes: config.customKeycodes } : {}),
    vendorProductId,
  };
  if (!isQuorDefinitionV3(definition)) {
    const [first] = isQuorDefinitionV3.errors;
    return `its deviceConfig is not a definition (${first?.dataPath || '/'}: ${first?.message})`;
  }
  const owner = (userId ?? '') as string | number;
  return {
    record: {
      name,
      vendorProductId,
      aliasName: texts.aliasName ?? '',
      deviceConfig: config as DeviceConfig,
      version: texts.version ?? '',
      userId: owner,
      ...(texts.updateTime !== undefined ? { updateTime: texts.updateTime } : {}),
    },
    definition,
    fields: {
      aliasName: texts.aliasName ?? '',
      version: texts.version ?? '',
      updateTime: texts.updateTime ?? '',
      userId: owner,
    },
  };
}

function deviceInfoOf(record: unknown) {
  const id = isObject(record) ? record.vendorProductId : undefined;
  return isKeyboardId(id) ? { vendorId: Math.floor(id / 0x10000), productId: id % 0x10000 } : {};
}

export interface ReadRecords {
  taken: TakenRecord[];
}

/**
 * Reads a list the server sent: the records that pass, in order; every other one is recorded
 * as an error with its reason and the device's ids.
 */
export function readServerRecords(list: unknown, own: string): ReadRecords {
  const read: ReadRecords = { taken: [] };
  if (!Array.isArray(list)) return read;
  for (const record of list) {
    const result = readServerRecord(record, own);
    if (typeof result !== 'string') {
      read.taken.push(result);
      continue;
    }
    recordAppError({
      message: `A device record from the vendor's server was not taken: ${result}.`,
      deviceInfo: deviceInfoOf(record),
    });
  }
  return read;
}
