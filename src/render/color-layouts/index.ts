import { buildColorOverlays, type ColorOverlays } from '../color-overlays.ts';
import { pliqP75ColorLayout } from './pliq-p75.ts';

/** The colour layouts the page ships, by definition name. */
export const builtInColorOverlays: ColorOverlays = buildColorOverlays({
  'Pliq P75': pliqP75ColorLayout,
});
