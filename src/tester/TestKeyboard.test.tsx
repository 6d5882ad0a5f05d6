/*
 * Checks the key tester through its two sources of key states: window key events, and the switch
 * matrix polled from a simulated board. The hook is tested alone first, then the mounted tester in
 * each mode, and last the reset of the layer and the sound settings. Matrix tests change a switch
 * in the firmware and then advance a fake clock, because the screen learns of the change only at a
 * later poll. Counts of renders, commits and matrix reads show that unchanged input causes no
 * drawing.
 */
import { act, cleanup, fireEvent, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestStore } from '../app/test-support/services.ts';
import { stubResizeObserver } from '../platform/test-support/resize-observer.ts';
import { getSelectedLayerIndex, loadLayerSuccess, setKey, setLayer } from '../keymap/index.ts';
import { recordLegendPaintings } from '../render/test-support/legend-paintings.ts';
import { getIsTestMatrixEnabled, getTestKeyboardSoundsSettings } from '../state/index.ts';
import { testerKeyNames } from './full-keyboard-definition.ts';
import { TestKeyState } from './test-key-state.ts';
import {
  keycapAt,
  matrixSwitch,
  mountTester,
  selectMatrixBoard,
  shownState,
} from './test-support/tester.tsx';
import { useGlobalKeys } from './use-global-keys.ts';

const { Initial, KeyDown, KeyUp } = TestKeyState;

beforeEach(() => {
  // Legends paint nothing in this document; the tester does not look at them.
  recordLegendPaintings();
  // Keeps console.error quiet during a test; `restoreAllMocks` below puts the real one back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes first, while a fake clock may still be installed, so that a timer cleared on
  // unmount is cleared on the clock that made it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Returns what `fireEvent` returns: false once a handler has prevented the default action. The
 * tests use this to see whether the page took the key over.
 */
const press = (code: string, key = code, repeat = false) =>
  fireEvent.keyDown(window, { code, key, repeat });
const lift = (code: string, key = code) => fireEvent.keyUp(window, { code, key });

describe('useGlobalKeys', () => {
  it('keeps one KeyDown while the system repeats a held key, then KeyUp', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useGlobalKeys(true);
    });
    const index = testerKeyNames.indexOf('KC_J');
    act(() => void press('KeyJ'));
    const afterPress = renders;
    act(() => {
      // The repeats carry another `key` value than the first press, yet land on the same entry
      // because `code` is looked up first.
      for (let i = 0; i < 5; i++) press('KeyJ', 'j', true);
    });
    expect(result.current[0]).toEqual({ [index]: KeyDown });
    // Repeats must not even cause a render, so the count stays where the first press left it.
    expect(renders).toBe(afterPress);
    act(() => void lift('KeyJ'));
    expect(result.current[0]).toEqual({ [index]: KeyUp });
  });

  it('takes over default actions only while enabled, and files unknown keys under -1', () => {
    const { result, rerender } = renderHook(({ on }) => useGlobalKeys(on), {
      initialProps: { on: true },
    });
    let allowed = true;
    act(() => void (allowed = press('Tab')));
    expect(allowed).toBe(false);
    act(() => void press('LaunchApp2', 'LaunchApplication2'));
    // Neither the code nor the key value is in the event table, so the lookup gives -1 and the
    // press is kept under that index.
    expect(result.current[0][-1]).toBe(KeyDown);
    rerender({ on: false });
    act(() => void (allowed = press('KeyB')));
    expect(allowed).toBe(true);
    expect(result.current[0][testerKeyNames.indexOf('KC_B')]).toBeUndefined();
  });
});

describe('key-event mode', () => {
  it('lights the Tester key of a real key event, marks it tested and forgets it on reset', () => {
    mountTester();
    // The event below has the key value "Enter" but the code "NumpadEnter". The code wins, so the
    // numpad key lights and not the main Enter key.
    const enter = keycapAt(0, testerKeyNames.indexOf('KC_PENT'));
    expect(shownState(enter)).toBe(Initial);
    act(() => void press('NumpadEnter', 'Enter'));
    expect(shownState(enter)).toBe(KeyDown);
    act(() => void lift('NumpadEnter', 'Enter'));
    expect(shownState(enter)).toBe(KeyUp);
    fireEvent.click(screen.getByRole('button', { name: 'Reset Keyboard' }));
    expect(shownState(enter)).toBe(Initial);
  });

  it('is not drawn again for a key the configure screen changes', async () => {
    const store = makeTestStore();
    const { record } = await selectMatrixBoard(store);
    const devicePath = record.path;
    store.dispatch(loadLayerSuccess({ layerIndex: 0, keymap: [4, 5, 6, 7, 8, 9], devicePath }));
    const { commits } = mountTester(store);
    // Taken after mounting, so that only commits caused by the dispatch below can raise the count.
    const drawn = commits.mock.calls.length;
    // Index 1 was loaded as 5, so 0x29 is a real change in the store and not a write of the same
    // value.
    act(
      () => void store.dispatch(setKey({ layerIndex: 0, keymapIndex: 1, value: 0x29, devicePath })),
    );
    expect(commits.mock.calls.length).toBe(drawn);
    // The matrix shows the keyboard's keycodes: there the same change is drawn.
    act(() => void fireEvent.click(matrixSwitch()!));
    // Counted anew after the switch, since changing to the matrix draws by itself. The value 0x2a
    // then differs from the 0x29 already stored.
    const matrixDrawn = commits.mock.calls.length;
    act(
      () => void store.dispatch(setKey({ layerIndex: 0, keymapIndex: 1, value: 0x2a, devicePath })),
    );
    expect(commits.mock.calls.length).toBeGreaterThan(matrixDrawn);
  });

  it('offers no matrix switch without a keyboard that reports its matrix', async () => {
    const store = makeTestStore();
    // Protocol 8 gets no switch; the matrix tests below run with protocol 9.
    await selectMatrixBoard(store, { protocol: 8 });
    mountTester(store);
    expect(matrixSwitch()).toBeNull();
  });
});

