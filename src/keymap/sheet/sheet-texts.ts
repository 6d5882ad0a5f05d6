/*
 * Looks up the wording of a sheet through the given translate function and hands it over as one
 * object. Fixed texts are resolved at once, in the language of that moment, while those that
 * depend on a layer, macro or encoder are functions that look up when called.
 */
import type { Translate } from '../../texts/index.ts';
import type { LegendPlace, SheetTexts } from '../sheet-svg/index.ts';

/** The sheet's texts in the language `t` looks them up in. */
export function makeSheetTexts(t: Translate, keyboardName: string): SheetTexts {
  const layerTitle = (layer: number) => t('Sheet layer', { replace: { layer } });
  return {
    documentTitle: t('Sheet document title', { replace: { keyboard: keyboardName } }),
    keyboardName,
    layerTitle,
    macrosHeading: t('Sheet macros'),
    noMacros: t('No macro recorded yet'),
    // As the macro keys' own legends name them.
    macroName: (macro) => `M${macro}`,
    encodersHeading: t('Sheet encoders'),
    encoderName: (encoder) => t('Encoder number', { replace: { index: encoder } }),
    counterClockwise: t('Rotate Counterclockwise'),
    clockwise: t('Rotate Clockwise'),
    press: t('Press Encoder'),
    notRead: t('Sheet turn not read'),
    combinedTitle: t('Sheet combined title'),
    // Two lookups nest inside a third: in English, layer 1 gives "Layer 1: top left". The place is
    // part of the key, so each place needs its own text.
    combinedKey: (layer: number, place: LegendPlace) =>
      t('Sheet colour key', {
        replace: { layer: layerTitle(layer), place: t(`Sheet place ${place}`) },
      }),
  };
}
