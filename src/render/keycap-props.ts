import type { KeyColorPair, QuorKeyDefinition } from '../reader/index.ts';
import { getScale, isEncoder, isGhostKey } from './geometry/index.ts';
import type { KeyLabel, KeysKeys, Vector3 } from './geometry/index.ts';
import { DisplayMode, TestKeyState } from './display-mode.ts';

export interface KeycapSharedProps {
  mode: DisplayMode;
  /** The key record, for its size, shape and matrix position. */
  keyRecord: QuorKeyDefinition;
  position: Vector3;
  rotation: Vector3;
  scale: Readonly<Vector3>;
  textureWidth: number;
  textureHeight: number;
  textureOffsetX: number;
  color: KeyColorPair;
  shouldRotate: boolean;
  /** The key tester's state of this key, or -1 outside the key tester. */
  keyState: TestKeyState | -1;
  disabled: boolean;
  selected: boolean;
  idx: number;
  label: KeyLabel | undefined;
  /** Drawing identity, stable while the key keeps its place and size. */
  drawingId: string;
}

export interface KeycapSharedInputs {
  keys: readonly QuorKeyDefinition[];
  placements: KeysKeys;
  /** One colour pair per key, overlays already applied. */
  colors: readonly KeyColorPair[];
  labels: readonly (KeyLabel | undefined)[];
  mode: DisplayMode;
  selectable: boolean;
  pressedKeys?: readonly TestKeyState[];
  selectedKey: number | null;
}

/**
 * The per-keycap values of a drawing, in key order. A keycap whose values are all those it had
 * in `previous` keeps its previous object, so a drawing can tell the keycaps that changed by
 * identity alone.
 */
export function getKeycapSharedProps(
  inputs: KeycapSharedInputs,
  previous: readonly KeycapSharedProps[] = [],
): KeycapSharedProps[] {
  const { keys, placements, mode } = inputs;
  return keys.map((key, idx) => {
    const placement = placements.coords[idx];
    const color = inputs.colors[idx] ?? placement.color;
    const keyState = inputs.pressedKeys ? (inputs.pressedKeys[idx] ?? TestKeyState.Initial) : -1;
    const disabled = isKeycapDisabled(key, inputs.selectable);
    const selected = inputs.selectedKey === idx;
    const drawingId = placements.indices[idx];
    const before = previous[idx];
    // Legends are made anew for every key whenever any keycode changes; a keycap keeps its
    // legend's object while the content is the same, even when its other values change, so
    // only changed legends are painted again.
    const label =
      before && sameLabel(before.label, inputs.labels[idx]) ? before.label : inputs.labels[idx];
    // Placements are made anew as a whole, so the same position array means the same place,
    // turn and size.
    if (
      before &&
      before.keyRecord === key &&
      before.position === placement.position &&
      before.color === color &&
      before.label === label &&
      before.keyState === keyState &&
      before.selected === selected &&
      before.disabled === disabled &&
      before.mode === mode &&
      before.drawingId === drawingId
    ) {
      return before;
    }
    return {
      mode,
      keyRecord: key,
      position: placement.position,
      rotation: placement.rotation,
      scale: getScale(key, placement.scale),
      textureWidth: key.w,
      textureHeight: key.h,
      textureOffsetX: key.w2 !== undefined ? Math.abs(key.w2 - key.w) : 0,
      color,
      shouldRotate: isEncoder(key),
      keyState,
      disabled,
      selected,
      idx,
      label,
      drawingId,
    };
  });
}

function sameLabel(a: KeyLabel | undefined, b: KeyLabel | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keysA = Object.keys(a) as (keyof KeyLabel)[];
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((field) => {
    const [x, y] = [a[field], b[field]];
    if (Array.isArray(x) && Array.isArray(y)) {
      return x.length === y.length && x.every((value, i) => value === y[i]);
    }
    return x === y;
  });
}

/** Whether a key can be chosen: a ghost key has no keycode to show or change. */
export function isKeycapDisabled(key: QuorKeyDefinition, selectable: boolean): boolean {
  return !selectable || isGhostKey(key);
}

/** Whether a keycap is shown pushed in. */
export function isKeycapPressed(
  mode: DisplayMode,
  keyState: TestKeyState | -1,
  hovered: boolean,
  selected: boolean,
): boolean {
  return mode === DisplayMode.Test ? keyState === TestKeyState.KeyDown : hovered || selected;
}

/**
 * Whether a 3D keycap stands raised toward the viewer: the one hovered or chosen when
 * configuring; in the key tester every key but those held down, so a press sinks it to the base.
 */
export function isKeycapRaised(
  mode: DisplayMode,
  keyState: TestKeyState | -1,
  hovered: boolean,
  selected: boolean,
): boolean {
  return mode === DisplayMode.Test ? keyState !== TestKeyState.KeyDown : hovered || selected;
}
