// Whether this machine can draw the keyboard in 3D. Asked once: making a WebGL context is
// costly and the answer does not change while the page lives.

type Probe = () => boolean;

function probeWebGL(): boolean {
  try {
    const canvas = document.createElement('canvas');
    return Boolean(canvas.getContext('webgl2') ?? canvas.getContext('webgl'));
  } catch {
    return false;
  }
}

let probe: Probe = probeWebGL;
let answer: boolean | undefined;

export function isWebGLSupported(): boolean {
  answer ??= probe();
  return answer;
}

/** Replaces the probe (tests); `undefined` restores the real one. */
export function setWebGLProbe(next: Probe | undefined): void {
  probe = next ?? probeWebGL;
  answer = undefined;
}
