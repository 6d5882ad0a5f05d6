/*
 * Checks that a keyboard drawing can be worked with the keyboard alone, and that its cells are
 * made again only when needed. The same tables of key presses run against the flat and the 3D
 * drawing, so both must move focus, choose keys and report requests alike. Each step names the
 * expected focus, chosen key and request, and begins where the step before it ended. The last part
 * tests the cell cache of `useCellRenderer` by comparing element identity.
 */
import { fireEvent, render, renderHook } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definitionV3 } from '../state/test-support/definitions.ts';
import { SETTINGS_DEFAULT_THEME_NAME, getThemeByName } from '../state/keycap-themes.ts';
import { builtInColorOverlays } from './color-layouts/index.ts';
import { DisplayMode } from './display-mode.ts';
import { useDrawnKeycaps } from './drawn-keycaps.ts';
import { FlatKeyboard, type FlatKeyboardProps } from './flat/FlatKeyboard.tsx';
import { scenePosition } from './geometry/index.ts';
import { useCellRenderer, useKeycapNameTemplates } from './key-grid.tsx';
import { SIX_ROW_BOARD } from './test-support/keys.ts';
import { SceneKeyGrid } from './three/SceneKeyGrid.tsx';

type DrawingProps = FlatKeyboardProps & { onFocusKey?: (idx: number | null) => void };

/** The 3D drawing's page elements, fed as Keyboard3D feeds them (the scene itself needs WebGL). */
function SceneKeys(props: DrawingProps) {
  const { keycaps, frame } = useDrawnKeycaps(
    { ...props, overlays: builtInColorOverlays },
    scenePosition,
  );
  // This hook has to stay above the early return, since React needs the same hooks to run on every
  // render.
  const nameTemplates = useKeycapNameTemplates();
  if (!frame) return null;
  return (
    <SceneKeyGrid
      keys={props.keys}
      keycaps={keycaps}
      name={props.definition.name}
      mode={props.mode}
      selectable={props.selectable}
      selectedKey={props.selectedKey}
      onSelectKey={props.onSelectKey}
      onActivateKey={props.onActivateKey}
      onKeycapPointerDown={props.onKeycapPointerDown}
      onFocusKey={props.onFocusKey}
      nameTemplates={nameTemplates}
      area={{ width: 300, height: 120 }}
      scale={2}
      hidden={false}
    />
  );
}

const DRAWINGS: [string, ComponentType<DrawingProps>][] = [
  ['the flat drawing', FlatKeyboard],
  ['the 3D drawing', SceneKeys],
];

/**
 * Row and column of a key in the matrix.
 */
type Position = [number, number];
/** [key, modifiers, where the focus is, the chosen key, what the key press asked for] */
type Step = [string, KeyboardEventInit, Position, Position | null, string | null];

/**
 * Steps within a case build on each other, so removing or reordering one changes what the later
 * ones should expect. In the first case `End` stops at the end of the row (1,13), Ctrl+`End` goes
 * to the last key of the board (5,7), and `ArrowRight` from there stays put.
 */
const CASES: [string, DisplayMode, boolean, Step[]][] = [
  [
    'choosing a key and opening its keycodes',
    DisplayMode.Configure,
    true,
    [
      ['ArrowDown', {}, [1, 0], [1, 0], null],
      ['ArrowRight', {}, [1, 1], [1, 1], null],
      ['End', {}, [1, 13], [1, 13], null],
      ['ArrowDown', {}, [2, 13], [2, 13], null],
      ['Home', { ctrlKey: true }, [0, 0], [0, 0], null],
      ['End', { ctrlKey: true }, [5, 7], [5, 7], null],
      ['ArrowRight', {}, [5, 7], [5, 7], null],
      ['Enter', {}, [5, 7], [5, 7], 'activate 5,7'],
    ],
  ],
  [
    'painting, where moving chooses nothing',
    DisplayMode.ConfigureColors,
    true,
    [
      ['ArrowRight', {}, [0, 1], null, null],
      ['ArrowDown', {}, [1, 1], null, null],
      [' ', {}, [1, 1], null, 'paint 1,1'],
    ],
  ],
  [
    'a keyboard that is not selectable',
    DisplayMode.Configure,
    false,
    [
      ['ArrowRight', {}, [0, 0], null, null],
      ['Enter', {}, [0, 0], null, null],
    ],
  ],
];

/**
 * Reads the position from the end of the cell's accessible name, so the checks also depend on that
 * wording. Anything without such a name, like the page body, gives null.
 */
const positionOf = (element: Element | null): Position | null => {
  const found = element?.getAttribute('aria-label')?.match(/row (\d+), column (\d+)$/);
  return found ? [Number(found[1]), Number(found[2])] : null;
};
/**
 * Turns an index in `SIX_ROW_BOARD` into a position, keeping null for "no key".
 */
const keyAt = (idx: number | null): Position | null =>
  idx === null ? null : [SIX_ROW_BOARD[idx]!.row, SIX_ROW_BOARD[idx]!.col];

