import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Route, Routes, useLocation } from 'react-router-dom';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

const keyboard = vi.hoisted(() => ({
  calls: [] as Array<[string, ...number[]]>,
  encoders: { cw: 0x80, ccw: 0x81 } as { cw: number; ccw: number },
  refuseEncoderWrite: false,
}));

vi.mock('../../link/index.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../link/index.ts')>();
  class FakeKeyboardAPI {
    constructor(readonly path: string) {}
    async setKey(layer: number, row: number, col: number, keycode: number) {
      keyboard.calls.push(['setKey', layer, row, col, keycode]);
      return keycode;
    }
    async getEncoderValue(layer: number, id: number, clockwise: boolean) {
      keyboard.calls.push(['getEncoderValue', layer, id, clockwise ? 1 : 0]);
      return clockwise ? keyboard.encoders.cw : keyboard.encoders.ccw;
    }
    async setEncoderValue(layer: number, id: number, clockwise: boolean, keycode: number) {
      keyboard.calls.push(['setEncoderValue', layer, id, clockwise ? 1 : 0, keycode]);
      if (keyboard.refuseEncoderWrite) throw new Error('Receiving incorrect response for command');
    }
    async setKeyboardValue(id: number, ...bytes: number[]) {
      keyboard.calls.push(['setKeyboardValue', id, ...bytes]);
    }
    async setPerKeyRGBMatrixAndCommit(led: number, hue: number, sat: number) {
      keyboard.calls.push(['setPerKeyRGBMatrixAndCommit', led, hue, sat]);
    }
  }
  return { ...original, KeyboardAPI: FakeKeyboardAPI };
});

import { getBasicKeyDict } from '../../keycodes/index.ts';
import { updateSelectedCustomMenuData, updateShowKeyPainter } from '../../lighting/index.ts';
import { loadMacrosSuccess, setMacrosNotSupported } from '../../macros/index.ts';
import {
  finishFirstSearch,
  getSelectedKeyDefinitions,
  selectDevice,
  setWebGLIsAvailable,
  toggleFastRemap,
  updateLayoutOptions,
  updateRenderMode,
} from '../../state/index.ts';
import type { QuorDefinition } from '../../reader/index.ts';
import { definitionV2, definitionV3, key } from '../../state/test-support/definitions.ts';
import {
  loadLayerSuccess,
  setLayer,
  setNumberOfLayers,
  setSelectedPaletteColor,
  updateSelectedKey,
} from '../keymap-slice.ts';
import { ConfigureKeyboard } from './ConfigureKeyboard.tsx';
import {
  FIXTURE_PATH,
  makeConfigureStore,
  renderWithStore,
} from '../test-support/configure-screen.tsx';
import { ConfigureGrid } from './ConfigureGrid.tsx';
import { ConfigurePane } from './ConfigurePane.tsx';
import { KeymapPane } from './KeymapPane.tsx';
import { LayerControl } from './LayerControl.tsx';
import { LayoutsPane } from './LayoutsPane.tsx';
import { CONFIGURE_PANES, type PaneDescriptor } from './pane-list.ts';

const ID = 0x44440001;
// Three keys in one row, read left to right; the middle one is written first in the list.
const threeKeys = [key(0, 1, 1), key(0, 0, 0), key(0, 2, 2)];
const layers = [
  [4, 5, 6, 0, 0, 0, 0, 0],
  [7, 8, 9, 0, 0, 0, 0, 0],
];

function setUp(definition: QuorDefinition, options: { protocol?: number } = {}) {
  const store = makeConfigureStore({ definition, layers, ...options });
  store.dispatch(loadMacrosSuccess({ ast: [], macroBufferSize: 100, macroCount: 16 } as never));
  return store;
}

const v3 = (extra: Partial<QuorDefinition> = {}) =>
  ({ ...definitionV3({ vendorProductId: ID, keys: threeKeys }), ...extra }) as QuorDefinition;

beforeEach(() => {
  keyboard.calls = [];
});

