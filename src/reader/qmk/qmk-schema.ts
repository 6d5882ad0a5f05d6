// The JSON Schema of the fields Quor reads from a QMK keyboard description.

const hexId = { type: 'string', pattern: '^0[xX][0-9a-fA-F]{1,4}$' };
/**
 * Unbounded and signed, since positions and rotations may be negative.
 */
const number = { type: 'number' };
/**
 * Zero is refused along with negative values, so a key that states a width or height has some
 * extent; a key that states neither still passes.
 */
const size = { type: 'number', exclusiveMinimum: 0 };
/**
 * A null entry is accepted beside pin names, so a list can keep a place that has no pin.
 */
const pins = { type: 'array', items: { type: ['string', 'null'] } };
/**
 * Both length limits are needed, because `items` alone would also accept an empty list or three
 * numbers. [0, 12] passes, while [0] and [0, -1] fail; unlike a compiled key record, this form has
 * no -1 for an unwired key.
 */
const position = {
  type: 'array',
  minItems: 2,
  maxItems: 2,
  items: { type: 'integer', minimum: 0, maximum: 255 },
};
/**
 * Asks for an object and nothing about its contents, so any fields inside these blocks pass, but a
 * block written as `true` or as a list is refused.
 */
const block = { type: 'object' };

// Only types: what a description must hold is checked once its files are merged, since a
// child file may carry a single field of a parent's layout keys.
export const qmkDescriptionSchema = {
  type: 'object',
  properties: {
    keyboard_name: { type: 'string', minLength: 1, maxLength: 200 },
    usb: { type: 'object', properties: { vid: hexId, pid: hexId } },
    matrix_size: {
      type: 'object',
      required: ['rows', 'cols'],
      properties: {
        rows: { type: 'integer', minimum: 1 },
        cols: { type: 'integer', minimum: 1 },
      },
    },
    matrix_pins: {
      type: 'object',
      properties: {
        direct: { type: 'array', minItems: 1, items: pins },
        rows: pins,
        cols: pins,
      },
    },
    split: {
      type: 'object',
      properties: {
        enabled: { type: 'boolean' },
        encoder: {
          type: 'object',
          properties: {
            right: { type: 'object', properties: { rotary: { type: 'array' } } },
          },
        },
      },
    },
    encoder: { type: 'object', properties: { rotary: { type: 'array' } } },
    features: { type: 'object', additionalProperties: { type: 'boolean' } },
    rgb_matrix: {
      type: 'object',
      properties: {
        layout: { type: 'array', items: { type: 'object', properties: { matrix: position } } },
      },
    },
    led_matrix: block,
    rgblight: block,
    backlight: block,
    audio: block,
    layout_aliases: { type: 'object', additionalProperties: { type: 'string' } },
    layouts: {
      type: 'object',
      additionalProperties: {
        type: 'object',
        properties: {
          layout: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                matrix: position,
                x: number,
                y: number,
                w: size,
                h: size,
                r: number,
                rx: number,
                ry: number,
                encoder: { type: 'integer', minimum: 0, maximum: 255 },
                label: { type: 'string' },
              },
            },
          },
        },
      },
    },
  },
};
