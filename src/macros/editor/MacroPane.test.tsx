/*
 * Drives the macro pane as a user would, from recorded keystrokes to the bytes in a virtual
 * keyboard's macro memory. Each test plugs a board, seeds a store with macros for it and renders
 * the pane; the assertions then read the action list, the link's log or the firmware. The bus, the
 * fake clock and the product id counter are shared by the tests, so boards are unplugged and mocks
 * restored after each one. Recording helpers must be awaited, because the pane switches its record
 * button asynchronously.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import i18next from 'i18next';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../../app/index.ts';
import { makeTestStore } from '../../app/test-support/services.ts';
import { APICommand, ExtendedHID, getLog, type TaggedDevice } from '../../link/index.ts';
import { enableVirtualDevices, type VirtualHIDDevice } from '../../link/virtual/index.ts';
import { selectDevice, updateConnectedDevices, type ConnectedDevice } from '../../state/index.ts';
import { initI18n } from '../../texts/index.ts';
import {
  RawKeycodeSequenceAction as R,
  loadMacrosSuccess,
  setMacrosNotReadable,
  type RawKeycodeSequence,
} from '../index.ts';
import { MacroPane } from './MacroPane.tsx';

/**
 * The empty object receives the developer handle in place of globalThis, and false keeps the
 * shipped boards and the page's storage out, so the bus holds only what setUp plugs.
 */
const bus = enableVirtualDevices({}, false);
/**
 * Goes up with every board, because setUp finds its device again by product id and would otherwise
 * risk matching another one.
 */
let nextProductId = 0x300;

async function setUp(ast: RawKeycodeSequence[] = [], macroBufferSize = 64) {
  const device: VirtualHIDDevice = bus.plug({
    name: 'Recorder board',
    vendorId: 0x5245,
    productId: nextProductId++,
    protocol: 12,
    rows: 1,
    cols: 2,
    layers: 1,
    macroCount: 4,
    macroBufferSize,
  });
  const tagged = (await ExtendedHID.devices(bus.hid)).find(
    (candidate: TaggedDevice) => candidate.productId === device.productId,
  )!;
  // Stands in for what device detection would put in the store. The combined id has the vendor in
  // the upper 16 bits: 0x5245 and 0x300 give 0x52450300.
  const record: ConnectedDevice = {
    path: tagged.path,
    vendorId: tagged.vendorId,
    productId: tagged.productId,
    productName: tagged.productName,
    protocol: 12,
    hasResolvedDefinition: true,
    requiredDefinitionVersion: 'v3',
    vendorProductId: tagged.vendorId * 65536 + tagged.productId,
  };
  const store: AppStore = makeTestStore();
  store.dispatch(updateConnectedDevices({ [record.path]: record }));
  store.dispatch(selectDevice(record));
  // Fills up to the board's four macros, so a test passes only the ones it needs and the rest are
  // empty.
  const padded = Array.from({ length: 4 }, (_, i) => ast[i] ?? []);
  // Seeds the store alone; the macros are not written to the firmware. Bytes a test later finds
  // there, even for a macro it did not edit, were therefore put there by a save.
  store.dispatch(
    loadMacrosSuccess({ ast: padded, macroBufferSize, macroCount: 4, devicePath: record.path }),
  );
  render(
    <Provider store={store}>
      <MacroPane />
    </Provider>,
  );
  // The log also holds requests from before this point, so the position after rendering is kept
  // and only later entries count.
  const mark = getLog().length;
  // Resets count as writes too, so an empty result means that the board's macros were neither
  // cleared nor overwritten. The command is at index 1 of a logged request, whereas an injected
  // fault compares it with byte 0 of the report.
  const macroWrites = () =>
    getLog()
      .slice(mark)
      .filter(
        (entry) =>
          entry.kbAddr === record.path &&
          (entry.request[1] === APICommand.DYNAMIC_KEYMAP_MACRO_SET_BUFFER ||
            entry.request[1] === APICommand.DYNAMIC_KEYMAP_MACRO_RESET),
      );
  return { store, firmware: device.firmware, macroWrites };
}

const button = (name: string) => screen.getByRole('button', { name });
const entries = () =>
  within(screen.getByRole('list', { name: 'Action list' })).getAllByRole('listitem');
