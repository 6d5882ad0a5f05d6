/*
 * Checks legends shown as images, from waiting for a font face to sharing one painting between
 * keycaps. A recorder lists the paintings and tells which one a keycap shows, so the tests can
 * tell a reused image from a fresh one. The last test leaves the components out and counts how
 * often the font set itself is asked.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeyLabel } from '../geometry/index.ts';
import { recordLegendPaintings } from '../test-support/legend-paintings.ts';
import { isLegendFontReady } from '../legend-font.ts';
import { LegendImage } from './LegendImage.tsx';

/** A font set whose faces cover the characters in `loaded`; others wait for their face. */
class FakeFonts extends EventTarget {
  loaded = new Set<string>();
  check(_font: string, text: string) {
    return [...text].every((character) => this.loaded.has(character) || character === ' ');
  }
  load() {
    return Promise.resolve([{}]);
  }
}

const label = (text: string): KeyLabel => ({ key: text, label: text, size: 1, offset: [0, 0] });

/** One legend per text, each on a keycap of its own (keyed by position). */
const legends = (texts: string[]) => (
  <>
    {texts.map((text, i) => (
      <div key={i} data-testid="keycap">
        <LegendImage
          label={label(text)}
          color="#ffffff"
          bodyColor="#000000"
          surface={{ width: 40, height: 40 }}
          onPainted={() => undefined}
        />
      </div>
    ))}
  </>
);

// Unmounting comes first, so the legends let go of their images while the mocks still stand.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('legend images', () => {
  it('paints a waiting legend when its face arrives, and repaints no legend already painted', async () => {
    const fonts = new FakeFonts();
    fonts.loaded = new Set(['A', 'B']);
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    const { paintings } = recordLegendPaintings();
    render(legends(['A', 'B', '中']));
    // The third legend has no face yet and so has not been painted.
    expect(paintings.map((p) => p.texts)).toEqual([['A'], ['B']]);

    await act(async () => {
      fonts.dispatchEvent(new Event('loadingdone'));
    });
    expect(paintings).toHaveLength(2);

    // Only the third legend was waiting, so the next event adds exactly one painting.
    fonts.loaded.add('中');
    await act(async () => {
      fonts.dispatchEvent(new Event('loadingdone'));
    });
    expect(paintings.map((p) => p.texts)).toEqual([['A'], ['B'], ['中']]);
  });

  it('paints a legend once for all keycaps showing it, and lets it go once none does', async () => {
    // Without a font set the legends do not wait, and the paintings can be checked right after the
    // render.
    Object.defineProperty(document, 'fonts', { value: undefined, configurable: true });
    const { paintings, shownBy } = recordLegendPaintings();
    // Three keycaps but two different texts, hence two paintings.
    const { rerender, getAllByTestId } = render(legends(['A', 'B', 'A']));
    const shown = () => getAllByTestId('keycap').map((cap) => shownBy(cap)?.texts.join());
    expect(paintings.map((p) => p.texts)).toEqual([['A'], ['B']]);
    expect(shown()).toEqual(['A', 'B', 'A']);

    // Handed from one keycap to another in one draw, or still shown elsewhere: not painted again.
    rerender(legends(['B', 'A']));
    // Gives work put off until after the draw a chance to run. React runs all effect cleanups of a
    // draw before its new effects, so B's only holder lets go before the other keycap takes it up;
    // the painting must survive that moment.
    await act(async () => undefined);
    expect(shown()).toEqual(['B', 'A']);
    rerender(legends(['B']));
    await act(async () => undefined);
    // Still the first two: dropping the last A paints nothing.
    expect(paintings).toHaveLength(2);

    // No keycap showed A any more: it was let go, and is painted afresh when shown again.
    rerender(legends(['B', 'A']));
    expect(paintings.map((p) => p.texts)).toEqual([['A'], ['B'], ['A']]);
    expect(shown()).toEqual(['B', 'A']);
  });

  it('asks the font set about a text until its face is there, then no more', () => {
    const fonts = new FakeFonts();
    const check = vi.spyOn(fonts, 'check');
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    // A negative answer is not kept, so both calls ask the font set.
    expect([isLegendFontReady('Fn 9'), isLegendFontReady('Fn 9')]).toEqual([false, false]);
    fonts.loaded = new Set(['F', 'n', '9']);
    expect([isLegendFontReady('Fn 9'), isLegendFontReady('Fn 9')]).toEqual([true, true]);
    // Two checks while the face was missing and one that found it; the fourth call is answered
    // from memory.
    expect(check).toHaveBeenCalledTimes(3);
  });
});
