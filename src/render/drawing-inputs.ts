import type { QuorDefinition, QuorKeyDefinition } from '../reader/index.ts';
import type { HueSaturation } from './geometry/index.ts';
import type { DisplayMode, TestKeyState } from './display-mode.ts';
import type { ContainerDimensions } from './flat-fitting.ts';

/** Everything one drawing of a keyboard is made from. */
export interface DrawingInputs {
  /** Key records, in the order the legends and pressed states refer to. */
  keys: readonly QuorKeyDefinition[];
  definition: QuorDefinition;
  /** Keycodes in key order; empty for a drawing without legends. */
  matrixKeycodes: readonly number[];
  mode: DisplayMode;
  selectable: boolean;
  /** The key tester's state per key. */
  pressedKeys?: readonly TestKeyState[];
  showMatrix?: boolean;
  /** Per-key colours as [degrees, saturation fraction]. */
  keyColors?: readonly HueSaturation[];
  onKeycapPointerDown?: (idx: number) => void;
  onKeycapPointerOver?: (idx: number) => void;
  /** Enter or Space on a chosen keycap: the user wants to give it a keycode. */
  onActivateKey?: (idx: number) => void;
  /** Space available; without it nothing is drawn. */
  containerDimensions?: ContainerDimensions;
  shouldHide?: boolean;
}
