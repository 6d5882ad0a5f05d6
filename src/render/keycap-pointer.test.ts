/*
 * Calls the click, press and hover handlers directly with fake events and spies, so nothing is
 * rendered. One set of cases runs on both an empty surface and one with a canvas, which shows that
 * selection, painting and the disabled state do not depend on the surface. The closing group
 * covers what does depend on it: whether the hover event travels on and whose cursor changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { keycapPointerHandlers, type KeycapPointerSurface } from './keycap-pointer.ts';

// The flat drawing's keycaps and the 3D scene's share these handlers; the flat side is also
// exercised through the drawn keyboard's tests, the 3D side (no canvas here) only through these.
const FLAT: KeycapPointerSurface = {};
/**
 * Builds a new canvas per call because the handlers write to its cursor style; a shared one would
 * carry a cursor from one test into the next.
 */
const scene = (): KeycapPointerSurface => ({
  cursorOn: document.createElement('canvas'),
  claimsHover: true,
});

/**
 * The index is fixed at 3, so an expected call list of [[3]] proves both the argument and that the
 * callback ran exactly once.
 */
function keycap(
  options: { disabled?: boolean; painting?: boolean },
  surface: KeycapPointerSurface,
) {
  const calls = { select: vi.fn(), down: vi.fn(), over: vi.fn(), hovered: vi.fn() };
  const handlers = keycapPointerHandlers(
    {
      idx: 3,
      disabled: options.disabled ?? false,
      painting: options.painting ?? false,
      onSelect: calls.select,
      onKeyPointerDown: calls.down,
      onKeyPointerOver: calls.over,
    },
    calls.hovered,
    surface,
  );
  // A new spy per event keeps the propagation of a click apart from that of a hover.
  const event = () => ({ stopPropagation: vi.fn() });
  return { calls, handlers, event };
}

describe.each([
  ['flat', () => FLAT],
  ['3D', scene],
])('a %s keycap', (_kind, surface) => {
  it('is selected by a click that goes no further, and reports presses and hovers', () => {
    const { calls, handlers, event } = keycap({}, surface());
    const click = event();
    handlers.onClick(click);
    handlers.onPointerDown();
    handlers.onPointerOver(event());
    handlers.onPointerOut();
    expect(click.stopPropagation).toHaveBeenCalled();
    expect(calls.select.mock.calls).toEqual([[3]]);
    expect(calls.down.mock.calls).toEqual([[3]]);
    expect(calls.over.mock.calls).toEqual([[3]]);
    // Entering sets the hover and leaving clears it, in that order.
    expect(calls.hovered.mock.calls).toEqual([[true], [false]]);
  });

  it('paints without selecting or lifting: the click still keeps the selection', () => {
    const { calls, handlers, event } = keycap({ painting: true }, surface());
    const click = event();
    handlers.onClick(click);
    handlers.onPointerDown();
    handlers.onPointerOver(event());
    expect(click.stopPropagation).toHaveBeenCalled();
    expect(calls.select).not.toHaveBeenCalled();
    expect(calls.down.mock.calls).toEqual([[3]]);
    expect(calls.over.mock.calls).toEqual([[3]]);
    // This holds only because the pointer never leaves in this test: `onPointerOut` reports false
    // even while painting.
    expect(calls.hovered).not.toHaveBeenCalled();
  });

  it('when disabled, lets every event through and reports none', () => {
    const { calls, handlers, event } = keycap({ disabled: true }, surface());
    const [click, over] = [event(), event()];
    handlers.onClick(click);
    handlers.onPointerDown();
    handlers.onPointerOver(over);
    expect(click.stopPropagation).not.toHaveBeenCalled();
    expect(over.stopPropagation).not.toHaveBeenCalled();
    expect([calls.select, calls.down, calls.over, calls.hovered].map((f) => f.mock.calls)).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });
});

describe('the surface a keycap is drawn on', () => {
  it('in 3D: the nearest keycap keeps the hover and the canvas shows a hand over it', () => {
    // Kept in a variable because the cursor is read back from the same canvas the handlers wrote
    // to.
    const surface = scene();
    const { handlers, event } = keycap({}, surface);
    const over = event();
    handlers.onPointerOver(over);
    expect(over.stopPropagation).toHaveBeenCalled();
    expect(surface.cursorOn?.style.cursor).toBe('pointer');
    handlers.onPointerOut();
    expect(surface.cursorOn?.style.cursor).toBe('');
  });

  it('flat: the hover goes on to the drawing', () => {
    const { handlers, event } = keycap({}, FLAT);
    const over = event();
    handlers.onPointerOver(over);
    expect(over.stopPropagation).not.toHaveBeenCalled();
  });
});
