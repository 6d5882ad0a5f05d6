/*
 * Renders the flat keyboard drawing with a real store and checks what a user meets: names,
 * selection, legends, shapes, tooltips and colours. The helper drawing builds a full set of inputs
 * that a test changes in part, and renderKeyboard draws them and can draw again into the same
 * mount. Legends are painted as pictures, so their texts are not in the DOM. A recorder set up
 * before each test keeps them, and it measures text with charWidth, so the width has to be set
 * before rendering. The pixel figures follow from a step of 54 across and 56 down, with keys 2
 * pixels smaller than their step.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { makeTestStore } from '../../app/test-support/services.ts';
import { getBasicKeyDict } from '../../keycodes/index.ts';
import { getSelectedKey, updateSelectedKey } from '../index.ts';
import { updateRenderMode } from '../../state/index.ts';
import type { QuorDefinitionV3, QuorKeyDefinition } from '../../reader/index.ts';
import { definitionV3, key } from '../../state/test-support/definitions.ts';
import { DisplayMode, TestKeyState } from '../../render/display-mode.ts';
import type { DrawingInputs } from '../../render/drawing-inputs.ts';
import { recordLegendPaintings } from '../../render/test-support/legend-paintings.ts';
import { Keyboard } from './Keyboard.tsx';
// The page registers its full theme table at start; the drawing reads it through the store.
import { LANGUAGE_STORAGE_KEY, createLanguageService } from '../../texts/index.ts';

// Keycodes of the tables in force without a selected keyboard.
const KC = getBasicKeyDict(0);

/** Pixels a character takes when measured. */
let charWidth = 6;
/**
 * Replaced before each test. The helpers below read it when called, so they see the recorder of
 * the running test.
 */
let legends: ReturnType<typeof recordLegendPaintings>;
/** The texts of the legend a keycap shows, or undefined while it shows none. */
const shownTexts = (cap: HTMLElement) => legends.shownBy(cap)?.texts;
/**
 * The whole history in order, repaints included, whereas shownTexts tells what one keycap shows
 * now.
 */
const paintedTexts = () => legends.paintings.map((painting) => painting.texts);

beforeEach(() => {
  charWidth = 6;
  // The function reads charWidth at each measurement, so a test may still change it after this
  // point.
  legends = recordLegendPaintings((text) => text.length * charWidth);
});

afterEach(() => {
  cleanup();
  // Undoes spies such as the one on devicePixelRatio. Globals replaced by stubGlobal are not
  // covered and need their own undoing.
  vi.restoreAllMocks();
});

/**
 * Three keys side by side. A key's place in this array is its number everywhere else: in
 * matrixKeycodes, the selection and the callbacks.
 */
const row0: QuorKeyDefinition[] = [key(0, 0, 0), key(0, 1, 1), key(0, 2, 2)];

/**
 * The matrix of 3 rows and 4 columns is large enough for the positions used in this file, the
 * furthest being row 2, column 3.
 */
function board(keys: QuorKeyDefinition[], name = 'Test Board'): QuorDefinitionV3 {
  const definition = definitionV3({ vendorProductId: 0x12340001, name, keys });
  return { ...definition, matrix: { rows: 3, cols: 4 } };
}

/**
 * The definition is made from the same keys as the drawing, so overriding keys keeps both in step.
 * The overrides come last, so even an explicit undefined replaces a default.
 */
function drawing(overrides: Partial<DrawingInputs> = {}): DrawingInputs {
  const keys = overrides.keys ?? row0;
  return {
    keys,
    definition: board([...keys]),
    matrixKeycodes: [KC.KC_A, KC.KC_B, KC.KC_C],
    mode: DisplayMode.Configure,
    selectable: true,
    containerDimensions: { width: 800, height: 400 },
    ...overrides,
  };
}

