import { CSSVarObject, LEGEND_FONT_FAMILY } from '../../render/index.ts';
import { fitText, LINE_PITCH, type MeasureText } from './legend-fit.ts';
import type { SheetBoard, SheetKey, SheetRect } from './sheet-board.ts';
import {
  legendFullText,
  legendLine,
  legendParts,
  legendTitle,
  type SheetLegend,
} from './sheet-legends.ts';

/** The corners of a key in the combined view, after the centre that layer 0 takes. */
export type LegendPlace = 'centre' | 'topLeft' | 'topRight' | 'bottomRight';
export const COMBINED_PLACES: readonly LegendPlace[] = [
  'centre',
  'topLeft',
  'topRight',
  'bottomRight',
];

/** Every text a sheet shows, in the reader's language. */
export interface SheetTexts {
  /** The whole document's title. */
  documentTitle: string;
  keyboardName: string;
  layerTitle(layer: number): string;
  macrosHeading: string;
  noMacros: string;
  macroName(macro: number): string;
  encodersHeading: string;
  encoderName(encoder: number): string;
  counterClockwise: string;
  clockwise: string;
  press: string;
  /** Stands for a turn whose keycode the page has not read from the keyboard. */
  notRead: string;
  combinedTitle: string;
  /** The key to the colours: which layer a colour and place stand for. */
  combinedKey(layer: number, place: LegendPlace): string;
}

/** One layer of a sheet: its number and what each key of the board's key list shows. */
export interface SheetLayer {
  layer: number;
  legends: readonly SheetLegend[];
}

export interface SheetMacro {
  index: number;
  expression: string;
}

/** What one encoder does on one layer; a turn not read is left out. */
export interface SheetEncoderLayer {
  layer: number;
  counterClockwise?: string;
  clockwise?: string;
  /** The legend of the knob's press, when the knob is in the switch matrix. */
  press?: string;
}

export interface SheetEncoder {
  index: number;
  layers: SheetEncoderLayer[];
}

/** The last section of a sheet: the macros and what the encoders do on each layer. */
export interface SheetExtras {
  macros: readonly SheetMacro[];
  encoders: readonly SheetEncoder[];
}

export interface SheetInput {
  board: SheetBoard;
  /** The layers to draw, one under the other. */
  layers: readonly SheetLayer[];
  extras?: SheetExtras;
  texts: SheetTexts;
  measure: MeasureText;
  /** `@font-face` rules to carry in the file, so that it looks the same elsewhere. */
  fontFaceCss?: string;
}

export interface SheetDocument {
  svg: string;
  width: number;
  height: number;
}

/** Legend colours of layers 0 to 3 in the combined view. */
export const LAYER_COLORS = ['#1f1f1f', '#0958d9', '#c41d7f', '#237804'] as const;

const MARGIN = 24;
const HEADING_HEIGHT = 44;
const HEADING_SIZE = 22;
const NAME_SIZE = 14;
const SECTION_GAP = 28;
const EXTRAS_WIDTH = 800;
const EXTRAS_HEADING_SIZE = 18;
const EXTRAS_TEXT_SIZE = 12;
const EXTRAS_NAME_WIDTH = 64;
const KEY_TO_COLOURS_HEIGHT = 32;
const CORNER_SIZE = 9;
const SWATCH = 12;
const SWATCH_GAP = 6;
const SIDE_COLOR = '#bdbdbd';
const TRANSPARENT_COLOR = '#b3b3b3';
const MUTED_COLOR = '#595959';
const LEGEND_COLOR = LAYER_COLORS[0];
const HEADING_FONT = '"Fira Sans", "PingFang SC", "Microsoft YaHei", sans-serif';
const LEGEND_FONT = `${LEGEND_FONT_FAMILY}, sans-serif`;
/** Insets of a keycap's top face from its outline: left, right, top, bottom. */
const FACE_INSET = [6, 6, 2, 10] as const;
const LEGEND_PADDING = 2;
/** Where the middle of a line of capitals sits above its baseline, per pixel of font size. */
const MIDDLE_ABOVE_BASELINE = 0.35;

