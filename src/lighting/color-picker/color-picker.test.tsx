/*
 * Checks the colour controls from the inside out: first the arithmetic from a point to a colour,
 * then dragging in the field, then the picker and the palette built on it. Pointer events carry
 * page coordinates, so the drag tests fix the field's measured box at 250 x 250 from the origin,
 * which makes those coordinates field positions. Mock callbacks record what each control reports
 * and when, which matters most in the palette, where a tried colour must stay local until the
 * release.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ConfigProvider } from 'antd';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fieldPositionToColor } from './color-field.ts';
import { ColorField } from './ColorField.tsx';
import { ColorPalettePicker, PALETTE_HUES } from './ColorPalettePicker.tsx';
import { ColorPicker } from './ColorPicker.tsx';
import { stubResizeObserver } from '../../platform/test-support/resize-observer.ts';

stubResizeObserver();

// The measuring mock sits on the shared HTMLElement prototype, so it has to be undone or it would
// carry over into later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * With motion off, the popover opens and closes without an animation to wait for.
 */
const show = (ui: ReactElement) =>
  render(<ConfigProvider theme={{ token: { motion: false } }}>{ui}</ConfigProvider>);

describe('the colour field', () => {
  // Positions are clamped to the field before conversion, so x 400 counts as 250. In the middle,
  // 125 / 250 is 180 degrees, or 127.5 as a byte, which rounds to 128. At x 60 the hue is 61.2,
  // hence 61, and at y 10 the saturation is 0.96 * 255 = 244.8, hence 245.
  it.each([
    ['the top-left corner', 0, 0, 0, 255],
    ['the right edge', 250, 0, 255, 255],
    ['beyond the right edge', 400, 10, 255, 245],
    ['left of the field', -30, 0, 0, 255],
    ['the middle', 125, 125, 128, 128],
    ['the bottom edge', 60, 250, 61, 0],
    ['below the bottom', 60, 900, 61, 0],
    ['above the top', 60, -20, 61, 255],
  ])('%s', (_, x, y, hue, sat) => {
    expect(fieldPositionToColor(x, y)).toMatchObject({ hue, sat });
  });

  describe('drag', () => {
    // The field measures itself as drawn: 250 x 250 here, from the page's top-left corner.
    beforeEach(() => {
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
        left: 0,
        top: 0,
        width: 250,
        height: 250,
      } as DOMRect);
    });

    it('picks at the press and every move after it, and tells the last colour at the release', () => {
      const onPick = vi.fn();
      const onRelease = vi.fn();
      show(<ColorField color={{ hue: 0, sat: 0 }} onPick={onPick} onRelease={onRelease} />);
      const field = screen.getByRole('slider');

      // Without a press there is no last point, so merely hovering over the field picks nothing.
      fireEvent.pointerMove(field, { clientX: 100, clientY: 100 });
      expect(onPick).not.toHaveBeenCalled();
      fireEvent.pointerDown(field, { button: 0, clientX: 250, clientY: 0 });
      fireEvent.pointerMove(field, { clientX: 300, clientY: 600 });
      expect(onPick.mock.calls).toEqual([
        [255, 255],
        [255, 0],
      ]);
      fireEvent.pointerUp(field);
      // The release reports degrees and a fraction, not bytes: the point (300, 600) was clamped to
      // the bottom-right corner, which is 360 and 0.
      expect(onRelease.mock.calls).toEqual([[360, 0]]);
      // The drag is over: moving on picks nothing and a lost capture tells nothing more.
      fireEvent.pointerMove(field, { clientX: 10, clientY: 10 });
      // Pointer up and lost capture share one handler; the first clears the last point, so the
      // second finds none and must not report again.
      fireEvent.lostPointerCapture(field);
      expect(onPick).toHaveBeenCalledTimes(2);
      expect(onRelease).toHaveBeenCalledTimes(1);
    });

    // Hue runs left to right, saturation from the top (full) down (none).
    it.each([
      [{ hue: 0, sat: 255 }, 0, 0],
      [{ hue: 255, sat: 0 }, 100, 100],
      [{ hue: 51, sat: 204 }, 20, 20],
      [{ hue: 204, sat: 51 }, 80, 80],
    ])('shows the ring of %j at %i per cent across and %i down', (color, left, top) => {
      show(<ColorField color={color} onPick={() => undefined} />);
      const ring = document.querySelector<HTMLElement>('.color-field-ring')!;
      // The position comes from floating-point division, such as 1 - 204 / 255, so it is compared
      // to six decimals rather than exactly.
      expect(parseFloat(ring.style.left)).toBeCloseTo(left, 6);
      expect(parseFloat(ring.style.top)).toBeCloseTo(top, 6);
    });

    it('keeps the ring under the pointer while dragging', () => {
      show(<ColorField color={{ hue: 0, sat: 255 }} onPick={() => undefined} />);
      const field = screen.getByRole('slider');
      const ring = document.querySelector<HTMLElement>('.color-field-ring')!;
      // The colour prop stays at hue 0 and full saturation throughout, so a ring at 20 and 80 per
      // cent can only come from the drag itself: 50 / 250 across and 200 / 250 down.
      fireEvent.pointerDown(field, { button: 0, clientX: 50, clientY: 200 });
      expect([parseFloat(ring.style.left), parseFloat(ring.style.top)]).toEqual([20, 80]);
      fireEvent.pointerMove(field, { clientX: 200, clientY: 25 });
      expect([parseFloat(ring.style.left), parseFloat(ring.style.top)].map(Math.round)).toEqual([
        80, 10,
      ]);
    });

    it('ignores other buttons than the primary one', () => {
      const onPick = vi.fn();
      show(<ColorField color={{ hue: 0, sat: 0 }} onPick={onPick} />);
      fireEvent.pointerDown(screen.getByRole('slider'), { button: 2, clientX: 20, clientY: 20 });
      expect(onPick).not.toHaveBeenCalled();
    });
  });
});