function renderKeyboard(inputs: DrawingInputs) {
  const store = makeTestStore();
  const view = render(
    <Provider store={store}>
      <Keyboard {...inputs} />
    </Provider>,
  );
  // Keeps the store and the mounted keycaps. The repaint tests depend on that, since a fresh
  // render would paint every legend again.
  const rerender = (next: DrawingInputs) =>
    view.rerender(
      <Provider store={store}>
        <Keyboard {...next} />
      </Provider>,
    );
  return { ...view, store, rerender };
}

/**
 * Finds what a screen reader would reach, so ghost keys are left out. It throws when there are
 * none, so a test that expects none has to use a query instead.
 */
const keycaps = () => screen.getAllByRole('gridcell');
/**
 * Gives null for a keycap without a picture in spite of the cast, and the encoder test relies on
 * it.
 */
const legendOf = (element: HTMLElement) =>
  element.querySelector('img.quor-keycap-legend') as HTMLImageElement;

describe('keycaps', () => {
  it('are named by legend and matrix position, and Enter, Space or a click selects one', () => {
    const { store } = renderKeyboard(drawing());
    expect(keycaps().map((cap) => cap.getAttribute('aria-label'))).toEqual([
      'A, row 0, column 0',
      'B, row 0, column 1',
      'C, row 0, column 2',
    ]);
    expect(keycaps().every((cap) => cap.getAttribute('aria-selected') === 'false')).toBe(true);

    // Click, Enter and Space each pick a different key, in the order 1, 2, 0, so no step can pass
    // thanks to the one before.
    fireEvent.click(screen.getByRole('gridcell', { name: 'B, row 0, column 1' }));
    expect(getSelectedKey(store.getState())).toBe(1);
    expect(screen.getByRole('gridcell', { name: /^B,/ })).toHaveAttribute('aria-selected', 'true');

    fireEvent.keyDown(screen.getByRole('gridcell', { name: /^C,/ }), { key: 'Enter' });
    expect(getSelectedKey(store.getState())).toBe(2);
    fireEvent.keyDown(screen.getByRole('gridcell', { name: /^A,/ }), { key: ' ' });
    expect(getSelectedKey(store.getState())).toBe(0);
    expect(keycaps().map((cap) => cap.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
    ]);
  });

  it('draw a ghost key faded, out of reach of the pointer, keyboard and screen reader', () => {
    // Its matrix position holds no keycode, so it has none in the list.
    const { store, container } = renderKeyboard(drawing({ keys: [...row0, key(-1, -1, 3, 0)] }));
    // Found by its attribute, because the role query does not return it.
    const drawn = container.querySelector<HTMLElement>('[data-ghost="true"]')!;
    expect(drawn).toHaveAttribute('aria-disabled', 'true');
    expect(drawn).toHaveAttribute('tabindex', '-1');
    expect(keycaps()).toHaveLength(3);
    fireEvent.click(drawn);
    // Still null, not -1 or 3: the click did not reach the selection at all.
    expect(getSelectedKey(store.getState())).toBeNull();
  });

  it('are named in the language in force', () => {
    // The stored language is needed only while the service is created. It is removed at once so
    // that later tests do not start in Chinese.
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'zh-CN');
    const service = createLanguageService();
    localStorage.removeItem(LANGUAGE_STORAGE_KEY);
    // Rendered by hand because renderKeyboard has no place for the language provider.
    render(
      <I18nextProvider i18n={service}>
        <Provider store={makeTestStore()}>
          <Keyboard {...drawing({ keys: [key(0, 0, 0), { ...key(0, 1, 1), ei: 2 }] })} />
        </Provider>
      </I18nextProvider>,
    );
    // The second key has the keycode of B, but its encoder number takes the place of the legend in
    // the name.
    expect(keycaps().map((cap) => cap.getAttribute('aria-label'))).toEqual([
      'A, 第 0 行，第 0 列',
      '编码器 2, 第 0 行，第 1 列',
    ]);
  });

  // The outer div clears the selection, as a background would. Starting from key 0 and clicking
  // key 2, configuring gives 2 and painting leaves 0, while a click that reached the div would
  // give null.
  it.each([
    ['configuring', DisplayMode.Configure, 2],
    ['painting', DisplayMode.ConfigureColors, 0],
  ])(
    'keeps a keycap click from the background that clears the selection, when %s',
    (_, mode, selected) => {
      const store = makeTestStore();
      store.dispatch(updateSelectedKey(0));
      render(
        <Provider store={store}>
          <div onClick={() => store.dispatch(updateSelectedKey(null))}>
            <Keyboard {...drawing({ mode })} />
          </div>
        </Provider>,
      );
      fireEvent.click(keycaps()[2]);
      expect(getSelectedKey(store.getState())).toBe(selected);
    },
  );

  it('repaints only the keycap whose legend changed', () => {
    const inputs = drawing();
    const { rerender } = renderKeyboard(inputs);
    expect(paintedTexts()).toEqual([['A'], ['B'], ['C']]);
    expect(keycaps().map(shownTexts)).toEqual([['A'], ['B'], ['C']]);

    // Keys and definition remain the same objects and one keycode differs, so the history grows by
    // a single entry, X.
    rerender({ ...inputs, matrixKeycodes: [KC.KC_A, KC.KC_X, KC.KC_C] });
    expect(paintedTexts()).toEqual([['A'], ['B'], ['C'], ['X']]);
    expect(keycaps().map(shownTexts)).toEqual([['A'], ['X'], ['C']]);
    expect(keycaps()[1]).toHaveAccessibleName('X, row 0, column 1');
  });

  it('paints every legend again, at the new density, when the screen density changes', () => {
    // Keeps each media query asked for, with a way to set off its listeners by hand.
    const queries: { query: string; fire: () => void }[] = [];
    vi.stubGlobal('matchMedia', (query: string) => {
      const listeners = new Set<() => void>();
      queries.push({ query, fire: () => listeners.forEach((listener) => listener()) });
      return {
        addEventListener: (_: string, listener: () => void) => listeners.add(listener),
        removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
      };
    });
    // Registered before the render so that the real function comes back even when an expectation
    // below fails.
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    renderKeyboard(drawing());
    const widthAtOne = legends.shownBy(keycaps()[0])!.width;
    expect(legendOf(keycaps()[0]).width).toBe(widthAtOne);
    // One query serves the three keycaps. It matches just the present density, so after a change a
    // new one has to be asked, as the last expectation checks.
    expect(queries.map((q) => q.query)).toEqual(['(resolution: 1dppx)']);

    // The new density must be in place before the listeners run, since that is when it is read.
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    act(() => queries[0].fire());
    expect(paintedTexts()).toEqual([['A'], ['B'], ['C'], ['A'], ['B'], ['C']]);
    // Painted at twice the pixels, shown at the same size.
    expect(keycaps().map((cap) => legends.shownBy(cap)!.width)).toEqual(
      Array(3).fill(widthAtOne * 2),
    );
    // The picture has twice the pixels but the same width on the page, so the legend gets sharper
    // and not larger.
    expect(legendOf(keycaps()[0]).width).toBe(widthAtOne);
    expect(queries.at(-1)?.query).toBe('(resolution: 2dppx)');
  });

  it('paints two legends and leaves legends out when there are no keycodes', () => {
    const inputs = drawing({ matrixKeycodes: [KC.KC_1, KC.KC_ESC, KC.KC_A] });
    const { rerender } = renderKeyboard(inputs);
    // A key with a shifted character has two texts, the shifted one first.
    expect(paintedTexts()[0]).toEqual(['!', '1']);
    expect(shownTexts(keycaps()[0])).toEqual(['!', '1']);
    // An empty list must take the old legends away too, and the name shrinks to the matrix
    // position.
    rerender({ ...inputs, matrixKeycodes: [] });
    expect(keycaps().map(shownTexts)).toEqual([undefined, undefined, undefined]);
    expect(keycaps()[0]).toHaveAccessibleName('row 0, column 0');
  });
});

