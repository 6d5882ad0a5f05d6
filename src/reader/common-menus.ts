import type { DropdownOption, QuorMenu, QuorMenuItem, QuorMenuSection } from './types.ts';
import { QMK_BACKLIGHT_EFFECTS, QMK_RGBLIGHT_EFFECTS } from './lighting.ts';

// Channels and value ids of the firmware's QMK lighting and audio menus.
const BACKLIGHT = 1;
const RGBLIGHT = 2;
const RGB_MATRIX = 3;
const AUDIO = 4;
const LED_MATRIX = 5;

/** RGB matrix effects in the firmware's order when every effect is compiled in. */
const RGB_MATRIX_EFFECTS = [
  'None',
  'Solid Color',
  'Alphas Mods',
  'Gradient Up Down',
  'Gradient Left Right',
  'Breathing',
  'Band Sat',
  'Band Val',
  'Band Pinwheel Sat',
  'Band Pinwheel Val',
  'Band Spiral Sat',
  'Band Spiral Val',
  'Cycle All',
  'Cycle Left Right',
  'Cycle Up Down',
  'Rainbow Moving Chevron',
  'Cycle Out In',
  'Cycle Out In Dual',
  'Cycle Pinwheel',
  'Cycle Spiral',
  'Dual Beacon',
  'Rainbow Beacon',
  'Rainbow Pinwheels',
  'Raindrops',
  'Jellybean Raindrops',
  'Hue Breathing',
  'Hue Pendulum',
  'Hue Wave',
  'Pixel Rain',
  'Pixel Flow',
  'Pixel Fractal',
  'Typing Heatmap',
  'Digital Rain',
  'Solid Reactive Simple',
  'Solid Reactive',
  'Solid Reactive Wide',
  'Solid Reactive Multiwide',
  'Solid Reactive Cross',
  'Solid Reactive Multicross',
  'Solid Reactive Nexus',
  'Solid Reactive Multinexus',
  'Splash',
  'Multisplash',
  'Solid Splash',
  'Solid Multisplash',
];

/** LED matrix (single-colour per-key) effects in the firmware's order. */
const LED_MATRIX_EFFECTS = [
  'None',
  'Solid',
  'Alphas Mods',
  'Breathing',
  'Band',
  'Band Pinwheel',
  'Band Spiral',
  'Cycle Left Right',
  'Cycle Up Down',
  'Cycle Out In',
  'Dual Beacon',
  'Solid Reactive Simple',
  'Solid Reactive Wide',
  'Solid Reactive Multiwide',
  'Solid Reactive Cross',
  'Solid Reactive Multicross',
  'Solid Reactive Nexus',
  'Solid Reactive Multinexus',
  'Solid Splash',
  'Solid Multisplash',
  'Wave Left Right',
  'Wave Up Down',
];

/** Options carry the firmware's number, so a menu stays right if entries are removed. */
function numberedOptions(names: readonly string[]): DropdownOption[] {
  return names.map((name, value): DropdownOption => [name, value]);
}

function brightness(command: string, channel: number): QuorMenuItem {
  return { label: 'Brightness', type: 'range', options: [0, 255], content: [command, channel, 1] };
}

function effect(command: string, channel: number, options: DropdownOption[]): QuorMenuItem {
  return { label: 'Effect', type: 'dropdown', options, content: [command, channel, 2] };
}

function speed(command: string, channel: number, showIf: string): QuorMenuItem {
  return {
    label: 'Effect Speed',
    type: 'range',
    options: [0, 255],
    content: [command, channel, 3],
    showIf,
  };
}

function color(command: string, channel: number, showIf: string): QuorMenuItem {
  return { label: 'Color', type: 'color', content: [command, channel, 4], showIf };
}

