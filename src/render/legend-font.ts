import { LEGEND_FONT_PROBE } from './legend-painting.ts';

// Legends are painted once per change, so painting before the legend face has
// arrived would leave fallback glyphs on screen until the next change. Keycaps wait
// for the face, and all repaint when the page says fonts finished loading.

let watching = false;
let fontFailed = false;
let generation = 0;
const listeners = new Set<() => void>();

function fontSet(): FontFaceSet | undefined {
  return typeof document !== 'undefined' ? document.fonts : undefined;
}

function announce() {
  generation += 1;
  for (const listener of listeners) listener();
}

function startWatching() {
  if (watching) return;
  watching = true;
  const fonts = fontSet();
  if (!fonts) return;
  fonts.addEventListener('loadingdone', announce);
  fonts.load(LEGEND_FONT_PROBE).then(
    (faces) => {
      // No face at all means nothing will ever arrive: paint with what there is.
      if (faces.length === 0) fontFailed = true;
      announce();
    },
    () => {
      fontFailed = true;
      announce();
    },
  );
}

export function subscribeToLegendFont(listener: () => void): () => void {
  startWatching();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Changes whenever fonts finished loading, so keycaps know to repaint. */
export function getLegendFontGeneration(): number {
  return generation;
}

// Texts found ready stay ready (faces are only ever added), and asking the font set costs as
// much as painting a legend: each text is asked about until it is ready, then not again.
const readyTexts = new Set<string>();

/** Whether `text` can be painted now in its final face, or never will be. */
export function isLegendFontReady(text: string): boolean {
  const fonts = fontSet();
  if (!fonts || fontFailed || readyTexts.has(text)) return true;
  try {
    const ready = fonts.check(LEGEND_FONT_PROBE, text);
    if (ready) readyTexts.add(text);
    return ready;
  } catch {
    return true;
  }
}
