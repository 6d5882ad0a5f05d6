/**
 * What the page keeps for a key whose keycode it does not know: a write the keyboard may have
 * carried out, then a read-back that failed. No keycode is negative, so it is never sent as
 * one; it is drawn as "?" and a layout save refuses while one is left.
 */
export const UNKNOWN_KEYCODE = -1;

export const isUnknownKeycode = (keycode: number | undefined): boolean =>
  keycode === UNKNOWN_KEYCODE;
