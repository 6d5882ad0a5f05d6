/**
 * Whether this machine can draw the keyboard in 3D. Asked once at start: making a WebGL
 * context is costly and the answer does not change while the page lives. The 3D kit draws
 * with WebGL 2 only, so a machine with nothing but the first version draws flat.
 */
export function isWebGLAvailable(): boolean {
  try {
    return Boolean(document.createElement('canvas').getContext('webgl2'));
  } catch {
    return false;
  }
}
