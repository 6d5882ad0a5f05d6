export * from './geometry/index.ts';
export { DisplayMode, KeycapState, TestKeyState } from './display-mode.ts';
export type { DrawingInputs } from './drawing-inputs.ts';
export { getDrawingKind } from './drawing-chooser.ts';
export type { DrawingKind } from './drawing-chooser.ts';
export { getFlatFitFactor } from './flat-fitting.ts';
export type { ContainerDimensions } from './flat-fitting.ts';
export { getKeycapSharedProps } from './keycap-props.ts';
export type { KeycapSharedProps } from './keycap-props.ts';
export {
  applyColorOverlay,
  buildColorOverlay,
  buildColorOverlays,
  builtInColorOverlays,
} from './color-overlays.ts';
export type { ColorLayout, ColorOverlays, ColorSetting } from './color-overlays.ts';
export { getMatrixLines } from './matrix-lines.ts';
export { getKeycapName, getTooltipText } from './keycap-text.ts';
export { FlatKeyboard } from './flat/FlatKeyboard.tsx';
export type { FlatKeyboardProps } from './flat/FlatKeyboard.tsx';
export { FlatMouse } from './flat/FlatMouse.tsx';
export { Keyboard } from './Keyboard.tsx';