describe('keycap shapes', () => {
  it('clips a two-rectangle key to its outline and paints its legend on the narrower part', () => {
    // The main part is 1.25 wide and 2 high. The second is 1.5 wide and 1 high and starts 0.25
    // further left, so the bounding box is 1.5 wide.
    const isoEnter = { ...key(2, 3, 0), w: 1.25, h: 2, x2: -0.25, w2: 1.5, h2: 1 };
    // The widths are 1.25 × 54 - 2 = 65.5 and 1.5 × 54 - 2 = 79, and the height is 2 × 56 - 2 =
    // 110. Centring leaves (79 - 65.5) / 2 = 6.75 on the left.
    renderKeyboard(drawing({ keys: [isoEnter], matrixKeycodes: [KC.KC_ENT] }));
    const [cap] = keycaps();
    // The 1.25 × 2 box, centred on the centre of the 1.5-wide bounding box.
    expect([cap.style.left, cap.style.width, cap.style.height]).toEqual([
      '6.75px',
      '65.5px',
      '110px',
    ]);
    const inner = cap.querySelector('.quor-keycap-combo') as HTMLElement;
    expect(inner.style.clipPath).toMatch(/^polygon\(/);
    // The clipped part spans the whole bounding box, so it is moved back by the same 6.75 pixels
    // and grows to 79.
    expect([inner.style.left, inner.style.width, inner.style.height]).toEqual([
      '-6.75px',
      '79px',
      '110px',
    ]);
    const legendFace = legendOf(cap).parentElement as HTMLElement;
    // The narrower part starts 0.25 × 54 = 13.5 pixels into the bounding box. An inset of 6 on
    // both sides gives a left of 19.5 and a width of 65.5 - 12 = 53.5.
    expect([legendFace.style.left, legendFace.style.width]).toEqual(['19.5px', '53.5px']);
    expect(shownTexts(cap)).toHaveLength(1);
  });

  it('draws an encoder as a knob without a legend that can still be selected', () => {
    // Encoder number 0 is chosen on purpose: a plain truth test on ei would take this for an
    // ordinary key.
    const knob = { ...key(0, 3, 0), ei: 0 };
    const { store } = renderKeyboard(drawing({ keys: [knob], matrixKeycodes: [KC.KC_MUTE] }));
    const cap = screen.getByRole('gridcell', { name: 'Encoder 0, row 0, column 3' });
    expect(cap.querySelector('.quor-knob')).not.toBeNull();
    expect(legendOf(cap)).toBeNull();
    fireEvent.click(cap);
    expect(getSelectedKey(store.getState())).toBe(0);
  });
});

describe('tooltips', () => {
  it('always tell a label of 16 or more characters', () => {
    // Its label LT(15,KC_MS_ACCEL2) has 19 characters, above the limit of 16, so the tooltip is
    // there whatever the legend measures.
    const long = KC._QK_LAYER_TAP_MAX;
    renderKeyboard(drawing({ matrixKeycodes: [long, KC.KC_B, KC.KC_C] }));
    const [first, second] = keycaps();
    // The tooltip is in the DOM before any hovering but hidden from the accessibility tree, hence
    // the hidden option.
    expect(within(first).getByRole('tooltip', { hidden: true })).toHaveTextContent(
      'LT(15,KC_MS_ACCEL2)',
    );
    expect(within(second).queryByRole('tooltip', { hidden: true })).toBeNull();
    fireEvent.pointerOver(first);
    expect(first).toHaveAttribute('data-hovered', 'true');
    fireEvent.pointerOut(first);
    expect(first).toHaveAttribute('data-hovered', 'false');
  });

  it('tell the long label only once the legend overflowed its face', () => {
    charWidth = 20; // "Esc" measures 60 pixels on a 40-pixel face
    renderKeyboard(drawing({ matrixKeycodes: [KC.KC_ESC, KC.KC_A, KC.KC_B] }));
    const [escape, letter] = keycaps();
    expect(within(escape).getByRole('tooltip', { hidden: true }).textContent).toMatch(/esc/i);
    // A single letter measures 20 pixels and fits the 40-pixel face, so it gets no tooltip.
    expect(within(letter).queryByRole('tooltip', { hidden: true })).toBeNull();
  });
});

describe('what a drawing lets through', () => {
  it('ignores clicks, keys and hovering when not selectable', () => {
    const onPointerDown = vi.fn();
    const { store } = renderKeyboard(
      drawing({ selectable: false, onKeycapPointerDown: onPointerDown }),
    );
    // The four events are the ones that select, paint or hover in a selectable drawing. The
    // attributes are checked on each keycap, the store and the callback once at the end.
    for (const cap of keycaps()) {
      fireEvent.click(cap);
      fireEvent.keyDown(cap, { key: 'Enter' });
      fireEvent.pointerDown(cap);
      fireEvent.pointerOver(cap);
      expect(cap).toHaveAttribute('aria-disabled', 'true');
      expect(cap).toHaveAttribute('data-hovered', 'false');
      expect(cap).toHaveAttribute('data-pressed', 'false');
    }
    expect(getSelectedKey(store.getState())).toBeNull();
    expect(onPointerDown).not.toHaveBeenCalled();
  });

  it('leaves a gap for a decal, which cannot be selected', () => {
    // The middle key is a decal. It is not drawn, yet it keeps its place in the list and on the
    // board.
    const keys = [key(0, 0, 0), { ...key(0, 1, 1), d: true }, key(0, 2, 2)];
    const { store } = renderKeyboard(drawing({ keys }));
    expect(keycaps()).toHaveLength(2);
    const [first, last] = keycaps();
    expect(first.style.left).toBe('0px');
    // Two steps of 54 pixels: the last key does not move up into the gap.
    expect(last.style.left).toBe('108px');
    fireEvent.click(last);
    // The number counts the decal, so the second keycap drawn is key 2 and not key 1.
    expect(getSelectedKey(store.getState())).toBe(2);
  });

  it('paints in the colour layer and never changes the selected key there', () => {
    const onPointerDown = vi.fn();
    const onPointerOver = vi.fn();
    // A colour is a hue in degrees and a saturation from 0 to 1, one for each key in order.
    const { store } = renderKeyboard(
      drawing({
        mode: DisplayMode.ConfigureColors,
        keyColors: [
          [0, 1],
          [120, 1],
          [240, 0.5],
        ],
        onKeycapPointerDown: onPointerDown,
        onKeycapPointerOver: onPointerOver,
      }),
    );
    // Selects a key from outside first, so that the test can tell an untouched selection from an
    // empty one.
    act(() => {
      store.dispatch(updateSelectedKey(0));
    });
    const cap = keycaps()[2];
    fireEvent.click(cap);
    fireEvent.keyDown(cap, { key: 'Enter' });
    fireEvent.pointerDown(cap);
    fireEvent.pointerOver(keycaps()[1]);
    expect(getSelectedKey(store.getState())).toBe(0);
    // Click, Enter and pointer down on key 2 give two calls between them, not three, and hovering
    // key 1 goes to the other callback.
    expect(onPointerDown.mock.calls).toEqual([[2], [2]]);
    expect(onPointerOver.mock.calls).toEqual([[1]]);
    // Each key in its own colour, legend included.
    const face = (cap as HTMLElement).querySelector('.quor-keycap-face') as HTMLElement;
    // Hue 240 is blue. At saturation 0.5 red and green stay at half of 255, cut to 127.
    expect(face.style.background).toBe('rgb(127, 127, 255)');
  });

  it('marks pressed and tested keys in the key tester', () => {
    // The tester only displays, so the keycaps are not selectable, and the states are matched to
    // the keys by position.
    renderKeyboard(
      drawing({
        mode: DisplayMode.Test,
        selectable: false,
        pressedKeys: [TestKeyState.KeyDown, TestKeyState.KeyUp, TestKeyState.Initial],
      }),
    );
    const overlays = keycaps().map((cap) => cap.querySelector('.quor-keycap-test') as HTMLElement);
    expect(
      overlays.map((overlay) => [overlay.style.backgroundColor, overlay.style.opacity]),
    ).toEqual([
      ['mediumvioletred', '0.6'],
      ['mediumvioletred', '0.4'],
      ['lightgrey', '0'],
    ]);
    // A released key keeps its fainter mark to show that it was tested, but it no longer counts as
    // pressed.
    expect(keycaps().map((cap) => cap.dataset.pressed)).toEqual(['true', 'false', 'false']);
  });
});

describe('the drawing', () => {
  it('shows nothing without room, is transparent when hidden, and draws wiring on request', () => {
    // Without dimensions there is nothing to scale to, so not even an empty case is rendered.
    const { container, rerender } = renderKeyboard(drawing({ containerDimensions: undefined }));
    expect(container).toBeEmptyDOMElement();
    rerender(drawing({ shouldHide: true, showMatrix: true }));
    expect(container.querySelector('.quor-flat-drawing')).toHaveAttribute('data-hidden', 'true');
    // Being transparent does not keep focus and pointer away, which is what inert adds.
    expect(container.querySelector('.quor-flat-drawing')).toHaveAttribute('inert');
    // The line runs through the key centres. A key is 52 by 54, so the first centre is 26,27, and
    // the next ones are 54 further on at 80 and 134.
    expect(container.querySelector('[data-line="row-0"]')).toHaveAttribute(
      'points',
      '26,27 80,27 134,27',
    );
    // One line for the row and three for the columns that hold keys, though the matrix has 3 rows
    // and 4 columns.
    expect(container.querySelectorAll('polyline')).toHaveLength(4);
  });

  it('scales the case to fit and colours keys from the theme and the maker layout', () => {
    const keys = [key(0, 0, 0), key(0, 1, 1), { ...key(0, 2, 2), color: 'accent' as const }];
    // The name given to the board is what picks the maker's layout here. The other tests use a
    // neutral name and get the theme alone.
    const { container } = renderKeyboard(
      drawing({
        keys,
        definition: board(keys, 'Pliq P75'),
        containerDimensions: { width: 116, height: 400 },
      }),
    );
    // Three keys are 160 pixels wide, 230 with the case's margin.
    const keyboardCase = container.querySelector('.quor-flat-case') as HTMLElement;
    // The width decides: 116 / 230 = 0.5043. A height of 400 leaves more than enough room.
    expect(keyboardCase.style.zoom).toBe('0.5043478260869565');
    const faces = keycaps().map(
      (cap) => (cap.querySelector('.quor-keycap-face') as HTMLElement).style.background,
    );
    // The escape position is red by the layout; the others keep the theme's pairs.
    expect(faces).toEqual(['rgb(194, 0, 24)', 'rgb(54, 52, 52)', 'rgb(255, 255, 255)']);
  });

  it('draws a mouse as its picture, in either render mode', () => {
    // The definition's name marks it as a mouse, and the part after the double underscore becomes
    // the picture's alternative text.
    const mouse = { ...board(row0, '$mouse__red') };
    const { store, container, rerender } = renderKeyboard(drawing({ definition: mouse }));
    expect(container.querySelector('img')).toHaveAttribute('alt', 'red');
    act(() => {
      store.dispatch(updateRenderMode('3D'));
    });
    // Drawn again after the switch to 3D, to show that the picture does not depend on the render
    // mode.
    rerender(drawing({ definition: mouse }));
    expect(container.querySelector('img')).toHaveAttribute('alt', 'red');
    // The board still has its three keys, but none of them is drawn beside the picture.
    expect(screen.queryAllByRole('gridcell')).toHaveLength(0);
  });
});
