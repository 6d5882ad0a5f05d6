/**
 * Whether this machine can draw the keyboard in 3D. Asked once at start: making a WebGL
 * context is costly and the answer does not change while the page lives.
 */
export function probeWebGL(): boolean {
  try {
    const canvas = document.createElement('canvas');
    return Boolean(canvas.getContext('webgl2') ?? canvas.getContext('webgl'));
  } catch {
    return false;
  }
}
