import { vi } from 'vitest';

/** One legend painting: the texts drawn, and the image's size in device pixels. */
export interface Painting {
  texts: string[];
  width: number;
  height: number;
}

const PREFIX = 'data:text/x-legend,';

/**
 * Canvases that paint nothing but note what they were asked to: every painting (each starts
 * by clearing its surface) in order, and an image address that holds the painting, so a test
 * reads from a keycap's legend image what it shows. Text is `measure(text)` pixels wide.
 */
export function recordLegendPaintings(measure: (text: string) => number = () => 1) {
  const paintings: Painting[] = [];
  let current: Painting | undefined;
  const fakeContext = (canvas: HTMLCanvasElement) => ({
    font: '',
    fillStyle: '',
    setTransform() {},
    clearRect() {
      current = { texts: [], width: canvas.width, height: canvas.height };
      paintings.push(current);
    },
    save() {},
    restore() {},
    beginPath() {},
    rect() {},
    clip() {},
    fillText(text: string) {
      current!.texts.push(text);
    },
    measureText: (text: string) => ({ width: measure(text) }),
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    return fakeContext(this) as never;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(
    () => PREFIX + encodeURIComponent(JSON.stringify(current)),
  );
  return {
    paintings,
    /** The painting a keycap's legend image shows, or undefined while it shows none. */
    shownBy(element: Element): Painting | undefined {
      const src = element.querySelector('img.quor-keycap-legend')?.getAttribute('src');
      return src
        ? (JSON.parse(decodeURIComponent(src.slice(PREFIX.length))) as Painting)
        : undefined;
    },
  };
}