// Legends are not painted here: the grid is what is under test.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe.each(DRAWINGS)('the keyboard alone on %s', (_name, Drawing) => {
  it.each(CASES)('%s', (_case, mode, selectable, steps) => {
    const asked: string[] = [];
    let chosen: number | null = null;
    let reportedFocus: number | null = null;
    // Builds a handler that logs its request as text: `ask('activate')` called with the index of
    // the key at row 5, column 7 adds `activate 5,7`.
    const ask = (what: string) => (idx: number) => asked.push(`${what} ${keyAt(idx)!.join()}`);
    // Holds the selection in state so that a choice made in the drawing comes back to it as
    // `selectedKey`.
    function Board() {
      const [selectedKey, setSelectedKey] = useState<number | null>(null);
      // The case reads the board's choice after each step.
      // eslint-disable-next-line react-hooks/globals
      chosen = selectedKey;
      return (
        <Drawing
          keys={SIX_ROW_BOARD}
          definition={definitionV3({ vendorProductId: 1, keys: SIX_ROW_BOARD })}
          matrixKeycodes={[]}
          labels={[]}
          theme={getThemeByName(SETTINGS_DEFAULT_THEME_NAME)}
          mode={mode}
          selectable={selectable}
          selectedKey={selectedKey}
          onSelectKey={setSelectedKey}
          onActivateKey={ask('activate')}
          onKeycapPointerDown={ask('paint')}
          onFocusKey={(idx) => (reportedFocus = idx)}
          containerDimensions={{ width: 1200, height: 400 }}
        />
      );
    }
    const { container } = render(<Board />);
    // One stop of the Tab key, on the first key; none on a keyboard nothing can be chosen on.
    const stops = [...container.querySelectorAll<HTMLElement>('[role="gridcell"][tabindex="0"]')];
    expect(stops.map(positionOf)).toEqual(selectable ? [[0, 0]] : []);
    // Focus is set directly because a keyboard that is not selectable has no tab stop to reach a
    // cell by.
    container.querySelector<HTMLElement>('[role="gridcell"]')!.focus();

    // Inside the loop `ask` is the step's expected request and hides the handler builder of the
    // same name.
    for (const [key, init, focus, selected, ask] of steps) {
      // Remembering the log's length limits the check to requests made by this key press.
      const before = asked.length;
      // The event goes to whatever holds the focus now, so a lost focus also fails the steps that
      // follow. `fireEvent` flushes React's updates, which lets `chosen` be read right after it.
      fireEvent.keyDown(document.activeElement!, { key, ...init });
      expect(positionOf(document.activeElement), `${key}: focus`).toEqual(focus);
      expect(keyAt(chosen), `${key}: chosen`).toEqual(selected);
      // A step without a request expects an empty list, so a move that also activates or paints a
      // key fails.
      expect(asked.slice(before), `${key}: asked`).toEqual(ask ? [ask] : []);
      // The 3D drawing hears which key holds the focus, to show it in the scene.
      if (Drawing === SceneKeys) expect(keyAt(reportedFocus)).toEqual(focus);
    }
    if (Drawing === SceneKeys) {
      // Leaving the grid has to report null, or the scene would go on showing a focused key.
      (document.activeElement as HTMLElement).blur();
      expect(reportedFocus).toBeNull();
    }
  });
});

describe('cells of a grid', () => {
  it('are made again only for keycaps, tab stops or shared values that changed', () => {
    // The spy stands for the costly making of a cell; its element shows both the keycap and the
    // tab stop.
    const make = vi.fn((keycap: { text: string }, idx: number, tabStop: boolean) => (
      <span key={idx} data-tab-stop={tabStop}>
        {keycap.text}
      </span>
    ));
    const first = [{ text: 'A' }, { text: 'B' }, { text: 'C' }];
    const { result, rerender } = renderHook(
      ({ keycaps, shared }) => useCellRenderer(keycaps, shared, make),
      { initialProps: { keycaps: first, shared: ['dark'] } },
    );
    // `result.current` is read at each call, so the renderer of the latest render is used.
    const cells = (tabStop: number) => first.map((_, idx) => result.current(idx, idx === tabStop));
    const drawn = cells(0);

    // Only the middle keycap is a new object; the outer two are the same objects as before.
    const second = [first[0]!, { text: 'Z' }, first[2]!];
    // The shared values arrive in a new array with equal content, which must not count as a
    // change.
    rerender({ keycaps: second, shared: ['dark'] });
    const redrawn = second.map((_, idx) => result.current(idx, idx === 0));
    // Identity matters here: React can skip a cell when it is handed the very same element again.
    expect(redrawn[0]).toBe(drawn[0]);
    expect(redrawn[1]).not.toBe(drawn[1]);
    expect(redrawn[2]).toBe(drawn[2]);
    // The last call was for index 1, so index 2, asked for after it, came from the cache.
    expect(make).toHaveBeenLastCalledWith(second[1], 1, false);

    // The tab stop moving from the first key to the last makes those two again.
    const moved = second.map((_, idx) => result.current(idx, idx === 2));
    expect(moved.map((cell, idx) => cell === redrawn[idx])).toEqual([false, true, false]);

    // A changed shared value makes every cell again, although keycaps and tab stop are the same.
    rerender({ keycaps: second, shared: ['light'] });
    const themed = second.map((_, idx) => result.current(idx, idx === 2));
    expect(themed.every((cell, idx) => cell !== moved[idx])).toBe(true);
  });
});