/**
 * Joins the text of an entry's parts with single spaces. The value of an input is not part of
 * textContent, so a wait reads "Delay ms" whatever its length, and tests check the number through
 * the text box.
 */
const entryTexts = () =>
  entries().map((entry) =>
    Array.from(entry.children)
      .map((part) => part.textContent?.replace(/\s+/g, ' ').trim())
      .filter(Boolean)
      .join(' '),
  );
const actionList = () => screen.getByRole('list', { name: 'Action list' });

let now = 0;
/**
 * Without a time the clock stands still, so the events of a test that ignores waits all happen at
 * the same moment. The events go to the window and carry only the physical key code, not the
 * character.
 */
function key(kind: 'down' | 'up', code: string, at?: number, repeat = false) {
  if (at !== undefined) now = at;
  act(() => {
    if (kind === 'down') fireEvent.keyDown(window, { code, repeat });
    else fireEvent.keyUp(window, { code });
  });
}

/**
 * Waits for the button to change its name; keys sent before that could arrive before the pane is
 * listening.
 */
async function startRecording() {
  fireEvent.click(button('Record Keystrokes'));
  await screen.findByRole('button', { name: 'Stop Recording' });
}

async function stopRecording() {
  fireEvent.click(button('Stop Recording'));
  await screen.findByRole('button', { name: 'Record Keystrokes' });
}

/**
 * Both settings travel in one payload, so a caller has to state the two of them each time.
 */
function setEditorSettings(store: AppStore, smart: boolean, delays: boolean) {
  store.dispatch({
    type: 'settings/setMacroEditorSettings',
    payload: { smartOptimizeEnabled: smart, recordDelaysEnabled: delays },
  });
}

beforeAll(async () => {
  initI18n();
  await i18next.changeLanguage('en');
});

beforeEach(() => {
  // Reads the variable at every call, which lets key() move the clock in the middle of a
  // recording.
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The pane is unmounted before its board leaves the shared bus. Unplugging matters because the bus
// outlives the test and would go on listing the board.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  bus.list().forEach((device) => bus.unplug(device.id));
});

