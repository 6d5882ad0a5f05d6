/*
 * Checks the colour code from single channels up to finished themes: darkening, linear conversion,
 * the accent variables on the page root, the role style sheet and the control kit's theme. The kit
 * cases run the result of `makeAntdTheme` through antd's own `getDesignToken`, so they look at the
 * tokens the kit derives, not just the values handed to it. The accent cases write to the shared
 * test document and clear its inline style afterwards.
 */
import { theme as antdTheme } from 'antd';
import { afterEach, describe, expect, it } from 'vitest';
import { THEMES as READER_THEMES } from '../../reader/index.ts';
import { getDarkenedColor, getColorByte } from './color.ts';
import { COLOR_ROLES, colorRolesStyleSheet, updateCSSVariables } from './color-roles.ts';
import { makeAntdTheme } from './antd-theme.ts';
import { THEMES } from '../../state/index.ts';
import { makeSRGBTheme } from './themes.ts';

describe('getDarkenedColor', () => {
  // For #ad7070 by 0.8, 0xad is 173 and gives 138.4, rounded to 138 (8a), while 0x70 is 112 and
  // gives 89.6, rounded to 90 (5a). The undefined row agrees because 0.8 is the default factor.
  it.each([
    ['#ad7070', undefined, '#8a5a5a'],
    ['#ad7070', 0.8, '#8a5a5a'],
    ['#FFFFFF', 0.5, '#808080'],
    ['#000000', 0.3, '#000000'],
    ['#0a0b0c', 1, '#0a0b0c'],
    ['#363434', 0.15, '#080808'],
  ])('%s by %s is %s', (color, factor, expected) => {
    expect(getDarkenedColor(color, factor)).toBe(expected);
  });

  it('refuses a colour that is not six hexadecimal digits', () => {
    expect(() => getColorByte('#fff')).toThrow();
  });
});

describe('updateCSSVariables', () => {
  const accent = () => [
    document.documentElement.style.getPropertyValue('--color_accent'),
    document.documentElement.style.getPropertyValue('--color_inside-accent'),
  ];
  afterEach(() => document.documentElement.removeAttribute('style'));

  // An unknown name does not throw: the last row expects the same pair as ROSALT_DARK.
  it.each([
    ['OLNY', ['#cfa174', '#c20018']],
    ['BRONE', ['#171718', '#393b3b']],
    ['ROSALT_DARK', ['#ffffff', '#323232']],
    ['NO_SUCH_THEME', ['#ffffff', '#323232']],
  ])('%s sets the accent roles to %j', (name, expected) => {
    updateCSSVariables(name);
    expect(accent()).toEqual(expected);
  });
});

describe('themes', () => {
  it('lays the fixed entries over the reader themes and keeps the others', () => {
    for (const name of Object.keys(READER_THEMES)) expect(THEMES[name]).toBeDefined();
    expect(THEMES.OLIVE_DARK!.mod).toEqual({ c: '#66665A', t: '#9DA183' });
  });

  it('converts every colour of a theme to linear light', () => {
    const linear = makeSRGBTheme({
      alpha: { c: '#ffffff', t: '#000000' },
      mod: { c: '#808080', t: '#0a0a0a' },
      accent: { c: '#bc7f4a', t: '#363434' },
    });
    // 0x80 -> 0.2158 * 255 = 55.04; 0x0a (below the linear threshold) -> 10 / 12.92 = 0.77.
    expect(linear).toEqual({
      alpha: { c: '#ffffff', t: '#000000' },
      mod: { c: '#373737', t: '#010101' },
      accent: { c: '#803611', t: '#090909' },
    });
  });
});

describe('colour roles style sheet', () => {
  it('gives every role a dark default and a light value under the light mode attribute', () => {
    const css = colorRolesStyleSheet();
    // The light rule's selector is the dividing point, so whatever is found in `dark` comes from
    // the plain `:root` rule. Under another attribute name the split would give one piece and
    // leave `light` undefined.
    const [dark, light] = css.split(`[data-theme-mode='light']`);
    expect(dark).toContain('--bg_menu: #222222;');
    expect(light).toContain('--bg_menu: #c7c3c3;');
    for (const role of Object.keys(COLOR_ROLES)) {
      expect(dark).toContain(`--${role}:`);
      expect(light).toContain(`--${role}:`);
    }
  });
});

describe('control kit theme', () => {
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The slices at 1, 3 and
  // 5 skip the #, so the colour must be in the #rrggbb form.
  const luminance = (color: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(color.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter; black
  // against white gives 1.05 / 0.05 = 21.
  const contrast = (a: string, b: string) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };

  it.each(['dark', 'light'])('in %s mode tooltips are readable and lists stand out', (mode) => {
    const config = makeAntdTheme(mode);
    // What a tooltip or an opened list finally draws with: the kit's derived tokens, then the
    // per-component overrides.
    const global = antdTheme.getDesignToken(config);
    const tooltip = { ...global, ...config.components?.Tooltip };
    const select = { ...global, ...config.components?.Select };
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(contrast(tooltip.colorTextLightSolid, tooltip.colorBgSpotlight)).toBeGreaterThan(4.5);
    expect(select.colorBgElevated.toLowerCase()).not.toBe(
      COLOR_ROLES.bg_menu[mode as 'dark' | 'light'],
    );
  });
  // The first screen's own controls draw with these roles; a change of the roles the kit
  // derives from must not leave them looking unlike the kit's controls.
  it.each(['dark', 'light'] as const)(
    'in %s mode the kit’s derived colours are the roles’',
    (mode) => {
      const token = antdTheme.getDesignToken(makeAntdTheme(mode));
      // Spacing inside a shadow list has no meaning for the drawing, so it is dropped before
      // comparing.
      const bare = (value: string) => value.replace(/\s/g, '');
      const role = (name: keyof typeof COLOR_ROLES) => bare(COLOR_ROLES[name][mode]);
      expect({
        primary: role('kit_primary'),
        hover: role('kit_primary-hover'),
        active: role('kit_primary-active'),
        focus: role('kit_focus'),
        shadow: role('kit_shadow'),
        primaryShadow: role('kit_shadow-primary'),
        rail: role('kit_progress-rail'),
        bar: role('kit_progress-bar'),
        popup: role('kit_popup-shadow'),
      }).toEqual({
        primary: token.colorPrimary,
        hover: token.colorPrimaryHover,
        active: token.colorPrimaryActive,
        focus: token.colorPrimaryBorder,
        shadow: token.controlTmpOutline,
        primaryShadow: token.controlOutline,
        rail: token.colorFillSecondary,
        bar: token.colorInfo,
        popup: bare(token.boxShadowSecondary),
      });
    },
  );
});
