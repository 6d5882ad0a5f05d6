import type { KeyColorPair, Theme } from '../../reader/index.ts';
import { darkenColor } from '../keycap-colors.ts';

/** The floor under the keyboards: dark grey in the dark mode, warm white in the light one. */
export function getFloorColor(themeMode: string): string {
  return themeMode === 'dark' ? '#4f4f4f' : '#fffbfb';
}

export interface CaseColors {
  /** The outer shell, in the theme's accent body colour. */
  shell: string;
  /** The dark body inside the shell. */
  inner: string;
  /** The heart badge, in the accent legend colour. */
  badge: string;
  /** The shine of shell and body. */
  specular: string;
}

export function getCaseColors(accent: KeyColorPair): CaseColors {
  return {
    shell: accent.c,
    inner: '#212020',
    badge: accent.t,
    specular: darkenColor(accent.c, 0.2),
  };
}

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
