/*
 * Makes the sheet's texts from a real language service, once in English and once in Chinese, and
 * writes the keymap sheet and the combined sheet with them. The SVG is parsed back and its titles
 * and colour key compared with literal wording, so a missing text or an unfilled placeholder
 * shows.
 */
import { describe, expect, it } from 'vitest';
import type { QuorKeyDefinition } from '../../reader/index.ts';
import { makeKey } from '../../render/test-support/keys.ts';
import { createLanguageService } from '../../texts/index.ts';
import { makeSheetBoard, writeCombinedSheet, writeKeymapSheet } from '../sheet-svg/index.ts';
import { makeSheetTexts } from './sheet-texts.ts';

const KEYS: QuorKeyDefinition[] = [makeKey({ row: 0, col: 0 })];
const board = makeSheetBoard(KEYS);
const layers = [0, 1].map((layer) => ({ layer, legends: [{ kind: 'empty' as const }] }));
/**
 * Takes each character as 0.6 of the font size, so ten characters at size 10 measure 60 and no
 * real font is needed.
 */
const measure = (text: string, size: number) => text.length * 0.6 * size;

function titles(svg: string): string[] {
  const document = new DOMParser().parseFromString(svg, 'image/svg+xml');
  return [...document.querySelectorAll('title')].map((title) => title.textContent!);
}

describe('the sheet in either language', () => {
  it.each([
    [
      'en',
      ['Alpha Pad 9: keymap', 'Layer 0 · Alpha Pad 9', 'Layer 1 · Alpha Pad 9', 'Macros'],
      'Layer 1: top left',
    ],
    [
      'zh',
      ['Alpha Pad 9：键位图', '第 0 层 · Alpha Pad 9', '第 1 层 · Alpha Pad 9', '宏'],
      '第 1 层：左上',
    ],
  ])('titles its document, layers and sections in %s', async (language, expected, colourKey) => {
    const service = createLanguageService();
    await service.changeLanguage(language);
    const texts = makeSheetTexts(service.t.bind(service), 'Alpha Pad 9');
    const extras = { macros: [], encoders: [] };
    // Titles compare in document order. The macros section keeps its title with no macros, while
    // the empty encoder list adds none.
    expect(titles(writeKeymapSheet({ board, layers, extras, texts, measure }).svg)).toEqual(
      expected,
    );
    const combined = new DOMParser().parseFromString(
      writeCombinedSheet({ board, layers, texts, measure }).svg,
      'image/svg+xml',
    );
    // The second colour key is expected to describe layer 1's top left legend.
    expect(combined.querySelectorAll('.sheet-colour-key')[1]!.textContent).toBe(colourKey);
  });
});
