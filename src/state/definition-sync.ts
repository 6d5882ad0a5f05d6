import { isQuorDefinitionV2, isQuorDefinitionV3 } from '../reader/index.ts';
import type {
  DefinitionVersion,
  KeyboardDictionary,
  QuorDefinition,
  Theme,
} from '../reader/index.ts';
import { isQuotaExceededError } from '../platform/storage.ts';
import {
  DEVICE_STORE_KEY,
  type DefinitionIndex,
  type Store,
  type VendorProductIdMap,
} from './device-store.ts';
import { fetchDefinitionFile, readDocumentDefinitionHash } from './definition-files.ts';
import type { Services } from './services.ts';

type SyncServices = Pick<Services, 'deviceStore' | 'fetchDefinitions' | 'storage'>;

export function getDefinitionsFromStore(deviceStore: Store): KeyboardDictionary {
  return deviceStore.get('definitions');
}

interface SupportedList {
  generatedAt: number;
  version: string;
  theme: Theme;
  vendorProductIds: { v2: number[]; v3: number[] };
}

function isIdList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((id) => Number.isInteger(id));
}

function assertSupportedList(value: unknown): asserts value is SupportedList {
  const ids = (value as { vendorProductIds?: { v2?: unknown; v3?: unknown } } | null)
    ?.vendorProductIds;
  if (!ids || !isIdList(ids.v2) || !isIdList(ids.v3)) {
    throw new Error('supported_kbs.json has no valid vendorProductIds lists');
  }
}

/**
 * Brings the supported list in step with the definition set the page was built with. The
 * stored list counts as current only when it was taken under the same, non-empty hash: with
 * no hash to compare, the list is fetched rather than trusting whatever is stored.
 */
export async function syncStore({
  deviceStore,
  fetchDefinitions,
}: SyncServices): Promise<DefinitionIndex> {
  const stored = deviceStore.get('definitionIndex');
  try {
    const hash = readDocumentDefinitionHash();
    if (hash !== '' && hash === stored.hash) return stored;
    const list: unknown = await fetchDefinitionFile(fetchDefinitions, 'supported_kbs.json', {
      bypassCache: true,
    });
    assertSupportedList(list);
    const supportedVendorProductIdMap: VendorProductIdMap = {};
    // A keyboard listed for v2 may also speak protocol 11+, and its v3 definition is then
    // fetched from the v3 folder.
    for (const id of list.vendorProductIds.v2)
      supportedVendorProductIdMap[id] = { v2: true, v3: true };
    for (const id of list.vendorProductIds.v3) {
      supportedVendorProductIdMap[id] = {
        v2: supportedVendorProductIdMap[id]?.v2 ?? false,
        v3: true,
      };
    }
    const index: DefinitionIndex = {
      ...stored,
      ...list,
      hash,
      supportedVendorProductIdMap,
    };
    void deviceStore.set('definitionIndex', index);
    void deviceStore.set('definitions', {});
    return index;
  } catch (error) {
    console.warn(
      'The supported keyboard list could not be synchronised; keeping the stored one.',
      error,
    );
    return stored;
  }
}

const definitionTests = { v2: isQuorDefinitionV2, v3: isQuorDefinitionV3 } as const;

/**
 * Fetches one definition of the shipped set and keeps it in the fetch cache. When the storage
 * is full, the cache is what filled it: the stored record is started afresh (keeping the
 * user's settings and leaving every other stored record alone) with this one definition.
 */
export async function getMissingDefinition(
  services: SyncServices,
  device: { vendorProductId: number },
  version: DefinitionVersion,
): Promise<{ definition: QuorDefinition; version: DefinitionVersion }> {
  const { deviceStore, fetchDefinitions } = services;
  const id = device.vendorProductId;
  const definition: unknown = await fetchDefinitionFile(fetchDefinitions, `${version}/${id}.json`);
  const test = definitionTests[version];
  if (!test(definition)) {
    const detail = test.errors.map((e) => `${e.dataPath ?? ''} ${e.message}`.trim()).join('; ');
    throw new Error(`${version}/${id}.json is not a ${version} definition: ${detail}`);
  }
  const cached = getDefinitionsFromStore(deviceStore);
  try {
    await deviceStore.set('definitions', {
      ...cached,
      [id]: { ...cached[id], [version]: definition },
    });
  } catch (error) {
    // Any other refusal has been reported by the store; the definition is still good to use.
    if (isQuotaExceededError(error)) await restartCacheWith(services, id, version, definition);
  }
  return { definition, version };
}

async function restartCacheWith(
  { deviceStore, storage }: SyncServices,
  id: number,
  version: DefinitionVersion,
  definition: QuorDefinition,
): Promise<void> {
  const settings = deviceStore.get('settings');
  try {
    storage.removeItem(DEVICE_STORE_KEY);
  } catch {
    // The fresh record below overwrites it anyway.
  }
  deviceStore.reread();
  void deviceStore.set('settings', settings);
  await deviceStore
    .set('definitions', { [id]: { [version]: definition } })
    .catch((error: unknown) =>
      console.warn('The definition cache could not be saved even after emptying it.', error),
    );
}
