/*
 * Checks that the keycode tables follow the selected keyboard's protocol and that the selector
 * hands back the same object while that protocol stays the same. The helpers build a fresh state
 * on each call, so a matching identity can come only from the selector keeping its result.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectedDevice, DevicesState } from '../state/index.ts';
import {
  basicKeyToByte,
  getBasicKeyToByte,
  getByteToKey,
  v10BasicKeyToByte,
  v12BasicKeyToByte,
} from './index.ts';

/**
 * Only the path and the protocol matter to the selector; the other fields just complete the
 * record.
 */
function device(path: string, protocol: number): ConnectedDevice {
  return {
    path,
    vendorId: 0x1234,
    productId: 0x5678,
    productName: 'Board',
    protocol,
    hasResolvedDefinition: true,
    requiredDefinitionVersion: protocol >= 11 ? 'v3' : 'v2',
    vendorProductId: 0x12345678,
  };
}

function stateWith(selected: string | null, ...devices: ConnectedDevice[]) {
  const devicesState: DevicesState = {
    selectedDevicePath: selected,
    connectedDevicePaths: Object.fromEntries(devices.map((d) => [d.path, d])),
    supportedIds: {},
    forceAuthorize: false,
    allDevices: [],
    refusedDefinitions: {},
    notLoadable: {},
    firstSearchDone: true,
  };
  return { devices: devicesState };
}

describe('getBasicKeyToByte', () => {
  it('gives the selected keyboard table and its reverse, the base table without one', () => {
    expect(getBasicKeyToByte(stateWith(null)).basicKeyToByte).toBe(basicKeyToByte);
    // A selected path with no connected record counts as protocol 0, the same as no selection.
    expect(getBasicKeyToByte(stateWith('gone', device('a', 12))).basicKeyToByte).toBe(
      basicKeyToByte,
    );
    const selected = getBasicKeyToByte(stateWith('b', device('a', 10), device('b', 12)));
    expect(selected.basicKeyToByte).toBe(v12BasicKeyToByte);
    // Compared by identity, so the reverse table must be shared per table and not rebuilt on each
    // call.
    expect(selected.byteToKey).toBe(getByteToKey(v12BasicKeyToByte));
    expect(selected.byteToKey[0x7c77]).toBe('FN_MO13');
  });

  it('keeps its result across rescans and recomputes when the selection changes', () => {
    const first = getBasicKeyToByte(stateWith('a', device('a', 10)));
    // A rescan replaces the connected map with new records for the same keyboard.
    expect(getBasicKeyToByte(stateWith('a', device('a', 10), device('b', 12)))).toBe(first);
    // The selected protocol goes from 10 to 12, which forces a new result.
    const other = getBasicKeyToByte(stateWith('b', device('a', 10), device('b', 12)));
    expect(other).not.toBe(first);
    expect(first.basicKeyToByte).toBe(v10BasicKeyToByte);
  });
});
