import { fillText } from '../../texts/index.ts';
import type { LegendPlace, SheetTexts } from '../sheet-svg/index.ts';

/** The sheet's texts in the language `t` looks them up in. */
export function makeSheetTexts(t: (key: string) => string, keyboardName: string): SheetTexts {
  const layerTitle = (layer: number) => fillText(t('Sheet layer'), { layer });
  return {
    documentTitle: fillText(t('Sheet document title'), { keyboard: keyboardName }),
    keyboardName,
    layerTitle,
    macrosHeading: t('Sheet macros'),
    noMacros: t('No macro recorded yet'),
    // As the macro keys' own legends name them.
    macroName: (macro) => `M${macro}`,
    encodersHeading: t('Sheet encoders'),
    encoderName: (encoder) => fillText(t('Encoder number'), { index: encoder }),
    counterClockwise: t('Rotate Counterclockwise'),
    clockwise: t('Rotate Clockwise'),
    press: t('Press Encoder'),
    notRead: t('Sheet turn not read'),
    combinedTitle: t('Sheet combined title'),
    combinedKey: (layer: number, place: LegendPlace) =>
      fillText(t('Sheet colour key'), {
        layer: layerTitle(layer),
        place: t(`Sheet place ${place}`),
      }),
  };
}
