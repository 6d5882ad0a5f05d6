// Which devices the home screen lists, and what each card shows.

import { getVendorProductId } from '../../link/index.ts';
import {
  isMouseDefinition,
  type ConnectedDevices,
  type LoadRefusal,
  type RecognisedDevice,
} from '../../state/index.ts';
import {
  MOUSE_NAME_PREFIX,
  type KeyboardDictionary,
  type QuorDefinition,
} from '../../reader/index.ts';
import { defaultKeyboardPicture, mousePictures } from '../../assets/art/index.ts';
import type { DeviceMap } from '../device-registry.ts';

export interface DeviceCard {
  definition: QuorDefinition;
  vendorProductId: number;
  /** 1 when a recognised attached device has this id, else 0. */
  status: 0 | 1;
  isMouse: boolean;
  displayName: string;
  aliasName: string;
  version: string;
  userId: string | number;
  /**
   * True for a keyboard known only from the shipped definition set: it can be opened and
   * renamed but not deleted, since the page holds no definition of its own for it.
   */
  fromShippedSet: boolean;
  /** Why the attached keyboard cannot be loaded, when every attached one was given up on. */
  notLoadable?: LoadRefusal;
}

/** Pictures of the maker's own models by display name; others use the default picture. */
export const keyboardImageMap: Record<string, string> = {};

export function cardPicture(card: Pick<DeviceCard, 'isMouse' | 'displayName'>): string {
  if (card.isMouse) return mousePictures.black_small;
  return keyboardImageMap[card.displayName] ?? defaultKeyboardPicture;
}

function attachedIds(allDevices: readonly RecognisedDevice[]): Set<number> {
  return new Set(allDevices.map((device) => getVendorProductId(device.vendorId, device.productId)));
}

function baseCard(definition: QuorDefinition, attached: Set<number>): DeviceCard {
  const mouse = isMouseDefinition(definition);
  return {
    definition,
    vendorProductId: definition.vendorProductId,
    status: attached.has(definition.vendorProductId) ? 1 : 0,
    isMouse: mouse,
    displayName: mouse ? definition.name.slice(MOUSE_NAME_PREFIX.length) : definition.name,
    aliasName: '',
    version: '',
    userId: '',
    fromShippedSet: false,
  };
}

export interface ListInputs {
  customDefinitions: KeyboardDictionary;
  definitions: KeyboardDictionary;
  allDevices: readonly RecognisedDevice[];
  connectedDevices: ConnectedDevices;
  /** The current user's device map. */
  devices: DeviceMap | undefined;
  /** The signed-in user's id; undefined while nobody is signed in. */
  userId: string | number | undefined;
  /** Device path -> why that attached keyboard was given up on. */
  notLoadable?: Record<string, LoadRefusal>;
}

export function getDeviceCards(inputs: ListInputs): DeviceCard[] {
  const attached = attachedIds(inputs.allDevices);
  const devices = inputs.devices ?? {};
  const signedIn = inputs.userId !== undefined && inputs.userId !== '';
  const cards: DeviceCard[] = [];
  for (const [id, entry] of Object.entries(inputs.customDefinitions)) {
    if (!entry.v3) continue;
    const registered = devices[id];
    if (!registered || (registered.version ?? '').includes('d')) continue;
    const owner = registered.userId ?? '';
    if (signedIn ? String(owner) !== String(inputs.userId) : owner !== '') continue;
    cards.push({
      ...baseCard(entry.v3, attached),
      aliasName: registered.aliasName ?? '',
      version: registered.version ?? '',
      userId: owner,
    });
  }
  // An attached keyboard with a definition from the shipped set has no custom definition,
  // and would otherwise never be reachable from the home screen.
  const listed = new Set(cards.map((card) => card.vendorProductId));
  for (const device of Object.values(inputs.connectedDevices)) {
    if (listed.has(device.vendorProductId)) continue;
    if (inputs.customDefinitions[device.vendorProductId]) continue;
    const definition =
      inputs.definitions[device.vendorProductId]?.[device.requiredDefinitionVersion];
    if (!definition) continue;
    listed.add(device.vendorProductId);
    const registered = devices[String(device.vendorProductId)];
    cards.push({
      ...baseCard(definition, attached),
      status: 1,
      fromShippedSet: true,
      aliasName: registered?.aliasName ?? '',
      version: registered?.version ?? '',
      userId: registered?.userId ?? '',
    });
  }
  return cards.map((card) => withLoadRefusal(card, inputs));
}

/** A card whose attached keyboards were all given up on says why. */
function withLoadRefusal(card: DeviceCard, { allDevices, notLoadable = {} }: ListInputs) {
  if (card.status !== 1) return card;
  const paths = attachedPaths(card.vendorProductId, allDevices);
  if (paths.length === 0 || !paths.every((path) => notLoadable[path])) return card;
  return { ...card, notLoadable: notLoadable[paths[0]!] };
}

function attachedPaths(vendorProductId: number, allDevices: readonly RecognisedDevice[]) {
  return allDevices
    .filter((device) => getVendorProductId(device.vendorId, device.productId) === vendorProductId)
    .map((device) => device.path);
}

/**
 * The recognised attached device of a card that opening the card selects: the first one not
 * given up on, else the first one.
 */
export function firstAttachedPath(
  vendorProductId: number,
  allDevices: readonly RecognisedDevice[],
  notLoadable: Record<string, LoadRefusal> = {},
): string | undefined {
  const paths = attachedPaths(vendorProductId, allDevices);
  return paths.find((path) => !notLoadable[path]) ?? paths[0];
}

/** An attached keyboard whose fetched definition the reader refused: it can only be named. */
export interface RefusedCard {
  path: string;
  name: string;
  vendorId: number;
  productId: number;
  /** The reader's first complaints, one a line. */
  lines: string[];
}

export function getRefusedCards(
  allDevices: readonly RecognisedDevice[],
  refused: Record<string, string[]>,
): RefusedCard[] {
  return allDevices.flatMap((device) => {
    const lines = refused[device.path];
    if (!lines) return [];
    const { path, vendorId, productId, productName } = device;
    return [{ path, name: productName, vendorId, productId, lines }];
  });
}
