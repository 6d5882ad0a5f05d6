/**
 * What a keyboard may be asked, by the protocol version it answered. Every place that decides
 * by version asks here, so a new version changes one table. A keyboard whose version query
 * failed answers -1, below every threshold.
 */
export const PROTOCOL_CAPABILITIES = {
  /** Keymap read and written key by key (commands 4 and 5); 4 layers assumed. */
  keymapKeyByKey: 7,
  /** Keymap read and written through the keymap buffer (18 and 19); layer count asked (17). */
  keymapBuffer: 8,
  /** The macro buffer (commands 12 to 16). */
  macros: 8,
  /** The switch matrix state, so the matrix tester is offered. */
  switchMatrix: 9,
  /** Rotary encoder keycodes (commands 20 and 21). */
  encoders: 10,
  /** A version-3 definition describes the keyboard. */
  v3Definitions: 11,
  /** Custom menus (and per-key colours) replace the older lighting commands. */
  customMenus: 11,
  /** Macros in the format with its action prefix, which carries delays. */
  macroDelays: 11,
  /** A switch matrix request names the first row it wants. */
  matrixFirstRow: 12,
} as const satisfies Record<string, number>;

export type ProtocolCapability = keyof typeof PROTOCOL_CAPABILITIES;

/** Whether a keyboard answering `protocol` offers `capability`. */
export function supports(protocol: number, capability: ProtocolCapability): boolean {
  return protocol >= PROTOCOL_CAPABILITIES[capability];
}

export const PROTOCOL_ALPHA = PROTOCOL_CAPABILITIES.keymapKeyByKey;
export const PROTOCOL_BETA = PROTOCOL_CAPABILITIES.keymapBuffer;
export const PROTOCOL_GAMMA = PROTOCOL_CAPABILITIES.switchMatrix;

/** Mice answer no version query; a mouse definition's mouse is taken to speak this one. */
export const MOUSE_PROTOCOL = 12;