describe('assigning from the keycode pane', () => {
  it.each([
    ['the next key in reading order', 1, false, 0],
    ['nothing after the last key', 2, false, null],
    ['nothing when fast remap is off', 1, true, null],
  ])('selects %s', async (_case, selected, disableFastRemap, expected) => {
    const store = setUp(v3());
    if (disableFastRemap) store.dispatch(toggleFastRemap());
    store.dispatch(updateSelectedKey(selected));
    renderWithStore(<KeymapPane />, store);
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(store.getState().keymap.selectedKey).toBe(expected);
    const { row, col } = threeKeys[selected]!;
    await waitFor(() => expect(keyboard.calls).toEqual([['setKey', 0, row, col, 5]]));
    expect(store.getState().keymap.rawDeviceMap[FIXTURE_PATH]![0]!.keymap[row * 4 + col]).toBe(5);
  });

  it('shows the description line while a button is hovered', () => {
    renderWithStore(<KeymapPane />, setUp(v3()));
    fireEvent.mouseEnter(screen.getByRole('button', { name: 'KC_NO' }));
    expect(screen.getByRole('status')).toHaveTextContent('KC_NO: Nothing');
    fireEvent.mouseLeave(screen.getByRole('button', { name: 'KC_NO' }));
    fireEvent.mouseEnter(screen.getByRole('button', { name: 'A' }));
    expect(screen.getByRole('status')).toHaveTextContent('KC_A: KC_A');
    fireEvent.mouseLeave(screen.getByRole('button', { name: 'A' }));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('gives a mouse one category whose three buttons are disabled', () => {
    const store = setUp({ ...v3(), name: '$mouse__Glide' });
    store.dispatch(updateSelectedKey(0));
    renderWithStore(<KeymapPane />, store);
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Basic']);
    const buttons = within(screen.getByRole('grid', { name: 'Basic' })).getAllByRole('button');
    expect(buttons.map((b) => [b.textContent, b.getAttribute('aria-disabled')])).toEqual([
      ['Left', 'true'],
      ['Right', 'true'],
      ['Wheel', 'true'],
    ]);
    fireEvent.click(buttons[0]!);
    expect(keyboard.calls).toEqual([]);
  });

  it('shows the firmware message instead of macro buttons when macros are unsupported', () => {
    const store = setUp(v3());
    store.dispatch(setMacrosNotSupported());
    renderWithStore(<KeymapPane />, store);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Macro' }));
    expect(screen.getByText(/Your current firmware does not support macros\./)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'M0' })).toBeNull();
  });

  it('offers the custom keycodes and any typed keycode', async () => {
    const store = setUp(
      v3({ customKeycodes: [{ name: 'Hello', title: 'Says hello', shortName: 'Hi' }] }),
    );
    store.dispatch(updateSelectedKey(1));
    renderWithStore(<KeymapPane />, store);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Custom' }));
    fireEvent.mouseEnter(screen.getByRole('button', { name: 'Hello' }));
    expect(screen.getByRole('status')).toHaveTextContent('CUSTOM(0): Says hello');

    fireEvent.click(screen.getByRole('menuitem', { name: 'Special' }));
    fireEvent.click(screen.getByRole('button', { name: 'Any' }));
    const input = screen.getByRole('combobox');
    expect(input).toHaveValue('KC_A');
    expect(store.getState().settings.allowGlobalHotKeys).toBe(false);
    fireEvent.change(input, { target: { value: 'LT(1,KC_SPC)' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(keyboard.calls).toEqual([['setKey', 0, 0, 0, 0x412c]]));
    expect(store.getState().keymap.selectedKey).toBe(0);
    expect(store.getState().settings.allowGlobalHotKeys).toBe(true);
  });
});

describe('encoder pane', () => {
  const encoderKeys = [{ ...key(0, 0, 0), ei: 1 }, key(0, 1, 1)];
  const definition = definitionV3({ vendorProductId: ID, keys: encoderKeys });

  it('shows only the firmware message below protocol 10', () => {
    const store = setUp(definition, { protocol: 9 });
    store.dispatch(updateSelectedKey(0));
    renderWithStore(<KeymapPane />, store);
    expect(screen.getByText(/does not support rotary encoders/)).toBeInTheDocument();
    expect(keyboard.calls).toEqual([]);
  });

  it('reads both turns, writes a new one and the press through the keymap', async () => {
    const store = setUp(definition, { protocol: 12 });
    store.dispatch(setLayer(1));
    store.dispatch(updateSelectedKey(0));
    renderWithStore(<KeymapPane />, store);
    const clockwise = await screen.findByRole('button', { name: /^Rotate Clockwise/ });
    expect(keyboard.calls).toEqual([
      ['getEncoderValue', 1, 1, 1],
      ['getEncoderValue', 1, 1, 0],
    ]);
    expect(screen.getByRole('button', { name: /^Press Encoder/ })).toHaveTextContent('KC_D');
    fireEvent.click(clockwise);
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'KC_VOLU' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() =>
      expect(keyboard.calls.at(-1)).toEqual([
        'setEncoderValue',
        1,
        1,
        1,
        getBasicKeyDict(12).KC_VOLU,
      ]),
    );
    expect(screen.getByRole('button', { name: /^Rotate Clockwise/ })).toHaveTextContent('KC_VOLU');
    expect(store.getState().keymap.selectedKey).toBe(0);
  });
});

describe('encoder pane, refused write', () => {
  it("shows the keyboard's keycode again when the keyboard refuses the new one", async () => {
    keyboard.refuseEncoderWrite = true;
    onTestFinished(() => {
      keyboard.refuseEncoderWrite = false;
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const keys = [{ ...key(0, 0, 0), ei: 1 }, key(0, 1, 1)];
    const store = setUp(definitionV3({ vendorProductId: ID, keys }), { protocol: 12 });
    store.dispatch(updateSelectedKey(0));
    renderWithStore(<KeymapPane />, store);
    const clockwise = await screen.findByRole('button', { name: /^Rotate Clockwise/ });
    const before = clockwise.textContent;
    fireEvent.click(clockwise);
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'KC_VOLU' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(keyboard.calls.at(-1)?.[0]).toBe('setEncoderValue'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^Rotate Clockwise/ }).textContent).toBe(before),
    );
    expect(before).not.toContain('KC_VOLU');
  });
});

