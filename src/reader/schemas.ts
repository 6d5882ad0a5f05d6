// JSON Schemas of the definition documents. Limits on sizes and counts keep a hostile or
// broken file from tying up the page; real keyboards stay far below them.

import { LIGHTING_PRESETS } from './lighting.ts';
import { KeycodeType } from './types.ts';

const byte = { type: 'integer', minimum: 0, maximum: 255 };
/**
 * The byte range widened by -1, the mark of a key that is not wired to the matrix.
 */
const matrixIndex = { type: 'integer', minimum: -1, maximum: 255 };
/**
 * Signed because the offsets of a second rectangle and the rotation origins use it as well as
 * positions.
 */
const coordinate = { type: 'number', minimum: -100, maximum: 100 };
/**
 * Excludes 0 but has no smallest step, so 0.25 passes.
 */
const size = { type: 'number', exclusiveMinimum: 0, maximum: 100 };
/**
 * Sets an upper limit only: an empty text passes, which is why `name` below has its own schema
 * with a minimum length.
 */
const text = (maxLength = 200) => ({ type: 'string', maxLength });

const matrix = {
  type: 'object',
  required: ['rows', 'cols'],
  properties: {
    rows: { type: 'integer', minimum: 1, maximum: 255 },
    cols: { type: 'integer', minimum: 1, maximum: 255 },
  },
};

/**
 * A list holds the title first, so at least two entries means a title and one choice; ["Bottom
 * row", "ANSI", "ISO"] is one option with two choices.
 */
const labels = {
  type: 'array',
  maxItems: 64,
  items: {
    anyOf: [text(), { type: 'array', minItems: 2, maxItems: 256, items: text() }],
  },
};

const presets = {
  type: 'object',
  maxProperties: 256,
  additionalProperties: { type: 'array', maxItems: 32, items: { type: 'integer', minimum: 0 } },
};

const customKeycodes = {
  type: 'array',
  maxItems: 256,
  items: {
    type: 'object',
    required: ['name', 'title', 'shortName'],
    properties: { name: text(), title: text(), shortName: text() },
  },
};

/**
 * Taken from the shared preset list, so a preset added there is accepted here without a second
 * edit.
 */
const presetName = { enum: [...LIGHTING_PRESETS] };
/**
 * With `items` as a list, each schema applies to its own position and neither position is
 * required. The length limits make it a true pair: ["Wave", 2] passes, ["Wave"] and ["Wave", 2, 3]
 * fail.
 */
const namedCounts = {
  type: 'array',
  maxItems: 256,
  items: {
    type: 'array',
    minItems: 2,
    maxItems: 2,
    items: [text(), { type: 'integer', minimum: 0, maximum: 255 }],
  },
};
const lighting = {
  anyOf: [
    presetName,
    {
      type: 'object',
      required: ['extends'],
      properties: {
        extends: presetName,
        effects: namedCounts,
        underglowEffects: namedCounts,
        supportedLightingValues: { type: 'array', maxItems: 256, items: byte },
        keycodes: { enum: Object.values(KeycodeType) },
      },
    },
  ],
};

/**
 * One byte or a run of bytes, so a toggle's two options may be [0, 1] or [[0, 1], [1, 0]].
 */
const toggleValue = { anyOf: [byte, { type: 'array', minItems: 1, maxItems: 28, items: byte }] };

/**
 * Serves as both the `$id` and the target of each `$ref`, including the one in the schema itself.
 * A validator must know menuElementSchema under this id before it can resolve `menu`.
 */
export const MENU_ELEMENT_ID = 'quor-menu-element';

/**
 * The presence of `type` picks the branch: with it the element is a control whose content is a
 * command name and at least two bytes; without it the content is text or a list of further
 * elements, checked by the same schema at any depth. An unknown `type` still takes the control
 * branch and fails its enum. The inner `if` tests would also hold for an absent `type`, which
 * cannot happen there because the branch requires it. A range or dropdown must have options, while
 * a toggle may omit them.
 */
export const menuElementSchema = {
  $id: MENU_ELEMENT_ID,
  type: 'object',
  required: ['content'],
  properties: {
    label: text(),
    showIf: text(2000),
    _id: text(),
  },
  if: { required: ['type'] },
  then: {
    required: ['label', 'type', 'content'],
    properties: {
      type: { enum: ['range', 'dropdown', 'toggle', 'color', 'keycode', 'color-palette'] },
      content: {
        type: 'array',
        minItems: 3,
        maxItems: 31,
        items: [text(), byte, byte],
        additionalItems: byte,
      },
    },
    allOf: [
      {
        if: { properties: { type: { const: 'range' } } },
        then: {
          required: ['options'],
          properties: {
            options: {
              type: 'array',
              minItems: 2,
              maxItems: 2,
              items: { type: 'integer', minimum: 0, maximum: 65535 },
            },
          },
        },
      },
      {
        if: { properties: { type: { const: 'dropdown' } } },
        then: {
          required: ['options'],
          properties: {
            options: {
              type: 'array',
              maxItems: 256,
              items: {
                anyOf: [text(), { type: 'array', minItems: 2, maxItems: 2, items: [text(), byte] }],
              },
            },
          },
        },
      },
      {
        if: { properties: { type: { const: 'toggle' } } },
        then: {
          properties: {
            options: { type: 'array', minItems: 2, maxItems: 2, items: toggleValue },
          },
        },
      },
    ],
  },
  else: {
    properties: {
      content: {
        anyOf: [text(10000), { type: 'array', maxItems: 256, items: { $ref: MENU_ELEMENT_ID } }],
      },
    },
  },
};

/**
 * Unlike an element, a menu needs a label and cannot have plain text as its content.
 */
