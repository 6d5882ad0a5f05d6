import { LEGEND_FONT_FAMILY } from '../../render/index.ts';
import type { MeasureText } from '../sheet-svg/index.ts';

/** What a face of average width gives where the page cannot measure text (test documents). */
const AVERAGE_WIDTH = 0.6;

function measuringContext(): CanvasRenderingContext2D | null {
  try {
    return document.createElement('canvas').getContext('2d');
  } catch {
    return null;
  }
}

/**
 * Measures legends in the bold face the sheet is drawn in, each text and size once. Make it
 * after the face has loaded: a width taken from a fallback face would stay wrong.
 */
export function makeLegendMeasure(): MeasureText {
  const context = measuringContext();
  const widths = new Map<string, number>();
  return (text, size) => {
    const key = `${size} ${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      if (context) {
        context.font = `bold ${size}px ${LEGEND_FONT_FAMILY}`;
        width = context.measureText(text).width;
      } else {
        width = Array.from(text).length * AVERAGE_WIDTH * size;
      }
      widths.set(key, width);
    }
    return width;
  };
}

/**
 * Settles once the bold legend face is there for the characters of `text`, or is known not to
 * come: a sheet measured and drawn then keeps its looks.
 */
export async function legendFaceLoaded(text: string): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts) return;
  try {
    await fonts.load(`bold 16px ${LEGEND_FONT_FAMILY}`, text || 'A');
  } catch (error) {
    console.warn('The legend face did not load; the sheet is measured with what there is.', error);
  }
}
