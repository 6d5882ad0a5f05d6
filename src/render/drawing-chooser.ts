import type { RenderMode } from '../state/index.ts';

export type DrawingKind = 'flat-keyboard' | 'flat-mouse' | '3d-keyboard' | '3d-mouse';

/** Which drawing a device gets under the render mode in force. */
export function getDrawingKind(renderMode: RenderMode | string, isMouse: boolean): DrawingKind {
  if (renderMode === '2D') return isMouse ? 'flat-mouse' : 'flat-keyboard';
  return isMouse ? '3d-mouse' : '3d-keyboard';
}