describe('matrix mode', () => {
  async function startMatrix(options = {}) {
    // The fake clock must be in place before the tester mounts, or polling would start on real
    // timers that `poll` cannot advance.
    vi.useFakeTimers();
    const store = makeTestStore();
    // `options` is spread last, so a caller may replace the protocol too.
    const board = await selectMatrixBoard(store, { protocol: 9, ...options });
    const mounted = mountTester(store);
    // The async form lets promises settle between timers, which a poll needs because each read has
    // to be answered before the next one can follow.
    const poll = (ms = 100) => act(() => vi.advanceTimersByTimeAsync(ms));
    act(() => void fireEvent.click(matrixSwitch()!));
    await poll();
    return { ...board, ...mounted, poll };
  }

  it('lights the pressed switch on the selected board and toggles it at each change', async () => {
    const { firmware, poll, store } = await startMatrix();
    expect(getIsTestMatrixEnabled(store.getState())).toBe(true);
    expect(shownState(keycapAt(1, 2))).toBe(Initial);
    firmware.setSwitch(1, 2, true);
    await poll();
    expect(shownState(keycapAt(1, 2))).toBe(KeyDown);
    expect(shownState(keycapAt(0, 0))).toBe(Initial);
    firmware.setSwitch(1, 2, false);
    await poll();
    expect(shownState(keycapAt(1, 2))).toBe(KeyUp);
    // Key events no longer light the Tester board, and the computer does not act on them.
    expect(press('KeyA')).toBe(false);
    // A third change brings the key from KeyUp back to KeyDown: a tested key can be pressed again
    // without a reset.
    firmware.setSwitch(1, 2, true);
    await poll();
    expect(shownState(keycapAt(1, 2))).toBe(KeyDown);
  });

  it('draws nothing new while the matrix stays as it was', async () => {
    const { commits, poll, matrixReads, firmware } = await startMatrix();
    const drawn = commits.mock.calls.length;
    const reads = matrixReads();
    await poll(1000);
    // Some 50 reads at 20 ms apart, none of which changed anything on screen.
    expect(matrixReads() - reads).toBeGreaterThan(30);
    expect(commits.mock.calls.length).toBe(drawn);
    // A real change at the end proves that the commit counter still works, so the equal counts
    // above mean something.
    firmware.setSwitch(0, 1, true);
    await poll();
    expect(commits.mock.calls.length).toBeGreaterThan(drawn);
  });

  it('switches matrix mode off when a read fails', async () => {
    const { device, poll, store } = await startMatrix();
    // A single bad reply is enough to end matrix mode; there is no need for repeated failures.
    device.injectFault({ kind: 'wrongEcho', count: 1 });
    await poll();
    expect(getIsTestMatrixEnabled(store.getState())).toBe(false);
    expect(matrixSwitch()).toHaveAttribute('aria-checked', 'false');
    // With the matrix off, the Tester keyboard is shown again, and its keys start untested.
    expect(shownState(keycapAt(0, testerKeyNames.indexOf('KC_ESC')))).toBe(Initial);
  });

  it('stops polling and switches off when the tester is left', async () => {
    const { poll, store, matrixReads } = await startMatrix();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'leave' })));
    // Gives a read already under way time to finish, so that it is not counted as polling after
    // the tester was left.
    await poll(60);
    const reads = matrixReads();
    await poll(500);
    expect(matrixReads()).toBe(reads);
    expect(getIsTestMatrixEnabled(store.getState())).toBe(false);
  });

  it('clears the key states when the switch is turned either way', async () => {
    const { firmware, poll } = await startMatrix();
    firmware.setSwitch(0, 0, true);
    await poll();
    firmware.setSwitch(0, 0, false);
    await poll();
    // Pressed while the matrix is shown: if this press were remembered, KC_A would appear lit
    // after the switch.
    act(() => void press('KeyA'));
    act(() => void fireEvent.click(matrixSwitch()!));
    expect(shownState(keycapAt(0, testerKeyNames.indexOf('KC_A')))).toBe(Initial);
    act(() => void press('KeyA'));
    act(() => void fireEvent.click(matrixSwitch()!));
    await poll();
    // This switch stood at KeyUp before matrix mode was turned off, so Initial shows that the old
    // state did not come back.
    expect(shownState(keycapAt(0, 0))).toBe(Initial);
  });
});

it('returns the keymap to its base layer when the tester is left for another screen', () => {
  const { store } = mountTester();
  // Set after mounting, because the provider's effect also returns to layer 0 when it first runs
  // on the tester's path.
  act(() => void store.dispatch(setLayer(2)));
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'leave' })));
  expect(getSelectedLayerIndex(store.getState())).toBe(0);
});

describe('the pane', () => {
  it('writes the sound settings at every change', () => {
    // The slider's value tip measures itself.
    stubResizeObserver();
    const { store } = mountTester();
    fireEvent.click(screen.getByRole('switch', { name: 'Key Sounds' }));
    const volume = screen.getByRole('slider', { name: 'Volume' });
    fireEvent.keyDown(volume, { key: 'ArrowLeft', code: 'ArrowLeft', keyCode: 37 });
    // From the defaults, the click turns sounds off and one arrow step takes the volume from 100
    // to 99. Both hold together, so the second write kept the first.
    expect(getTestKeyboardSoundsSettings(store.getState())).toMatchObject({
      isEnabled: false,
      volume: 99,
    });
  });
});
