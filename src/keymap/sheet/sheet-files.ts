import type { SaveFileType } from '../../platform/file-choosers.ts';
import type { SheetDocument } from '../sheet-svg/index.ts';
import { embeddedLegendFace } from './legend-font-files.ts';

export const SVG_FILE_TYPE: SaveFileType = {
  extension: '.svg',
  mimeType: 'image/svg+xml',
  description: 'SVG image',
};

export const PNG_FILE_TYPE: SaveFileType = {
  extension: '.png',
  mimeType: 'image/png',
  description: 'PNG image',
};

/** A sheet file's name: the keyboard's name as layout files write it, then "-keymap". */
export function sheetFileName(keyboardName: string, type: SaveFileType): string {
  return `${keyboardName.replace(/[^a-zA-Z0-9]/g, '_').toLowerCase()}-keymap${type.extension}`;
}

/** The PNG is drawn at twice the sheet's size, for print and for screens of high density. */
export const PNG_SCALE = 2;
// Beyond these the browser makes no canvas, or makes one it cannot encode.
const LARGEST_SIDE = 32_767;
const LARGEST_AREA = 268_435_456;

/** The sheet is too large to be drawn as one picture. */
export class SheetTooLarge extends Error {
  override name = 'SheetTooLarge';
}

// Every character a document shows, enough to pick the subsets of the face it needs.
const textOf = (svg: string) => svg.replace(/<[^>]*>/g, '');

/**
 * A document written twice: once to learn which characters it holds, then again carrying the
 * legend face for those, so that the file looks the same where the face is not installed.
 */
export async function withLegendFace(
  write: (fontFaceCss?: string) => SheetDocument,
): Promise<SheetDocument> {
  const css = await embeddedLegendFace(textOf(write().svg));
  return write(css);
}

export function svgBlob(document: SheetDocument): Blob {
  return new Blob(['<?xml version="1.0" encoding="UTF-8"?>\n', document.svg], {
    type: SVG_FILE_TYPE.mimeType,
  });
}

/** The document drawn as a PNG at `PNG_SCALE`, once the image and its own face have loaded. */
export async function pngBlob(document: SheetDocument): Promise<Blob> {
  const width = Math.ceil(document.width * PNG_SCALE);
  const height = Math.ceil(document.height * PNG_SCALE);
  if (width > LARGEST_SIDE || height > LARGEST_SIDE || width * height > LARGEST_AREA) {
    throw new SheetTooLarge(`${width} x ${height} pixels`);
  }
  const url = URL.createObjectURL(svgBlob(document));
  try {
    const image = new Image(width, height);
    image.src = url;
    // Decoded means drawn with the face it carries, not a fallback face.
    await image.decode();
    const canvas = window.document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new SheetTooLarge(`${width} x ${height} pixels`);
    context.drawImage(image, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, PNG_FILE_TYPE.mimeType),
    );
    if (!blob) throw new SheetTooLarge(`${width} x ${height} pixels`);
    return blob;
  } finally {
    URL.revokeObjectURL(url);
  }
}
