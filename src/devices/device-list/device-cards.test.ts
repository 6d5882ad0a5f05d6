/*
 * Checks how the home screen's cards are derived from plain inputs: which devices get a card, what
 * the card shows, and which attached path opening it would pick. Each case overrides a few fields
 * of an otherwise empty input, so what is listed follows from those fields alone. Nothing here
 * needs a store or a rendered screen.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectedDevice, RecognisedDevice } from '../../state/index.ts';
import { definitionV2, definitionV3 } from '../../state/test-support/definitions.ts';
import { firstAttachedPath, getDeviceCards, type ListInputs } from './device-cards.ts';

/**
 * Splits a combined id into the two halves a device reports: 0x10002 gives vendor 1 and product 2.
 * The cast lets the tests leave out other fields.
 */
const attached = (vendorProductId: number, path: string) =>
  ({
    vendorId: vendorProductId >>> 16,
    productId: vendorProductId & 0xffff,
    path,
    productName: 'x',
  }) as RecognisedDevice;

/**
 * With no override this describes a signed-out user with nothing attached, so a registered device
 * is listed only if its owner is empty.
 */
function inputs(overrides: Partial<ListInputs>): ListInputs {
  return {
    customDefinitions: {},
    definitions: {},
    allDevices: [],
    connectedDevices: {},
    devices: {},
    userId: undefined,
    ...overrides,
  };
}

const A = 0x10001;
const B = 0x10002;
const C = 0x10003;
const MOUSE = 0x10004;

describe('getDeviceCards', () => {
  // C has only a v2 definition, which the custom list skips, and the mouse's name carries the
  // prefix that its card must drop.
  const customDefinitions = {
    [A]: { v3: definitionV3({ vendorProductId: A, name: 'Alpha' }) },
    [B]: { v3: definitionV3({ vendorProductId: B, name: 'Beta' }) },
    [C]: { v2: definitionV2({ vendorProductId: C }) },
    [MOUSE]: { v3: definitionV3({ vendorProductId: MOUSE, name: '$mouse__Glide' }) },
  };

  // B drops out because its version contains "d", and C because it has no v3 definition. A is
  // attached twice but still gets one card, since cards come from definitions and not from
  // attached devices.
  it('lists registered v3 custom definitions that are not deleted', () => {
    const cards = getDeviceCards(
      inputs({
        customDefinitions,
        allDevices: [attached(A, 'p1'), attached(A, 'p2')],
        devices: {
          [A]: { aliasName: 'Desk', version: 'u_2', userId: '' },
          [B]: { aliasName: 'Gone', version: 'd_3', userId: '' },
          [C]: { version: 'a_1', userId: '' },
          [MOUSE]: { version: 'a_1', userId: '' },
        },
      }),
    );
    expect(
      cards.map(({ vendorProductId, status, displayName, aliasName, isMouse, fromShippedSet }) => ({
        vendorProductId,
        status,
        displayName,
        aliasName,
        isMouse,
        fromShippedSet,
      })),
    ).toEqual([
      {
        vendorProductId: A,
        status: 1,
        displayName: 'Alpha',
        aliasName: 'Desk',
        isMouse: false,
        fromShippedSet: false,
      },
      {
        vendorProductId: MOUSE,
        status: 0,
        displayName: 'Glide',
        aliasName: '',
        isMouse: true,
        fromShippedSet: false,
      },
    ]);
    // p0 comes first in the list but belongs to B, so the first path of A itself is p1.
    expect(firstAttachedPath(A, [attached(B, 'p0'), attached(A, 'p1'), attached(A, 'p2')])).toBe(
      'p1',
    );
  });

  // Only p1 is refused. Alone, it makes every attached path of A refused, so the card carries the
  // reason; with p2 beside it the card stays clear and opening goes to p2.
  it('says why an attached keyboard cannot be loaded, unless another of its kind can', () => {
    const refusal = { reason: 'Keyboard reports no layers' };
    const alpha = { [A]: { v3: definitionV3({ vendorProductId: A, name: 'Alpha' }) } };
    const devices = { [A]: { aliasName: '', version: 'a_1' } };
    const one = [attached(A, 'p1')];
    const two = [attached(A, 'p1'), attached(A, 'p2')];
    const card = (allDevices: RecognisedDevice[]) =>
      getDeviceCards(
        inputs({ customDefinitions: alpha, allDevices, devices, notLoadable: { p1: refusal } }),
      )[0]!;
    expect(card(one).notLoadable).toEqual(refusal);
    expect(card(two).notLoadable).toBeUndefined();
    expect(firstAttachedPath(A, two, { p1: refusal })).toBe('p2');
  });

  it.each([
    ['signed out: only devices without an owner', undefined, [A]],
    ['signed in: only the user own devices', 7, [B]],
  ])('%s', (_case, userId, expected) => {
    // The same two devices serve both cases: A has the empty owner and B has owner 7. Signed out,
    // only the empty owner passes; signed in as 7, only an equal owner does, so A is hidden.
    const cards = getDeviceCards(
      inputs({
        customDefinitions,
        userId,
        devices: {
          [A]: { version: 'a_1', userId: '' },
          [B]: { version: 'a_1', userId: 7 },
        },
      }),
    );
    expect(cards.map((card) => card.vendorProductId)).toEqual(expected);
  });

  it('lists an attached keyboard known only from the shipped set, once', () => {
    const shipped = definitionV3({ vendorProductId: 0x20001, name: 'Shipped' });
    const device: ConnectedDevice = {
      path: 'p9',
      vendorId: 2,
      productId: 1,
      productName: 'Shipped',
      protocol: 12,
      hasResolvedDefinition: true,
      requiredDefinitionVersion: 'v3',
      vendorProductId: 0x20001,
    };
    // p9 and p10 share one id, so the second is skipped once the first is listed. B is dropped
    // from the custom list by its "d_1" marker, and its custom definition then keeps it out of the
    // shipped pass too.
    const cards = getDeviceCards(
      inputs({
        customDefinitions: { [B]: customDefinitions[B] },
        definitions: { 0x20001: { v3: shipped } },
        allDevices: [attached(0x20001, 'p9'), attached(B, 'p8')],
        connectedDevices: {
          p9: device,
          p10: { ...device, path: 'p10' },
          // A deleted custom device is not brought back by being attached.
          p8: { ...device, path: 'p8', vendorProductId: B },
        },
        devices: { [B]: { version: 'd_1', userId: '' } },
      }),
    );
    expect(cards).toHaveLength(1);
    expect(cards[0]).toMatchObject({ displayName: 'Shipped', status: 1, fromShippedSet: true });
  });
});