describe('recording', () => {
  it.each([
    { smart: true, expected: ['1. Character stream Hi'] },
    {
      smart: false,
      expected: [
        '1. Keydown LShft',
        '2. Keydown H',
        '3. Keyup H',
        '4. Keyup LShft',
        '5. Keydown I',
        '6. Keyup I',
      ],
    },
  ])('Shift+H then I with smart optimisation $smart', async ({ smart, expected }) => {
    const { store } = await setUp();
    setEditorSettings(store, smart, false);
    await startRecording();
    key('down', 'ShiftLeft');
    key('down', 'KeyH');
    key('up', 'KeyH');
    key('up', 'ShiftLeft');
    key('down', 'KeyI');
    key('up', 'KeyI');
    // Shown live while recording, and the same once stopped.
    expect(entryTexts()).toEqual(expected);
    await stopRecording();
    expect(entryTexts()).toEqual(expected);
    expect(actionList()).toHaveClass('macro-actions-edited');
  });

  it('takes a held key once, however long it repeats', async () => {
    const { store } = await setUp();
    // Smart optimisation is off so that a repeat taken by mistake would show as a further Keydown
    // entry instead of being merged away.
    setEditorSettings(store, false, false);
    await startRecording();
    key('down', 'KeyA');
    for (let i = 0; i < 5; i++) key('down', 'KeyA', undefined, true);
    key('up', 'KeyA');
    await stopRecording();
    expect(entryTexts()).toEqual(['1. Keydown A', '2. Keyup A']);
  });

  it.each([
    // The unmapped key leaves its waits; smart optimisation drops the last and merges the rest.
    { smart: true, expected: ['1. Character stream a', '2. Delay ms'], waits: ['250'] },
    {
      smart: false,
      expected: ['1. Keydown A', '2. Delay ms', '3. Keyup A', '4. Delay ms', '5. Delay ms'],
      waits: ['100', '150', '50'],
    },
  ])('records waits between events (smart $smart)', async ({ smart, expected, waits }) => {
    const { store } = await setUp();
    setEditorSettings(store, smart, true);
    await startRecording();
    // The gaps are 1100 - 1000 = 100, 1250 - 1100 = 150 and 1300 - 1250 = 50; nothing is recorded
    // before the first key. The smart case keeps 100 + 150 = 250 and drops the closing 50.
    key('down', 'KeyA', 1000);
    key('up', 'KeyA', 1100);
    key('down', 'Lang1', 1250);
    key('up', 'Lang1', 1300);
    await stopRecording();
    expect(entryTexts()).toEqual(expected);
    expect(
      screen.getAllByRole('textbox', { name: 'ms' }).map((f) => (f as HTMLInputElement).value),
    ).toEqual(waits);
    expect(console.log).toHaveBeenCalledWith('Unreacheable keydown code', expect.anything());
  });

  /** Full screen and keyboard capture as the browser offers them, with the user's exit. */
  function fakePlatform() {
    let fullScreenElement: Element | null = null;
    const requestFullscreen = vi.fn(async () => {
      fullScreenElement = document.documentElement;
    });
    const exitFullscreen = vi.fn(async () => {
      fullScreenElement = null;
    });
    const keyboard = { lock: vi.fn(async () => undefined), unlock: vi.fn() };
    // Configurable, so that the property can be deleted after the test; the getter makes each read
    // see the current state.
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      get: () => fullScreenElement,
    });
    Object.assign(document.documentElement, { requestFullscreen });
    Object.assign(document, { exitFullscreen });
    Object.defineProperty(navigator, 'keyboard', { configurable: true, value: keyboard });
    return {
      requestFullscreen,
      exitFullscreen,
      keyboard,
      isFullScreen: () => fullScreenElement !== null,
      // Changes the state without calling exitFullscreen, so a test can tell the user's exit from
      // one made by the pane. No event is fired either.
      userLeavesFullScreen: () => (fullScreenElement = null),
    };
  }

  // Removes the fakes so that the next test starts without them; deleting a property that was
  // never set does nothing, so tests without fakePlatform pass through here unharmed.
  afterEach(() => {
    delete (document as unknown as Record<string, unknown>).fullscreenElement;
    delete (navigator as unknown as Record<string, unknown>).keyboard;
    delete (document.documentElement as unknown as Record<string, unknown>).requestFullscreen;
    delete (document as unknown as Record<string, unknown>).exitFullscreen;
  });

  it('enters full screen and captures the keyboard, and stops after the user left full screen', async () => {
    const platform = fakePlatform();
    const { store } = await setUp();
    setEditorSettings(store, true, false);
    await startRecording();
    expect(platform.requestFullscreen).toHaveBeenCalledTimes(1);
    expect(platform.keyboard.lock).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('checkbox', { name: 'Record Delays' })).toBeDisabled();
    key('down', 'KeyX');
    key('up', 'KeyX');
    // Leaving full screen does not end the recording: Y is still taken. Stopping then releases the
    // keyboard but must not ask to leave a full screen that is already gone.
    platform.userLeavesFullScreen();
    key('down', 'KeyY');
    key('up', 'KeyY');
    await stopRecording();
    expect(platform.keyboard.unlock).toHaveBeenCalledTimes(1);
    expect(platform.exitFullscreen).not.toHaveBeenCalled();
    expect(entryTexts()).toEqual(['1. Character stream xy']);
    expect(button('Save Changes')).toBeEnabled();
  });

  it('lets the keyboard go when the pane is left mid-recording, and stays in full screen', async () => {
    const platform = fakePlatform();
    await setUp();
    await startRecording();
    // Unmounts the pane while it records, which leaves its own clean-up as the only chance to
    // release the keyboard.
    cleanup();
    expect(platform.keyboard.unlock).toHaveBeenCalledTimes(1);
    expect(platform.isFullScreen()).toBe(true);
    // Keys typed afterwards reach the page as usual.
    const event = new KeyboardEvent('keydown', { code: 'KeyA', cancelable: true });
    window.dispatchEvent(event);
    // Proves something only because the event is cancelable; otherwise preventDefault would have
    // no effect and a leftover listener would go unnoticed.
    expect(event.defaultPrevented).toBe(false);
  });

  it('writes both editor settings when either box changes', async () => {
    const { store } = await setUp();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Record Delays' }));
    expect(store.getState().settings.macroEditor).toMatchObject({
      smartOptimizeEnabled: true,
      recordDelaysEnabled: true,
    });
    // The second click must carry along the value set by the first, so recordDelaysEnabled stays
    // true here.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Use Smart Optimization' }));
    expect(store.getState().settings.macroEditor).toMatchObject({
      smartOptimizeEnabled: false,
      recordDelaysEnabled: true,
    });
  });
});