const menu = {
  type: 'object',
  required: ['label', 'content'],
  properties: {
    label: text(),
    content: { type: 'array', maxItems: 64, items: { $ref: MENU_ELEMENT_ID } },
  },
};

const menus = { type: 'array', maxItems: 32, items: { anyOf: [text(), menu] } };

/**
 * Every placement field is required, even at its neutral value: an unrotated key still carries r,
 * rx and ry. Code that draws keys therefore needs no defaults for them.
 */
const keyRecord = {
  type: 'object',
  required: ['row', 'col', 'x', 'y', 'w', 'h', 'r', 'rx', 'ry', 'color'],
  properties: {
    // -1 for a knob without a press switch in the matrix.
    row: matrixIndex,
    col: matrixIndex,
    x: coordinate,
    y: coordinate,
    w: size,
    h: size,
    r: { type: 'number', minimum: -360, maximum: 360 },
    rx: coordinate,
    ry: coordinate,
    color: { enum: ['alpha', 'mod', 'accent'] },
    x2: coordinate,
    y2: coordinate,
    w2: size,
    h2: size,
    d: { type: 'boolean' },
    ei: byte,
    li: { type: 'integer', minimum: 0, maximum: 1023 },
  },
};

/**
 * Used for the fixed keys and again for each choice, so the limit holds per list and not for the
 * whole layout.
 */
const keyList = { type: 'array', maxItems: 1024, items: keyRecord };

/**
 * Option and choice indexes are object keys, and the pattern gives each number one spelling: "0"
 * and "12" pass, "01" fails. Looking up index 1 reads the key "1", so keys stored under "01" would
 * never be found.
 */
const compiledLayouts = {
  type: 'object',
  required: ['width', 'height', 'optionKeys', 'keys'],
  properties: {
    width: { type: 'number', minimum: 0, maximum: 200 },
    height: { type: 'number', minimum: 0, maximum: 200 },
    labels,
    presets,
    optionKeys: {
      type: 'object',
      maxProperties: 32,
      propertyNames: { pattern: '^(0|[1-9][0-9]*)$' },
      additionalProperties: {
        type: 'object',
        maxProperties: 256,
        propertyNames: { pattern: '^(0|[1-9][0-9]*)$' },
        additionalProperties: keyList,
      },
    },
    keys: keyList,
  },
};

/**
 * No property is required here, in contrast to keyRecord, since a row item states just what
 * changes. Properties not listed also pass.
 */
const rowItem = {
  anyOf: [
    text(500),
    {
      type: 'object',
      properties: {
        x: coordinate,
        y: coordinate,
        w: size,
        h: size,
        x2: coordinate,
        y2: coordinate,
        w2: size,
        h2: size,
        r: { type: 'number', minimum: -360, maximum: 360 },
        rx: coordinate,
        ry: coordinate,
        c: text(),
        d: { type: 'boolean' },
        a: { type: 'integer', minimum: 0, maximum: 7 },
      },
    },
  ],
};

/**
 * A plain object may stand in place of a row, as the layout editor's raw data does for its
 * metadata; an empty row passes too.
 */
const sourceLayouts = {
  type: 'object',
  required: ['keymap'],
  properties: {
    keymap: {
      type: 'array',
      minItems: 1,
      maxItems: 64,
      items: {
        anyOf: [{ type: 'array', maxItems: 256, items: rowItem }, { type: 'object' }],
      },
    },
    labels,
    presets,
  },
};

/**
 * One to four digits keep the value within 16 bits: "0x3044" passes, "3044" and "0x12345" fail.
 */
const hexId = { type: 'string', pattern: '^0[xX][0-9a-fA-F]{1,4}$' };
const name = { type: 'string', minLength: 1, maxLength: 200 };
/**
 * The limit is 32 bits, room for two 16-bit ids in one number.
 */
const vendorProductId = { type: 'integer', minimum: 0, maximum: 0xffffffff };
const features = { type: 'array', maxItems: 32, items: text() };
const keycodeModules = { type: 'array', maxItems: 32, items: text() };
const firmwareVersion = { type: 'integer', minimum: 0, maximum: 0xffffffff };

export const compiledV2Schema = {
  type: 'object',
  required: ['name', 'vendorProductId', 'matrix', 'lighting', 'layouts'],
  properties: {
    name,
    vendorProductId,
    matrix,
    lighting,
    layouts: compiledLayouts,
    customKeycodes,
    customFeatures: features,
    customMenus: menus,
  },
};

/**
 * Extra fields are not refused by the schema, so a `lighting` field passes here and has to be
 * caught by a separate check such as checkNoLighting.
 */
export const compiledV3Schema = {
  type: 'object',
  required: ['name', 'vendorProductId', 'matrix', 'layouts'],
  properties: {
    name,
    vendorProductId,
    matrix,
    layouts: compiledLayouts,
    keycodes: keycodeModules,
    customKeycodes,
    menus,
    firmwareVersion,
  },
};

/**
 * Differs from the compiled form in two places: the ids are two hexadecimal texts instead of one
 * number, and the layouts hold keymap rows instead of key records.
 */
export const sourceV2Schema = {
  type: 'object',
  required: ['name', 'vendorId', 'productId', 'matrix', 'layouts', 'lighting'],
  properties: {
    name,
    vendorId: hexId,
    productId: hexId,
    matrix,
    layouts: sourceLayouts,
    lighting,
    customKeycodes,
    customFeatures: features,
    customMenus: menus,
  },
};

export const sourceV3Schema = {
  type: 'object',
  required: ['name', 'vendorId', 'productId', 'matrix', 'layouts'],
  properties: {
    name,
    vendorId: hexId,
    productId: hexId,
    matrix,
    layouts: sourceLayouts,
    keycodes: keycodeModules,
    customKeycodes,
    menus,
    firmwareVersion,
  },
};
