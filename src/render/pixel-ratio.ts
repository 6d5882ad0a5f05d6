// Legends are painted at the screen's pixel density; moving the window to a screen of another
// density (or zooming the page) changes it, and the legends must be painted again or they blur.
// One media query watches for that on behalf of every keycap.

const listeners = new Set<() => void>();
let stopWatching: (() => void) | undefined;

export function getPixelRatio(): number {
  return typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
}

function watch(): void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
  // A resolution query matches one density only, so it is made anew after every change.
  const query = window.matchMedia(`(resolution: ${getPixelRatio()}dppx)`);
  const onChange = () => {
    stopWatching?.();
    watch();
    for (const listener of listeners) listener();
  };
  query.addEventListener('change', onChange);
  stopWatching = () => query.removeEventListener('change', onChange);
}

export function subscribeToPixelRatio(listener: () => void): () => void {
  if (listeners.size === 0) watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };
}