describe('editing and saving', () => {
  const withWait: RawKeycodeSequence = [
    [R.Tap, 'KC_A'],
    [R.Delay, 500],
    [R.Tap, 'KC_B'],
  ];

  // Accepted waits are whole numbers from 1 to 99999, and both ends and their outer neighbours are
  // tried. Refused input puts the old 500 back and does not count as an edit, so saving stays
  // disabled.
  it.each([
    ['0', '500', false],
    ['100000', '500', false],
    ['12a', '500', false],
    ['1', '1', true],
    ['99999', '99999', true],
  ])('a wait of %s leaves the field at %s', async (typed, shown, taken) => {
    await setUp([withWait]);
    const field = screen.getByRole('textbox', { name: 'ms' });
    fireEvent.change(field, { target: { value: typed } });
    expect(screen.getByRole('textbox', { name: 'ms' })).toHaveValue(shown);
    expect(button('Save Changes')).toHaveProperty('disabled', !taken);
    expect(actionList().classList.contains('macro-actions-edited')).toBe(taken);
  });

  it('deleting the only key between two waits leaves one wait of their sum, and saves it', async () => {
    const { firmware } = await setUp([
      [
        [R.Delay, 100],
        [R.Tap, 'KC_A'],
        [R.Delay, 200],
      ],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'delete 2' }));
    expect(entryTexts()).toEqual(['1. Delay ms']);
    expect(screen.getByRole('textbox', { name: 'ms' })).toHaveValue('300');
    fireEvent.click(button('Save Changes'));
    // The button goes disabled once the save is through, so the memory is read only after that. Of
    // the ten bytes, 51, 48, 48 are the ASCII digits of 300, and the last three zeros end the
    // three empty macros.
    await waitFor(() => expect(button('Save Changes')).toBeDisabled());
    // Protocol 12: prefix, wait, the digits, the wait's end, the macro's end; then M1-M3.
    expect(Array.from(firmware.macros.slice(0, 10))).toEqual([1, 4, 51, 48, 48, 124, 0, 0, 0, 0]);
    expect(actionList()).not.toHaveClass('macro-actions-edited');
  });

  it('writes nothing when the edits lead back to the stored macro', async () => {
    const { macroWrites } = await setUp([withWait]);
    fireEvent.change(screen.getByRole('textbox', { name: 'ms' }), { target: { value: '600' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'ms' }), { target: { value: '500' } });
    fireEvent.click(button('Save Changes'));
    // There is no visible sign to wait for when nothing is sent, so a short real delay gives a
    // wrong write time to reach the log. Only Date.now is mocked; timers run normally.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(macroWrites()).toEqual([]);
    expect(button('Save Changes')).toBeEnabled();
  });

  it('saves the selected macro only and undo brings back the stored one', async () => {
    const { firmware, store } = await setUp([
      [[R.CharacterStream, 'x']],
      [[R.CharacterStream, 'y']],
    ]);
    fireEvent.click(button('M1'));
    expect(entryTexts()).toEqual(['1. Character stream y']);
    setEditorSettings(store, true, false);
    await startRecording();
    key('down', 'KeyZ');
    key('up', 'KeyZ');
    await stopRecording();
    fireEvent.click(button('Undo Changes'));
    expect(entryTexts()).toEqual(['1. Character stream y']);
    await startRecording();
    key('down', 'Space');
    key('up', 'Space');
    key('down', 'KeyQ');
    key('up', 'KeyQ');
    await stopRecording();
    // The y is gone from the list: a recording replaces the macro's actions instead of adding to
    // them.
    expect(entryTexts()).toEqual(['1. Character stream ␣q']);
    fireEvent.click(button('Save Changes'));
    await waitFor(() => expect(button('Save Changes')).toBeDisabled());
    // The buffer is written as a whole: 120, 0 is the untouched M0 with x, 32, 113, 0 is the new
    // M1 with a space and q, and the last 0 is the empty M2.
    expect(Array.from(firmware.macros.slice(0, 6))).toEqual([120, 0, 32, 113, 0, 0]);
  });

  // In the first case each macro takes its characters and one end byte: abc needs 4, defgh 6 and
  // the two empty macros 2, which makes 12 against a buffer of 8. In the second, the unstorable
  // key sits in M0 while M1 is edited, since a save encodes all macros together.
  it.each([
    {
      name: 'too large for the buffer',
      bufferSize: 8,
      ast: [[[R.CharacterStream, 'abc']]] as RawKeycodeSequence[],
      recorded: ['KeyD', 'KeyE', 'KeyF', 'KeyG', 'KeyH'],
      message: 'Not saved: the macros need 12 bytes and the keyboard holds 8.',
    },
    {
      name: 'a key a macro cannot hold',
      bufferSize: 64,
      ast: [[[R.Tap, 'MO(1)']]] as RawKeycodeSequence[],
      recorded: ['KeyA'],
      message: 'Not saved: M0 holds the key MO(1), which a macro cannot store on this keyboard.',
    },
  ])(
    'a save refused as $name keeps the edit and says why',
    async ({ bufferSize, ast, recorded, message }) => {
      const { macroWrites, store } = await setUp(ast, bufferSize);
      setEditorSettings(store, true, false);
      fireEvent.click(button('M1'));
      await startRecording();
      for (const code of recorded) {
        key('down', code);
        key('up', code);
      }
      await stopRecording();
      fireEvent.click(button('Save Changes'));
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent(message);
      expect(button('Save Changes')).toBeEnabled();
      expect(actionList()).toHaveClass('macro-actions-edited');
      // The refusal comes before anything is sent, so the keyboard still has its old macros.
      expect(macroWrites()).toEqual([]);
    },
  );
});

