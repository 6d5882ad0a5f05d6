/*
 * Checks that a legend drawn on a canvas waits for its font face, and that news of loaded fonts
 * repaints only the legend still waiting. Both the font set and the canvas context are faked: the
 * first decides which characters are ready, the second notes each clearing as one painting.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeyLabel } from '../geometry/index.ts';
import { LegendCanvas } from './LegendCanvas.tsx';

/** A font set whose faces cover the characters in `loaded`; others wait for their face. */
class FakeFonts extends EventTarget {
  loaded = new Set<string>();
  check(_font: string, text: string) {
    return [...text].every((character) => this.loaded.has(character) || character === ' ');
  }
  /**
   * Resolves without adding to `loaded`; the test alone decides when a face arrives.
   */
  load() {
    return Promise.resolve([{}]);
  }
}

const label = (text: string): KeyLabel => ({ key: text, label: text, size: 1, offset: [0, 0] });

afterEach(() => vi.restoreAllMocks());

describe('legends and loading fonts', () => {
  it('paints a waiting legend when its face arrives, and repaints no legend already painted', async () => {
    const fonts = new FakeFonts();
    fonts.loaded = new Set(['A', 'B']);
    // Must be in place before the render, whose effects already ask whether each face is ready.
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    const painted: string[] = [];
    // A plain function, since an arrow function would not receive the canvas as `this`. The
    // dataset is live, so a text noted after the render is still seen.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      const { dataset } = this;
      return {
        setTransform() {},
        clearRect: () => painted.push(dataset.text!),
        save() {},
        restore() {},
        beginPath() {},
        rect() {},
        clip() {},
        fillText() {},
        measureText: () => ({ width: 1 }),
      } as never;
    });
    const texts = ['A', 'B', '中'];
    const { container } = render(
      <>
        {texts.map((text) => (
          <LegendCanvas
            key={text}
            label={label(text)}
            color="#ffffff"
            bodyColor="#000000"
            surface={{ width: 40, height: 40 }}
            onPainted={() => undefined}
          />
        ))}
      </>,
    );
    container.querySelectorAll('canvas').forEach((canvas, i) => (canvas.dataset.text = texts[i]));
    // Painted before the texts were noted: count from here.
    painted.length = 0;
    // This event brings no new face, so even the waiting legend stays unpainted.
    await act(async () => {
      fonts.dispatchEvent(new Event('loadingdone'));
    });
    expect(painted).toEqual([]);

    fonts.loaded.add('中');
    await act(async () => {
      fonts.dispatchEvent(new Event('loadingdone'));
    });
    expect(painted).toEqual(['中']);
  });
});