describe('layer control', () => {
  it("offers the selected keyboard's own layers, whatever keyboard loaded last", () => {
    const store = setUp(v3());
    // Another keyboard with more layers was loaded after this one.
    store.dispatch(setNumberOfLayers(layers.length + 2, 'another-keyboard'));
    renderWithStore(<LayerControl />, store);
    const buttons = within(screen.getByRole('group', { name: 'Layer' })).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(
      Array.from({ length: layers.length }, (_, layer) => String(layer)),
    );
  });
});

describe('configure grid', () => {
  function Other() {
    return <p>other pane</p>;
  }
  const otherPane: PaneDescriptor = {
    id: 'other',
    title: 'Macro',
    icon: () => null,
    Pane: Other,
    shows: () => false,
  };
  // The list starts with the keymap pane.
  const [keymapPane] = CONFIGURE_PANES;

  it('keys are selectable only while the keymap pane is open', () => {
    const store = setUp(v3());
    renderWithStore(<ConfigureGrid rows={[keymapPane, otherPane]} />, store);
    expect(store.getState().keymap.configureKeyboardIsSelectable).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Macro' }));
    expect(screen.getByText('other pane')).toBeInTheDocument();
    expect(store.getState().keymap.configureKeyboardIsSelectable).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Keymap' }));
    expect(store.getState().keymap.configureKeyboardIsSelectable).toBe(true);
  });

  it('a click beside the open pane clears the selection, one inside keeps it', () => {
    const store = setUp(v3());
    store.dispatch(updateSelectedKey(1));
    renderWithStore(<ConfigureGrid rows={[keymapPane]} />, store);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Media' }));
    expect(store.getState().keymap.selectedKey).toBe(1);
    fireEvent.click(screen.getByRole('group', { name: 'Layer' }));
    expect(store.getState().keymap.selectedKey).toBeNull();
  });

  it('the layer buttons switch the layer', () => {
    const store = setUp(v3());
    renderWithStore(<ConfigureGrid rows={[keymapPane]} />, store);
    const group = screen.getByRole('group', { name: 'Layer' });
    expect(
      within(group)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['0', '1']);
    fireEvent.click(within(group).getByRole('button', { name: '1' }));
    expect(store.getState().keymap.selectedLayerIndex).toBe(1);
    expect(within(group).getByRole('button', { name: '1' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

describe('configure screen', () => {
  function Where() {
    return <p data-testid="where">{useLocation().pathname}</p>;
  }

  function showScreen(store: ReturnType<typeof setUp>) {
    renderWithStore(
      <Routes>
        <Route
          path="*"
          element={
            <>
              <ConfigurePane />
              <Where />
            </>
          }
        />
      </Routes>,
      store,
      '/default',
    );
  }

  it.each([
    ['2D', 'Loading... 50%'],
    // The scene above says "Loading..." itself.
    ['3D', '50%'],
  ] as const)('in %s shows the load filling the badge, then the panes', (mode, words) => {
    const store = makeConfigureStore({ definition: v3(), layers: [] });
    store.dispatch(setWebGLIsAvailable(true));
    store.dispatch(updateRenderMode(mode));
    store.dispatch(setNumberOfLayers(2, FIXTURE_PATH));
    store.dispatch(
      loadLayerSuccess({ layerIndex: 0, keymap: layers[0]!, devicePath: FIXTURE_PATH }),
    );
    showScreen(store);
    expect(screen.getByTestId('where')).toHaveTextContent('/default');
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toHaveAttribute(
      'aria-valuenow',
      '50',
    );
    expect(document.querySelector('.configure-loading-text')).toHaveTextContent(
      `${v3().name} · ${words}`,
    );
    expect(screen.queryByRole('button', { name: 'Keymap' })).toBeNull();
    act(() => {
      store.dispatch(
        loadLayerSuccess({ layerIndex: 1, keymap: layers[1]!, devicePath: FIXTURE_PATH }),
      );
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Keymap' })).toBeInTheDocument();
  });

  it('without a keyboard waits while the page is still looking for one, then goes to the device list', () => {
    const store = makeConfigureStore({ definition: v3(), layers: [] });
    store.dispatch(selectDevice(null));
    showScreen(store);
    expect(screen.getByTestId('where')).toHaveTextContent('/default');
    const badge = screen.getByRole('progressbar', { name: 'Searching for devices...' });
    expect(badge).not.toHaveAttribute('aria-valuenow');

    act(() => {
      store.dispatch(finishFirstSearch());
    });
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/$/);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the keymap and layouts tabs of a loaded keyboard, and leaves on layer 0', () => {
    const options = {
      labels: ['Split Backspace', ['Enter', 'ANSI', 'ISO']],
      optionKeys: {
        '0': { '0': [key(1, 0, 0)], '1': [key(1, 1, 0), key(1, 2, 1)] },
        '1': { '0': [key(1, 3, 3)], '1': [key(1, 3, 4)] },
      },
    };
    const definition = definitionV2({ vendorProductId: ID, ...options });
    const store = setUp(definition);
    const view = renderWithStore(<ConfigurePane />, store);
    expect(screen.getByRole('button', { name: 'Keymap' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Layouts' })).toBeInTheDocument();
    store.dispatch(setLayer(1));
    view.unmount();
    expect(store.getState().keymap.selectedLayerIndex).toBe(0);
  });
});

describe('configure screen tabs of custom menus', () => {
  it('follow the built-in tabs in definition order, with icons chosen by their labels', () => {
    const menu = (label: string) => ({
      label,
      content: [{ label: 'Main', content: [] }],
    });
    const definition = v3({ menus: [menu('RGB Matrix'), menu('OLED Settings'), menu('Power')] });
    renderWithStore(<ConfigurePane />, setUp(definition));
    const tabs = within(screen.getByRole('navigation', { name: 'Configure' })).getAllByRole(
      'button',
    );
    expect(tabs.map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'Keymap',
      'Macro',
      'Save + Load',
      'RGB Matrix',
      'OLED Settings',
      'Power',
    ]);
    const icon = (tab: HTMLElement) =>
      tab.querySelector('[role="img"]')?.getAttribute('aria-label');
    expect(tabs.slice(3).map(icon)).toEqual(['bulb', 'desktop', null]);
    // The microchip is drawn by the page itself, like the Custom Features tab's.
    expect(tabs[5]!.querySelector('svg path')).not.toBeNull();
  });
});

describe('layouts pane', () => {
  it('writes the packed options, word high byte first, and the drawing takes the chosen keys at once', async () => {
    const definition = definitionV2({
      vendorProductId: ID,
      labels: ['Split Backspace', ['Enter', 'ANSI', 'ISO']],
      optionKeys: {
        '0': { '0': [key(1, 0, 0)], '1': [key(1, 1, 0), key(1, 2, 1)] },
        '1': { '0': [key(1, 3, 3)], '1': [key(1, 3, 4)] },
      },
    });
    const store = setUp(definition);
    store.dispatch(updateLayoutOptions({ [FIXTURE_PATH]: [0, 0] }));
    renderWithStore(<LayoutsPane />, store);
    const toggle = screen.getByRole('switch', { name: 'Split Backspace' });
    const choose = async (title: string) => {
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Enter' }));
      const options = await screen.findAllByTitle(title);
      await act(async () => fireEvent.click(options[options.length - 1]!));
    };
    const LAYOUT_OPTIONS = 0x02;
    // Each step, the choices it leaves and the word it writes: Split Backspace is the high bit.
    const steps: [() => Promise<unknown>, number[], number[]][] = [
      [() => act(async () => fireEvent.click(toggle)), [1, 0], [0, 0, 0, 0b10]],
      [() => choose('ISO'), [1, 1], [0, 0, 0, 0b11]],
      [() => act(async () => fireEvent.click(toggle)), [0, 1], [0, 0, 0, 0b01]],
      [() => choose('ANSI'), [0, 0], [0, 0, 0, 0b00]],
    ];
    expect(toggle).not.toBeChecked();
    for (const [step, choices, word] of steps) {
      const sent = keyboard.calls.length;
      await step();
      await waitFor(() =>
        expect(store.getState().definitions.layoutOptionsMap[FIXTURE_PATH]).toEqual(choices),
      );
      expect(keyboard.calls.slice(sent)).toEqual([['setKeyboardValue', LAYOUT_OPTIONS, ...word]]);
      expect(toggle.getAttribute('aria-checked')).toBe(String(choices[0] === 1));
      if (choices[0] === 1) {
        expect(
          getSelectedKeyDefinitions(store.getState()).map((k) => [k.row, k.col]),
        ).toContainEqual([1, 2]);
      }
    }
  });
});

describe('configure keyboard', () => {
  const colourKeys = [{ ...key(0, 0, 0), li: 0 }, key(0, 1, 1), { ...key(0, 2, 2), li: 1 }];
  const size = { width: 800, height: 300 };

  it('the painter swaps in the coloured keys and paints them on the keyboard', async () => {
    const store = setUp(definitionV3({ vendorProductId: ID, keys: colourKeys }));
    renderWithStore(<ConfigureKeyboard containerDimensions={size} />, store);
    expect(screen.getAllByRole('gridcell', { name: /, row 0, column \d$/ })).toHaveLength(3);

    store.dispatch(
      updateSelectedCustomMenuData({
        devicePath: FIXTURE_PATH,
        menuData: { __perKeyRGB: [[0, 255]] },
      }),
    );
    store.dispatch(setSelectedPaletteColor([128, 255]));
    act(() => {
      store.dispatch(updateShowKeyPainter(true));
    });
    // Only the first key has a loaded colour; the third's LED has none yet.
    const painted = screen.getAllByRole('gridcell', { name: /, row 0, column \d$/ });
    expect(painted).toHaveLength(1);
    expect(painted[0]).toHaveAccessibleName(/row 0, column 0$/);
    fireEvent.pointerDown(painted[0]!);
    await waitFor(() =>
      expect(keyboard.calls).toEqual([['setPerKeyRGBMatrixAndCommit', 0, 128, 255]]),
    );
    act(() => {
      store.dispatch(updateShowKeyPainter(false));
    });
    expect(screen.getAllByRole('gridcell', { name: /, row 0, column \d$/ })).toHaveLength(3);
  });

  it('paints the LED of the key under the pointer, with the primary button only', async () => {
    // The first key's LED is 1 and the third's 0: the LED index is sent, never the key's.
    const keys = [{ ...key(0, 0, 0), li: 1 }, key(0, 1, 1), { ...key(0, 2, 2), li: 0 }];
    const store = setUp(definitionV3({ vendorProductId: ID, keys }));
    store.dispatch(
      updateSelectedCustomMenuData({
        devicePath: FIXTURE_PATH,
        menuData: {
          __perKeyRGB: [
            [0, 255],
            [0, 255],
          ],
        },
      }),
    );
    store.dispatch(setSelectedPaletteColor([128, 255]));
    store.dispatch(updateShowKeyPainter(true));
    renderWithStore(<ConfigureKeyboard containerDimensions={size} />, store);
    const [first, third] = screen.getAllByRole('gridcell', { name: /, row 0, column \d$/ });
    const painted = () =>
      keyboard.calls
        .filter(([name]) => name === 'setPerKeyRGBMatrixAndCommit')
        .map(([, led]) => led);

    // Moving over keys with no button held, or pressing and dragging with another button,
    // paints nothing.
    fireEvent.pointerOver(first!);
    fireEvent.pointerOver(third!);
    fireEvent.pointerDown(first!, { button: 2 });
    fireEvent.pointerOver(third!);
    fireEvent.pointerUp(third!, { button: 2 });
    fireEvent.pointerDown(third!, { button: 1 });
    fireEvent.pointerUp(third!, { button: 1 });
    // The primary button paints at the press and on every key the drag enters, until released.
    fireEvent.pointerDown(first!, { button: 0 });
    fireEvent.pointerOver(third!);
    fireEvent.pointerUp(third!, { button: 0 });
    fireEvent.pointerOver(first!);
    await waitFor(() => expect(painted()).toEqual([1, 0]));
  });

  it('with the painter on and no coloured key, nothing is drawn', () => {
    const store = setUp(definitionV3({ vendorProductId: ID, keys: threeKeys }));
    store.dispatch(updateShowKeyPainter(true));
    renderWithStore(<ConfigureKeyboard containerDimensions={size} />, store);
    expect(screen.queryAllByRole('gridcell', { name: /, row 0, column \d$/ })).toHaveLength(0);
  });
});