// XML 1.0 has no place for most control characters: a definition's names with one in them
// would make the whole file unreadable.
// eslint-disable-next-line no-control-regex
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;
const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Text made safe for an element's content or an attribute's value. */
export function escapeXml(text: string): string {
  return text.replace(NOT_XML, '').replace(/[&<>"']/g, (c) => XML_ESCAPES[c]!);
}

const n = (value: number) => String(Math.round(value * 100) / 100);

interface TextOptions {
  size: number;
  color: string;
  anchor?: 'start' | 'middle' | 'end';
  font?: string;
  className?: string;
}

/** One text element of one or more lines, the block's middle at `y`. */
function textBlock(x: number, y: number, lines: readonly string[], options: TextOptions): string {
  const pitch = options.size * LINE_PITCH;
  const first = y - ((lines.length - 1) * pitch) / 2 + MIDDLE_ABOVE_BASELINE * options.size;
  const attributes = [
    options.className ? `class="${options.className}"` : '',
    `x="${n(x)}"`,
    `y="${n(first)}"`,
    `font-size="${n(options.size)}"`,
    `fill="${options.color}"`,
    options.anchor && options.anchor !== 'start' ? `text-anchor="${options.anchor}"` : '',
    options.font ? `font-family="${escapeXml(options.font)}"` : '',
  ]
    .filter(Boolean)
    .join(' ');
  if (lines.length === 1) return `<text ${attributes}>${escapeXml(lines[0]!)}</text>`;
  const spans = lines
    .map((line, i) => `<tspan x="${n(x)}" y="${n(first + i * pitch)}">${escapeXml(line)}</tspan>`)
    .join('');
  return `<text ${attributes}>${spans}</text>`;
}

/** A text element on one line with its baseline at `y`. */
function textLine(x: number, y: number, text: string, options: TextOptions): string {
  return textBlock(x, y - MIDDLE_ABOVE_BASELINE * options.size, [text], options);
}

function rect(r: SheetRect, fill: string, radius: number, className?: string): string {
  const cls = className ? ` class="${className}"` : '';
  return `<rect${cls} x="${n(r.left)}" y="${n(r.top)}" width="${n(r.width)}" height="${n(r.height)}" rx="${radius}" fill="${fill}"/>`;
}

function faceOf(r: SheetRect): SheetRect {
  const [left, right, top, bottom] = FACE_INSET;
  return {
    left: r.left + left,
    top: r.top + top,
    width: r.width - left - right,
    height: r.height - top - bottom,
  };
}

/** The keycap's outline box, centred on the key's own origin. */
function boxOf(key: SheetKey): SheetRect {
  return { left: -key.width / 2, top: -key.height / 2, width: key.width, height: key.height };
}

/** The keycap body and the face that carries the legend, in the key's own coordinates. */
function keycap(key: SheetKey): { body: string; face: SheetRect } {
  const fill = key.color.c;
  if (key.encoder) {
    // The flat drawing's knob: 52 pixels across per key unit.
    const radius = ((key.width + CSSVarObject.keyXSpacing) / CSSVarObject.keyXPos) * 26;
    const body = `<circle class="sheet-knob" r="${n(radius)}" fill="${fill}" stroke="${SIDE_COLOR}" stroke-width="2"/>`;
    return { body, face: faceOf(boxOf(key)) };
  }
  if (key.rects) {
    const [a, b] = key.rects;
    const body = [
      rect(a, SIDE_COLOR, 3, 'sheet-cap'),
      rect(b, SIDE_COLOR, 3, 'sheet-cap'),
      rect(faceOf(b), fill, 4),
      rect(faceOf(a), fill, 4),
    ].join('');
    return { body, face: faceOf(a) };
  }
  const box = boxOf(key);
  return {
    body: rect(box, SIDE_COLOR, 3, 'sheet-cap') + rect(faceOf(box), fill, 4),
    face: faceOf(box),
  };
}

function legendBox(face: SheetRect): SheetRect {
  return {
    left: face.left + LEGEND_PADDING,
    top: face.top + LEGEND_PADDING,
    width: face.width - 2 * LEGEND_PADDING,
    height: face.height - 2 * LEGEND_PADDING,
  };
}

const middleOf = (r: SheetRect): [number, number] => [r.left + r.width / 2, r.top + r.height / 2];

/** Base sizes of the flat drawing's three legend shapes. */
const SINGLE_SIZE = 22;
const PAIR_SIZE = 16;
const CENTRED_SIZE = 13;

interface DrawnLegend {
  svg: string;
  /** The full text, when the legend shows less of it than there is. */
  title?: string;
}

/** One key's legend on a layer page, centred on its face. */
/** One key's legend laid out in `box`, centred: the legend of a layer page and of layer 0. */
function centredLegend(
  legend: SheetLegend,
  box: SheetRect,
  measure: MeasureText,
  color: string = LEGEND_COLOR,
): DrawnLegend {
  if (legend.kind === 'empty') return { svg: '' };
  const [x, y] = middleOf(box);
  if (legend.kind === 'transparent') {
    return {
      svg: textBlock(x, y, ['▽'], {
        size: Math.min(PAIR_SIZE, box.height),
        color: TRANSPARENT_COLOR,
        anchor: 'middle',
        className: 'sheet-transparent',
      }),
    };
  }
  const { label } = legend;
  const parts = legendParts(label);
  if ('top' in parts) {
    const half = { width: box.width, height: box.height / 2 };
    const top = fitText(parts.top, half, PAIR_SIZE, measure);
    const bottom = fitText(parts.bottom, half, PAIR_SIZE, measure);
    const options = { color, anchor: 'middle' as const, className: 'sheet-legend' };
    return {
      svg:
        textBlock(x, box.top + box.height / 4, top.lines, { ...options, size: top.fontSize }) +
        textBlock(x, box.top + (3 * box.height) / 4, bottom.lines, {
          ...options,
          size: bottom.fontSize,
        }),
      title: top.truncated || bottom.truncated ? legendFullText(label) : undefined,
    };
  }
  const base = 'centerLabel' in label ? CENTRED_SIZE * label.size : SINGLE_SIZE;
  const fitted = fitText(parts.text, box, base, measure);
  return {
    svg: textBlock(x, y, fitted.lines, {
      size: fitted.fontSize,
      color,
      anchor: 'middle',
      className: 'sheet-legend',
    }),
    title: legendTitle(label, fitted.truncated),
  };
}

function keyGroup(key: SheetKey, content: string, title: string | undefined): string {
  const turn = key.turn ? ` rotate(${n(key.turn)})` : '';
  const head = title ? `<title>${escapeXml(title)}</title>` : '';
  return `<g class="sheet-key" data-key="${key.index}" transform="translate(${n(key.centre[0])} ${n(key.centre[1])})${turn}">${head}${content}</g>`;
}

function layerKeys(board: SheetBoard, legends: readonly SheetLegend[], measure: MeasureText) {
  return board.keys
    .map((key) => {
      const { body, face } = keycap(key);
      // A knob shows no legend, as on the screen; what it does is listed with the macros.
      const legend: SheetLegend =
        key.encoder || key.ghost ? { kind: 'empty' } : (legends[key.index] ?? { kind: 'empty' });
      const drawn = centredLegend(legend, legendBox(face), measure);
      return keyGroup(key, body + drawn.svg, drawn.title);
    })
    .join('');
}

function sheetWidth(board: SheetBoard, extras: boolean): number {
  return Math.max(board.width + 2 * MARGIN, extras ? EXTRAS_WIDTH : 0);
}

function heading(title: string, width: number, texts: SheetTexts): string {
  const baseline = MARGIN + HEADING_SIZE;
  return (
    textLine(MARGIN, baseline, title, {
      size: HEADING_SIZE,
      color: '#1f1f1f',
      font: HEADING_FONT,
      className: 'sheet-heading',
    }) +
    textLine(width - MARGIN, baseline, texts.keyboardName, {
      size: NAME_SIZE,
      color: MUTED_COLOR,
      anchor: 'end',
      font: HEADING_FONT,
      className: 'sheet-keyboard-name',
    })
  );
}

/** Lines of the macro and encoder section, laid out in `width`. */
function extrasSection(
  extras: SheetExtras,
  texts: SheetTexts,
  width: number,
  measure: MeasureText,
): { svg: string; height: number } {
  const parts: string[] = [];
  let y = MARGIN;
  const textWidth = width - 2 * MARGIN - EXTRAS_NAME_WIDTH;
  const pitch = EXTRAS_TEXT_SIZE * LINE_PITCH;
  const sectionHeading = (text: string) => {
    y += EXTRAS_HEADING_SIZE;
    parts.push(
      textLine(MARGIN, y, text, {
        size: EXTRAS_HEADING_SIZE,
        color: '#1f1f1f',
        font: HEADING_FONT,
        className: 'sheet-heading',
      }),
    );
    y += 10;
  };
  /** A row: its name, then its cells side by side in equal columns, each wrapped in its own. */
  const entry = (name: string, cells: readonly string[], nameFont = HEADING_FONT) => {
    const columnWidth = textWidth / cells.length;
    // Long texts wrap; none is ever cut: the section grows instead.
    const fitted = cells.map((cell) =>
      fitText(cell, { width: columnWidth - 8, height: Infinity }, EXTRAS_TEXT_SIZE, measure),
    );
    y += EXTRAS_TEXT_SIZE;
    parts.push(
      textLine(MARGIN, y, name, { size: EXTRAS_TEXT_SIZE, color: MUTED_COLOR, font: nameFont }),
    );
    fitted.forEach((cell, column) =>
      cell.lines.forEach((line, i) => {
        if (!line) return;
        parts.push(
          textLine(MARGIN + EXTRAS_NAME_WIDTH + column * columnWidth, y + i * pitch, line, {
            size: EXTRAS_TEXT_SIZE,
            color: '#1f1f1f',
            className: 'sheet-extras-text',
          }),
        );
      }),
    );
    const lines = Math.max(...fitted.map((cell) => cell.lines.length));
    y += (lines - 1) * pitch + 6;
  };

  sectionHeading(texts.macrosHeading);
  if (extras.macros.length === 0) entry('', [texts.noMacros]);
  for (const macro of extras.macros)
    entry(texts.macroName(macro.index), [macro.expression], LEGEND_FONT);
  if (extras.encoders.length > 0) {
    y += SECTION_GAP / 2;
    sectionHeading(texts.encodersHeading);
    for (const encoder of extras.encoders) {
      y += 4;
      y += EXTRAS_TEXT_SIZE;
      parts.push(
        textLine(MARGIN, y, texts.encoderName(encoder.index), {
          size: EXTRAS_TEXT_SIZE,
          color: '#1f1f1f',
          font: HEADING_FONT,
          className: 'sheet-heading',
        }),
      );
      y += 6;
      for (const turns of encoder.layers) {
        entry(texts.layerTitle(turns.layer), [
          `${texts.counterClockwise}: ${turns.counterClockwise ?? texts.notRead}`,
          `${texts.clockwise}: ${turns.clockwise ?? texts.notRead}`,
          turns.press !== undefined ? `${texts.press}: ${turns.press}` : '',
        ]);
      }
    }
  }
  return {
    svg: `<g class="sheet-extras"><title>${escapeXml(texts.macrosHeading)}</title>${parts.join('')}</g>`,
    height: y + MARGIN,
  };
}

function documentOf(
  input: Pick<SheetInput, 'texts' | 'fontFaceCss'>,
  width: number,
  height: number,
  body: string,
  title: string,
): SheetDocument {
  // The style sheet holds base64 data alone, but a CDATA section keeps it out of the markup.
  width = Math.round(width * 100) / 100;
  height = Math.round(height * 100) / 100;
  const style = input.fontFaceCss ? `<style><![CDATA[${input.fontFaceCss}]]></style>` : '';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" class="keymap-sheet-svg" width="${n(width)}" height="${n(height)}" viewBox="0 0 ${n(width)} ${n(height)}" font-family="${escapeXml(LEGEND_FONT)}" font-weight="700">` +
    `<title>${escapeXml(title)}</title>${style}` +
    `<rect width="100%" height="100%" fill="#ffffff"/>${body}</svg>`;
  return { svg, width, height };
}

/**
 * A sheet of the given layers, one under the other, each with its title, then the macros and
 * encoders when asked for: the same document the screen shows and the files hold.
 */
export function writeKeymapSheet(input: SheetInput): SheetDocument {
  const { board, texts, measure } = input;
  const width = sheetWidth(board, input.extras !== undefined);
  const blockHeight = HEADING_HEIGHT + board.height + 2 * MARGIN;
  const groups: string[] = [];
  let y = 0;
  for (const layer of input.layers) {
    const title = texts.layerTitle(layer.layer);
    groups.push(
      `<g class="sheet-layer" data-layer="${layer.layer}" transform="translate(0 ${n(y)})">` +
        `<title>${escapeXml(`${title} · ${texts.keyboardName}`)}</title>` +
        heading(title, width, texts) +
        `<g class="sheet-keys" transform="translate(${n((width - board.width) / 2)} ${n(MARGIN + HEADING_HEIGHT)})">` +
        layerKeys(board, layer.legends, measure) +
        `</g></g>`,
    );
    y += blockHeight;
  }
  if (input.extras) {
    const extras = extrasSection(input.extras, texts, width, measure);
    groups.push(`<g transform="translate(0 ${n(y)})">${extras.svg}</g>`);
    y += extras.height;
  }
  const title =
    input.layers.length === 1 && !input.extras
      ? `${texts.layerTitle(input.layers[0]!.layer)} · ${texts.keyboardName}`
      : texts.documentTitle;
  return documentOf(input, width, Math.max(y, 2 * MARGIN), groups.join(''), title);
}

/** Where a corner legend goes on a face, and how wide it may be. */
function cornerSpot(place: LegendPlace, box: SheetRect) {
  const line = CORNER_SIZE * LINE_PITCH;
  const halfWidth = box.width / 2 - 1;
  switch (place) {
    case 'topLeft':
      return { x: box.left, y: box.top + line / 2, anchor: 'start' as const, width: halfWidth };
    case 'topRight':
      return {
        x: box.left + box.width,
        y: box.top + line / 2,
        anchor: 'end' as const,
        width: halfWidth,
      };
    default:
      return {
        x: box.left + box.width,
        y: box.top + box.height - line / 2,
        anchor: 'end' as const,
        width: box.width,
      };
  }
}

/** One key of the combined view: layer 0 in the middle, the next layers in three corners. */
function combinedKey(
  key: SheetKey,
  layers: readonly SheetLayer[],
  measure: MeasureText,
): { svg: string; titles: string[] } {
  const { body, face } = keycap(key);
  if (key.encoder || key.ghost) return { svg: body, titles: [] };
  const box = legendBox(face);
  const parts: string[] = [body];
  const titles: string[] = [];
  layers.forEach((layer, i) => {
    const legend = layer.legends[key.index];
    const place = COMBINED_PLACES[i]!;
    const color = LAYER_COLORS[i]!;
    if (!legend || legend.kind === 'empty') return;
    if (place === 'centre') {
      const middle: SheetRect = {
        left: box.left,
        top: box.top + CORNER_SIZE * LINE_PITCH,
        width: box.width,
        height: box.height - 2 * CORNER_SIZE * LINE_PITCH,
      };
      const drawn = centredLegend(legend, middle, measure, color);
      parts.push(drawn.svg);
      if (drawn.title) titles.push(drawn.title);
      return;
    }
    // A key passed through shows what the layers below it show: the corner stays empty.
    if (legend.kind === 'transparent') return;
    const spot = cornerSpot(place, box);
    const fitted = fitText(
      legendLine(legend.label),
      { width: spot.width, height: CORNER_SIZE * LINE_PITCH },
      CORNER_SIZE,
      measure,
      5,
    );
    parts.push(
      textBlock(spot.x, spot.y, fitted.lines, {
        size: fitted.fontSize,
        color,
        anchor: spot.anchor,
        className: 'sheet-legend',
      }),
    );
    if (fitted.truncated) titles.push(legendFullText(legend.label));
  });
  return { svg: parts.join(''), titles };
}

/**
 * One keyboard whose keys show layer 0 in the middle and the next three layers in the top left,
 * top right and bottom right corners, each layer in its own colour, with a key to the colours.
 */
export function writeCombinedSheet(input: SheetInput): SheetDocument {
  const { board, texts, measure } = input;
  const layers = input.layers.slice(0, COMBINED_PLACES.length);
  const width = sheetWidth(board, input.extras !== undefined);
  const keysTop = MARGIN + HEADING_HEIGHT;
  const keys = board.keys
    .map((key) => {
      const drawn = combinedKey(key, layers, measure);
      return keyGroup(key, drawn.svg, drawn.titles.length ? drawn.titles.join(' / ') : undefined);
    })
    .join('');
  let y = keysTop + board.height + MARGIN;
  let x = MARGIN;
  const swatches = layers
    .map((layer, i) => {
      const text = texts.combinedKey(layer.layer, COMBINED_PLACES[i]!);
      const entryWidth = SWATCH + SWATCH_GAP + measure(text, EXTRAS_TEXT_SIZE);
      // Entries that would run past the edge start a new line.
      if (x > MARGIN && x + entryWidth > width - MARGIN) {
        x = MARGIN;
        y += KEY_TO_COLOURS_HEIGHT;
      }
      const entry =
        `<g class="sheet-colour-key" data-layer="${layer.layer}">` +
        `<rect x="${n(x)}" y="${n(y)}" width="${SWATCH}" height="${SWATCH}" rx="2" fill="${LAYER_COLORS[i]}"/>` +
        textLine(x + SWATCH + SWATCH_GAP, y + SWATCH - 1, text, {
          size: EXTRAS_TEXT_SIZE,
          color: '#1f1f1f',
          font: HEADING_FONT,
        }) +
        `</g>`;
      x += entryWidth + 24;
      return entry;
    })
    .join('');
  y += KEY_TO_COLOURS_HEIGHT;
  const groups = [
    `<g class="sheet-combined" data-layers="${layers.map((l) => l.layer).join(' ')}">` +
      `<title>${escapeXml(`${texts.combinedTitle} · ${texts.keyboardName}`)}</title>` +
      heading(texts.combinedTitle, width, texts) +
      `<g class="sheet-keys" transform="translate(${n((width - board.width) / 2)} ${n(keysTop)})">${keys}</g>` +
      swatches +
      `</g>`,
  ];
  if (input.extras) {
    const extras = extrasSection(input.extras, texts, width, measure);
    groups.push(`<g transform="translate(0 ${n(y)})">${extras.svg}</g>`);
    y += extras.height;
  }
  return documentOf(input, width, y, groups.join(''), texts.documentTitle);
}
