import { getTheme, isQuorDefinitionV2, isQuorDefinitionV3 } from '../reader/index.ts';
import type {
  DefinitionVersion,
  KeyboardDictionary,
  QuorDefinition,
  Theme,
} from '../reader/index.ts';
import type { DefinitionIndex, VendorProductIdMap } from './device-store.ts';
import { fetchDefinitionFile, readDocumentDefinitionHash } from './definition-files.ts';
import type { Services } from './services.ts';
import { checkedDefinitions } from './definition-entry.ts';

type SyncServices = Pick<Services, 'definitionCache' | 'fetchDefinitions'>;

/** The index before any synchronisation: nothing supported, no hash. */
export function defaultDefinitionIndex(): DefinitionIndex {
  return {
    generatedAt: -1,
    hash: '',
    version: '2.0.0',
    theme: getTheme(),
    accentColor: '#ad7070',
    supportedVendorProductIdMap: {},
  };
}

/**
 * The cached definitions that still pass the definition check; a damaged entry, or one left
 * by another version of the page, is dropped (and fetched again when a keyboard needs it).
 */
export async function getCachedDefinitions({
  definitionCache,
}: Pick<Services, 'definitionCache'>): Promise<KeyboardDictionary> {
  try {
    return checkedDefinitions(await definitionCache.readDefinitions(), 'Cached definition');
  } catch (error) {
    console.warn('The definition cache could not be read; definitions are fetched anew.', error);
    return {};
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown) => typeof value === 'string';

function isTheme(value: unknown): value is Theme {
  if (!isRecord(value)) return false;
  return (['alpha', 'mod', 'accent'] as const).every((role) => {
    const pair = value[role];
    return isRecord(pair) && isText(pair.c) && isText(pair.t);
  });
}

function isSupportedMap(value: unknown): value is VendorProductIdMap {
  return (
    isRecord(value) &&
    Object.entries(value).every(
      ([id, entry]) =>
        Number.isInteger(Number(id)) &&
        isRecord(entry) &&
        typeof entry.v2 === 'boolean' &&
        typeof entry.v3 === 'boolean',
    )
  );
}

/**
 * The stored index, completed from the defaults, if every field is of its kind. A damaged
 * index counts as none, its hash with it, so the list is taken afresh from the definition set
 * instead of a damaged one counting as current.
 */
function checkedIndex(value: unknown): DefinitionIndex | undefined {
  if (value === undefined) return undefined;
  const index = { ...defaultDefinitionIndex(), ...(isRecord(value) ? value : {}) };
  const sound =
    isRecord(value) &&
    typeof index.generatedAt === 'number' &&
    isText(index.hash) &&
    isText(index.version) &&
    isTheme(index.theme) &&
    isText(index.accentColor) &&
    isSupportedMap(index.supportedVendorProductIdMap);
  if (sound) return index;
  console.warn('The stored supported keyboard list is damaged; it is read afresh.');
  return undefined;
}

function isIdList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((id) => Number.isInteger(id));
}

interface SupportedList {
  generatedAt: number;
  version: string;
  theme: Theme;
  vendorProductIds: { v2: number[]; v3: number[] };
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
 * no hash to compare, the list is fetched rather than trusting whatever is stored. A new list
 * empties the cached definitions, so that every definition is fetched again from the new set.
 */
export async function syncStore({
  definitionCache,
  fetchDefinitions,
}: SyncServices): Promise<DefinitionIndex> {
  let stored: DefinitionIndex | undefined;
  try {
    stored = checkedIndex(await definitionCache.readIndex());
  } catch (error) {
    console.warn('The stored supported keyboard list could not be read.', error);
  }
  try {
    const hash = readDocumentDefinitionHash();
    if (stored && hash !== '' && hash === stored.hash) return stored;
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
    const { generatedAt, version, theme } = list;
    const index: DefinitionIndex = {
      ...(stored ?? defaultDefinitionIndex()),
      generatedAt,
      version,
      theme,
      hash,
      supportedVendorProductIdMap,
    };
    await definitionCache.restart(index).catch((error: unknown) => {
      console.warn(
        'The supported keyboard list could not be stored; it is used all the same.',
        error,
      );
    });
    return index;
  } catch (error) {
    console.warn(
      'The supported keyboard list could not be synchronised; keeping the stored one.',
      error,
    );
    return stored ?? defaultDefinitionIndex();
  }
}

/** A fetched definition the reader refuses; `lines` are its first complaints, one a line. */
export class DefinitionRefused extends Error {
  override name = 'DefinitionRefused';
  constructor(
    message: string,
    readonly lines: string[],
  ) {
    super(message);
  }
}

/** How many of the reader's complaints a refused definition keeps. */
const REFUSAL_LINES = 5;

const definitionTests = { v2: isQuorDefinitionV2, v3: isQuorDefinitionV3 } as const;

/**
 * Fetches one definition of the shipped set and keeps it in the fetch cache. A cache that
 * refuses it is reported on the console; the definition is still good to use.
 */
export async function getMissingDefinition(
  { definitionCache, fetchDefinitions }: SyncServices,
  device: { vendorProductId: number },
  version: DefinitionVersion,
): Promise<{ definition: QuorDefinition; version: DefinitionVersion }> {
  const id = device.vendorProductId;
  const definition: unknown = await fetchDefinitionFile(fetchDefinitions, `${version}/${id}.json`);
  const test = definitionTests[version];
  if (!test(definition)) {
    const file = `${version}/${id}.json`;
    const lines = test.errors.map(
      (e) => `${file} ${e.dataPath ? `${e.dataPath}: ` : 'Object: '}${e.message}`,
    );
    throw new DefinitionRefused(
      `${file} is not a ${version} definition: ${lines.join('; ')}`,
      lines.slice(0, REFUSAL_LINES),
    );
  }
  await definitionCache.putDefinition(id, version, definition).catch((error: unknown) => {
    console.warn('A fetched definition could not be cached.', error);
  });
  return { definition, version };
}