describe('macros the keyboard does not hold whole', () => {
  it('a save that failed part way says so, and saving again puts every macro back', async () => {
    const { firmware, store } = await setUp([
      [[R.CharacterStream, 'x']],
      [[R.CharacterStream, 'y']],
    ]);
    // setUp hands out only the firmware, so the device that takes the faults is found by that
    // object's identity.
    const device = bus.list().find((candidate) => candidate.firmware === firmware)!;
    // Each try's one data chunk is refused: the save and its one more try both fail.
    device.injectFault({ kind: 'wrongEcho', count: 1, command: 0x0f, after: 1 });
    // Both faults count the same requests with this command. The first lets one pass and hits the
    // second; the other lets three pass and hits the fourth. The firmware still handles a hit
    // request, and only the first byte of its answer is changed.
    device.injectFault({ kind: 'wrongEcho', count: 1, command: 0x0f, after: 3 });
    setEditorSettings(store, true, false);
    fireEvent.click(button('M1'));
    await startRecording();
    key('down', 'KeyZ');
    key('up', 'KeyZ');
    await stopRecording();
    fireEvent.click(button('Save Changes'));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(
      'These macros are not saved on the keyboard (Receiving incorrect response for command).',
    );
    // The edit is kept as the page's macro, not dropped.
    expect(entryTexts()).toEqual(['1. Character stream z']);
    // M0 was not edited, yet it cannot be played after the failed save, which is why the alert
    // speaks of the macros and not just of M1.
    expect(firmware.playMacro(0)).toBeNull();

    // Each fault had a count of 1 and is used up by now, so this save meets none and must restore
    // M0 as well as store M1.
    fireEvent.click(within(alert).getByRole('button', { name: 'Save again' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(firmware.playMacro(0)).toEqual([120]);
    expect(firmware.playMacro(1)).toEqual([122]);
  });

  it('a read that failed says so instead of showing no macros, and reads again', async () => {
    const { firmware, store } = await setUp();
    // Written straight to the board while the store's macros stay empty, so the a expected at the
    // end can only come from a fresh read.
    firmware.macros.set([97, 0]);
    const path = store.getState().devices.selectedDevicePath!;
    act(() => {
      store.dispatch(setMacrosNotReadable({ devicePath: path, detail: 'No answer' }));
    });
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The macros could not be read from the keyboard (No answer).',
    );
    // The macro buttons must be missing altogether, because empty macros would look like a
    // successful read of a blank keyboard.
    expect(screen.queryByRole('button', { name: 'M0' })).toBeNull();
    fireEvent.click(button('Read again'));
    await screen.findByRole('button', { name: 'M0' });
    expect(entryTexts()).toEqual(['1. Character stream a']);
  });
});
