/*
 * Loads each exported picture from its URL, parses it as SVG and checks its root element, label
 * and view box, and that it refers to nothing outside itself.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defaultKeyboardPicture, mousePictures, pliqLogo } from './index.ts';

const SVG_DATA = 'data:image/svg+xml,';

/** What the page would load from a picture URL: the inlined picture, or the file it names. */
function pictureAt(url: string): Document {
  // A URL that is not inlined is read as a path below the working directory, so the tests have to
  // run from the project root.
  const text = url.startsWith(SVG_DATA)
    ? decodeURIComponent(url.slice(SVG_DATA.length))
    : readFileSync(process.cwd() + url, 'utf8');
  return new DOMParser().parseFromString(text, 'image/svg+xml');
}

describe('artwork', () => {
  it.each([
    ['mouse black', mousePictures.black, 'Black mouse'],
    ['mouse black_small', mousePictures.black_small, 'Small black mouse'],
    ['mouse red', mousePictures.red, 'Red mouse'],
    ['default keyboard', defaultKeyboardPicture, 'Keyboard'],
    ['logo', pliqLogo, 'Pliq'],
  ])('the %s URL gives a well-formed, self-contained picture', (_, url, label) => {
    const doc = pictureAt(url);
    // `DOMParser` does not throw on malformed XML: it answers a document holding a `parsererror`
    // element.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const svg = doc.documentElement;
    expect(svg.localName).toBe('svg');
    expect(svg.getAttribute('aria-label')).toBe(label);
    // The box has to start at the origin with whole sizes: "0 0 120 40" passes, "0 0 120.5 40"
    // does not.
    expect(svg.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
    // Drawn here: nothing inside is fetched or run.
    expect(svg.querySelector('image, script, foreignObject, [href^="http"]')).toBeNull();
  });
});
