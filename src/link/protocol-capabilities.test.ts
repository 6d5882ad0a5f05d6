/*
 * Pins the protocol version from which a keyboard is offered each capability. The names listed
 * here are compared with the table's keys, then `supports` is asked one version below, at and one
 * above each threshold. Moving a threshold in the table fails here until the list follows.
 */
import { describe, expect, it } from 'vitest';
import {
  PROTOCOL_ALPHA,
  PROTOCOL_BETA,
  PROTOCOL_CAPABILITIES,
  PROTOCOL_GAMMA,
  supports,
  type ProtocolCapability,
} from './protocol-capabilities.ts';

// The firmware's thresholds, written out here rather than read from the table under test.
const thresholds: [ProtocolCapability, number][] = [
  ['keymapKeyByKey', 7],
  ['keymapBuffer', 8],
  ['macros', 8],
  ['switchMatrix', 9],
  ['encoders', 10],
  ['v3Definitions', 11],
  ['customMenus', 11],
  ['macroDelays', 11],
  ['matrixFirstRow', 12],
];

describe('protocol capabilities', () => {
  // Both sides are sorted, so the table's order doesn't matter. A capability added to the table
  // alone fails only here, since the threshold cases run over this list.
  it('names every capability of the table once', () => {
    expect(Object.keys(PROTOCOL_CAPABILITIES).sort()).toEqual(
      thresholds.map(([capability]) => capability).sort(),
    );
  });

  it.each(thresholds)('%s starts at protocol %i', (capability, threshold) => {
    expect(
      [threshold - 1, threshold, threshold + 1].map((protocol) => supports(protocol, capability)),
    ).toEqual([false, true, true]);
  });

  it('offers nothing to a keyboard whose version query failed', () => {
    expect(thresholds.filter(([capability]) => supports(-1, capability))).toEqual([]);
  });

  it('keeps the protocol names at their versions', () => {
    expect([PROTOCOL_ALPHA, PROTOCOL_BETA, PROTOCOL_GAMMA]).toEqual([7, 8, 9]);
  });
});
