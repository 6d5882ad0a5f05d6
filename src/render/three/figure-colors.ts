import type { Theme } from '../../reader/index.ts';
import { darkenColor } from '../keycap-colors.ts';

/**
 * The theme colour a part of the loading figure takes, by the role its name starts with (the
 * text before the first "_"); undefined for parts that keep their own colour.
 */
export function getFigurePartColor(partName: string, theme: Theme): string | undefined {
  switch (partName.split('_')[0]) {
    case 'upper-body':
      return theme.mod.c;
    case 'lower-body':
      return theme.mod.t;
    case 'accent':
    case 'bowtie':
      return darkenColor(theme.accent.c, 0.8);
    default:
      return undefined;
  }
}