describe('the colour picker', () => {
  it('shows the colour as text and sets a quick colour by its bytes', async () => {
    const setColor = vi.fn();
    show(<ColorPicker color={{ hue: 255, sat: 255 }} setColor={setColor} aria-label="Color" />);
    expect(screen.getByRole('textbox', { name: 'Color' })).toHaveValue('#ff0000');
    // The swatches are inside the popover and can be found only once it is open; the async act
    // lets its pending updates finish first.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Color: #ff0000' }));
    });
    fireEvent.click(screen.getByRole('button', { name: '#24ff7c' }));
    // The swatch passes on its stored bytes instead of converting its hex text back.
    expect(setColor).toHaveBeenCalledWith(102, 219);
  });
});

describe('the palette picker', () => {
  it('chooses a preset at once and a tried colour only when the drag ends', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      width: 250,
      height: 250,
    } as DOMRect);
    const setColor = vi.fn();
    const { rerender } = show(
      <ColorPalettePicker color={{ hue: 0, sat: 0 }} setColor={setColor} aria-label="Paint" />,
    );
    // The step is 25.5, so odd multiples end in a half and round up: 25.5 becomes 26 and 76.5
    // becomes 77.
    expect(PALETTE_HUES).toEqual([0, 26, 51, 77, 102, 128, 153, 179, 204]);
    fireEvent.click(screen.getByRole('button', { name: '#00fcff' }));
    expect(setColor.mock.calls).toEqual([[128, 255]]);
    // The chosen colour belongs to the parent and the mock does not change it, so the new value is
    // passed in by hand. The working colour was taken from the first render and stays white.
    rerender(
      <ConfigProvider theme={{ token: { motion: false } }}>
        <ColorPalettePicker color={{ hue: 128, sat: 255 }} setColor={setColor} aria-label="Paint" />
      </ConfigProvider>,
    );
    expect(screen.getByRole('button', { name: '#00fcff' })).toHaveAttribute('aria-pressed', 'true');

    // Matched by its prefix, since the rest of the name is the working colour's hex value.
    const thumbnail = screen.getByRole('button', { name: /^Paint: / });
    await act(async () => {
      fireEvent.click(thumbnail);
    });
    // The first click chose the working colour (white), as a click on the thumbnail does.
    expect(setColor.mock.calls.at(-1)).toEqual([0, 0]);
    // Forgets the preset and thumbnail calls, so that the next check covers only the drag and the
    // swatch.
    setColor.mockClear();
    const field = screen.getByRole('slider', { name: 'Paint' });
    fireEvent.pointerDown(field, { button: 0, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(field, { clientX: 125, clientY: 0 });
    // A swatch clicked here changes the working colour alone. It leaves the drag's last point as
    // it was, so the release still reports the position at x 125 and not the swatch.
    fireEvent.click(screen.getByRole('button', { name: '#24ff7c' }));
    expect(setColor).not.toHaveBeenCalled();
    fireEvent.pointerUp(field);
    // The release gives 180 degrees and fraction 1, which the palette turns back into bytes: 127.5
    // rounds to 128, and full saturation is 255.
    expect(setColor.mock.calls).toEqual([[128, 255]]);
  });
});
