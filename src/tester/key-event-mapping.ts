import { basicKeyToByte, keycodeNamesByEventCode } from '../keycodes/index.ts';
import { matrixKeycodes } from './full-keyboard-definition.ts';

// The tester's board has no context-menu key, and "Apps" is only an older name of that key's code.
const KEY_CODE_NAMES = keycodeNamesByEventCode.filter(([code]) => code !== 'Apps');

/** Key code of an event -> base-table byte of the keycode that key stands for. */
export const evtToKeyByte: ReadonlyMap<string, number> = new Map(
  KEY_CODE_NAMES.flatMap(([code, name]) => {
    const byte = basicKeyToByte[name];
    return byte === undefined ? [] : [[code, byte] as const];
  }),
);

export type KeyEventLike = Pick<KeyboardEvent, 'code' | 'key'>;

/**
 * Position of an event's key on the Tester keyboard, or -1. The key value is the fallback for
 * events without a known key code, as some virtual keyboards and remote sessions send them.
 */
export function getIndexByEvent(evt: KeyEventLike): number {
  const byte = evtToKeyByte.get(evt.code) ?? evtToKeyByte.get(evt.key);
  return byte === undefined ? -1 : matrixKeycodes.indexOf(byte);
}
