import { vi } from 'vitest';

/**
 * jsdom lays nothing out, so nothing ever resizes; the control kit's sliders, lists and
 * pop-overs still ask to watch their size, and would throw without an observer to ask.
 */
export function stubResizeObserver(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
}
