import cyrillicExt from '@fontsource/fira-sans/files/fira-sans-cyrillic-ext-700-normal.woff2?url';
import cyrillic from '@fontsource/fira-sans/files/fira-sans-cyrillic-700-normal.woff2?url';
import greekExt from '@fontsource/fira-sans/files/fira-sans-greek-ext-700-normal.woff2?url';
import greek from '@fontsource/fira-sans/files/fira-sans-greek-700-normal.woff2?url';
import latinExt from '@fontsource/fira-sans/files/fira-sans-latin-ext-700-normal.woff2?url';
import latin from '@fontsource/fira-sans/files/fira-sans-latin-700-normal.woff2?url';
import vietnamese from '@fontsource/fira-sans/files/fira-sans-vietnamese-700-normal.woff2?url';
import { fontFaceRules, subsetsCovering, type FontSubset } from '../sheet-svg/index.ts';

/**
 * The bold legend face in the subsets its package splits it into, with the ranges its style
 * sheet gives them. A sheet file carries the ones its texts need, so that it looks the same on
 * a machine without the face.
 */
const LEGEND_FACE_SUBSETS: readonly (FontSubset & { url: string })[] = [
  {
    name: 'cyrillic-ext',
    url: cyrillicExt,
    unicodeRange: 'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F',
  },
  {
    name: 'cyrillic',
    url: cyrillic,
    unicodeRange: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
  },
  { name: 'greek-ext', url: greekExt, unicodeRange: 'U+1F00-1FFF' },
  {
    name: 'greek',
    url: greek,
    unicodeRange: 'U+0370-0377,U+037A-037F,U+0384-038A,U+038C,U+038E-03A1,U+03A3-03FF',
  },
  {
    name: 'vietnamese',
    url: vietnamese,
    unicodeRange:
      'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,' +
      'U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
  },
  {
    name: 'latin-ext',
    url: latinExt,
    unicodeRange:
      'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,' +
      'U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,' +
      'U+A720-A7FF',
  },
  {
    name: 'latin',
    url: latin,
    unicodeRange:
      'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
      'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  },
];

const dataUrls = new Map<string, Promise<string>>();

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The face could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** One subset's file as a data address, fetched from the page's own files once. */
function subsetDataUrl(url: string): Promise<string> {
  let dataUrl = dataUrls.get(url);
  if (!dataUrl) {
    dataUrl = fetch(url)
      .then((response) => {
        if (!response.ok) throw new Error(`${url}: ${response.status}`);
        return response.arrayBuffer();
      })
      .then((bytes) => readAsDataUrl(new Blob([bytes], { type: 'font/woff2' })));
    // A failed fetch is tried again on the next save.
    dataUrl.catch(() => dataUrls.delete(url));
    dataUrls.set(url, dataUrl);
  }
  return dataUrl;
}

/** `@font-face` rules carrying the bold legend face for the characters of `text`. */
export async function embeddedLegendFace(text: string): Promise<string> {
  const subsets = subsetsCovering(LEGEND_FACE_SUBSETS, text);
  const faces = await Promise.all(
    subsets.map(async (subset) => ({ ...subset, dataUrl: await subsetDataUrl(subset.url) })),
  );
  return fontFaceRules('Fira Sans', 700, faces);
}