/** A condition that holds when the effect value lies in one of the given ranges. */
function effectIn(command: string, ranges: Array<[number, number]>): string {
  return ranges
    .map(([from, to]) =>
      from === to
        ? `{${command}} == ${from}`
        : `({${command}} >= ${from} && {${command}} <= ${to})`,
    )
    .join(' || ');
}

function lightingMenu(sections: QuorMenuSection[]): QuorMenu {
  return { label: 'Lighting', content: sections };
}

const backlightSection: QuorMenuSection = {
  label: 'Backlight',
  content: [
    brightness('id_qmk_backlight_brightness', BACKLIGHT),
    effect(
      'id_qmk_backlight_effect',
      BACKLIGHT,
      numberedOptions(QMK_BACKLIGHT_EFFECTS.map(([name]) => name)),
    ),
  ],
};

/**
 * Brightness, effect and speed of one lighting feature, and its colour where some effects
 * use it. Speed is hidden for off and the steady first effect, which do not move.
 */
function animatedSection(
  label: string,
  feature: string,
  channel: number,
  effects: readonly string[],
  colourEffects?: Array<[number, number]>,
): QuorMenuSection {
  const effectCommand = `id_qmk_${feature}_effect`;
  return {
    label,
    content: [
      brightness(`id_qmk_${feature}_brightness`, channel),
      effect(effectCommand, channel, numberedOptions(effects)),
      speed(`id_qmk_${feature}_effect_speed`, channel, `{${effectCommand}} > 1`),
      ...(colourEffects
        ? [color(`id_qmk_${feature}_color`, channel, effectIn(effectCommand, colourEffects))]
        : []),
    ],
  };
}

// Solid colour, breathing, snake, knight and gradient modes use the chosen colour.
const rgblightSection = animatedSection(
  'Underglow',
  'rgblight',
  RGBLIGHT,
  QMK_RGBLIGHT_EFFECTS.map(([name]) => name),
  [
    [1, 5],
    [15, 23],
    [25, 34],
  ],
);

// The rainbow effects pick their own hues; only these use the chosen colour.
const rgbMatrixSection = animatedSection(
  'RGB Matrix',
  'rgb_matrix',
  RGB_MATRIX,
  RGB_MATRIX_EFFECTS,
  [
    [1, 11],
    [20, 20],
    [25, 27],
    [33, 40],
    [43, 44],
  ],
);

// Single-colour LEDs: there is no colour to choose.
const ledMatrixSection = animatedSection(
  'LED Matrix',
  'led_matrix',
  LED_MATRIX,
  LED_MATRIX_EFFECTS,
);

const audioSection: QuorMenuSection = {
  label: 'Audio',
  content: [
    { label: 'Enable Audio', type: 'toggle', content: ['id_qmk_audio_enable', AUDIO, 1] },
    {
      label: 'Enable Audio Clicky',
      type: 'toggle',
      content: ['id_qmk_audio_clicky_enable', AUDIO, 2],
      // Clicks are sounds: they cannot be heard with audio off.
      showIf: '{id_qmk_audio_enable} == 1',
    },
  ],
};

/** Menus a version-3 definition may name instead of describing them. */
export const commonMenus: Readonly<Record<string, QuorMenu | QuorMenu[]>> = {
  qmk_backlight: lightingMenu([backlightSection]),
  qmk_rgblight: lightingMenu([rgblightSection]),
  qmk_backlight_rgblight: lightingMenu([backlightSection, rgblightSection]),
  qmk_rgb_matrix: lightingMenu([rgbMatrixSection]),
  qmk_led_matrix: lightingMenu([ledMatrixSection]),
  qmk_audio: { label: 'Audio', content: [audioSection] },
};

export function isCommonMenuName(name: unknown): name is string {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(commonMenus, name);
}

/** True for a menu object (a tab to compile), false for names and anything malformed. */
export function isQuorMenu(entry: unknown): entry is QuorMenu {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false;
  const { label, content } = entry as { label?: unknown; content?: unknown };
  return typeof label === 'string' && Array.isArray(content);
}
