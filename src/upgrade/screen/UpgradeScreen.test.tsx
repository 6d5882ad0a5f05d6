/*
 * Renders the upgrade screen on a test store and drives it from both ends: a fake USB service
 * announces bootloaders coming and going, and a fake shell bridge answers for the tools. `show`
 * fixes the user agent, the attached bootloaders and the selected keyboard before rendering,
 * because the screen reads them as it opens. Clicks then run through the firmware tool functions
 * to the bridge mocks. The tests check the arguments that arrive there, the store's bootloader
 * list and the captions on the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestStore } from '../../app/test-support/services.ts';
import { renderWithStore } from '../../keymap/test-support/configure-screen.tsx';
import { makeDeviceAccess, type KeyboardAPI } from '../../link/index.ts';
import type { USBDeviceLike } from '../../link/hid-service.ts';
import { selectDevice, updateConnectedDevices, type ConnectedDevice } from '../../state/index.ts';
import { UpgradeScreen } from './UpgradeScreen.tsx';

const USER_AGENTS = {
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/130 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/130 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/130 Safari/537.36',
};

const STM32: USBDeviceLike = {
  vendorId: 0x0483,
  productId: 0xdf11,
  deviceVersionMajor: 2,
  deviceVersionMinor: 0,
  deviceVersionSubminor: 0,
};
const WB32: USBDeviceLike = { ...STM32, vendorId: 0x342d, productId: 0xdfa0 };
const APM32: USBDeviceLike = { ...STM32, vendorId: 0x314b, productId: 0x0106 };
const BOOTLOADERS = { STM32, WB32, APM32 };

// One USB service for the file, which every store's bootloader monitor watches.
type USBListener = (event: { device: USBDeviceLike }) => void;
/**
 * Listeners stay in the sets from one test to the next; `beforeEach` resets `attached` only.
 */
const usb = {
  attached: [] as USBDeviceLike[],
  listeners: { connect: new Set<USBListener>(), disconnect: new Set<USBListener>() },
  getDevices: async () => usb.attached,
  addEventListener(
    type: 'connect' | 'disconnect',
    listener: (e: { device: USBDeviceLike }) => void,
  ) {
    usb.listeners[type].add(listener);
  },
  // The list changes before the listeners run, so one that asks `getDevices` meets the new state.
  // Departure goes by object identity: of two equal copies, only the one passed in leaves.
  fire(type: 'connect' | 'disconnect', device: USBDeviceLike) {
    if (type === 'connect') usb.attached.push(device);
    else usb.attached = usb.attached.filter((d) => d !== device);
    act(() => usb.listeners[type].forEach((listener) => listener({ device })));
  },
};

/**
 * The same mocks serve every test. After the reset in `beforeEach` they return undefined, which
 * the screen takes for a failed tool or a cancelled dialog, so a test must set each success it
 * needs.
 */
const bridge = {
  installDrivers: vi.fn<() => Promise<string | undefined>>(),
  quitDFU: vi.fn<(type: string) => Promise<string | undefined>>(),
  flash: vi.fn<(type: string, file: string) => Promise<string | undefined>>(),
  flashOnLinux: vi.fn<(type: string, file: string) => Promise<string | undefined>>(),
  loadFirmware: vi.fn<() => Promise<string[] | undefined>>(),
};

/**
 * The screen prints ids in decimal, so 0x5155 appears as "VID: 20821". `vendorProductId` holds
 * both ids, the vendor's in the upper 16 bits.
 */
const keyboard: ConnectedDevice = {
  path: 'kb',
  vendorId: 0x5155,
  productId: 0x0751,
  productName: 'Board',
  protocol: 12,
  hasResolvedDefinition: true,
  requiredDefinitionVersion: 'v3',
  vendorProductId: 0x51550751,
};
/**
 * Being outside `bridge`, this mock is not reset by `beforeEach`. The check for exactly one call
 * relies on no other test clicking an enabled 'Enter DFU mode' button.
 */
const jumpToBootloader = vi.fn(async () => undefined);

beforeEach(() => {
  usb.attached = [];
  for (const mock of Object.values(bridge)) mock.mockReset();
  (window as { quorShell?: unknown }).quorShell = { upgrade: bridge };
  // Keeps the tools' output off the test log, and lets a test check which lines were printed.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  delete (window as { quorShell?: unknown }).quorShell;
  vi.restoreAllMocks();
});

/**
 * The order matters: the screen works out the system once, on its first render, and asks for the
 * attached bootloaders in its first effect, so both must be in place before `renderWithStore`. The
 * devices are copied to give each test objects of its own, as `fire` tells them apart by identity.
 */
function show(
  system: keyof typeof USER_AGENTS,
  { selected = false, bootloaders = [] as readonly USBDeviceLike[] } = {},
) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(USER_AGENTS[system]);
  usb.attached = bootloaders.map((device) => ({ ...device }));
  const store = makeTestStore({
    keyboardFor: () => ({ jumpToBootloader }) as unknown as KeyboardAPI,
    deviceAccess: makeDeviceAccess({ usb }),
  });
  if (selected) {
    store.dispatch(updateConnectedDevices({ kb: keyboard }));
    store.dispatch(selectDevice(keyboard));
  }
  const view = renderWithStore(<UpgradeScreen />, store);
  return { store, ...view };
}

/**
 * Gives null for a missing button instead of throwing, so tests can also assert that a button is
 * absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('UpgradeScreen', () => {
  // With several bootloaders attached, the tools work on the type of the first.
  it.each([
    ['windows', true, [], true, 'Enter DFU mode', true, false, undefined],
    ['windows', false, ['WB32', 'STM32'], true, 'Quit DFU mode', true, true, 'Wb32Dfu'],
    ['linux', true, ['STM32', 'APM32'], false, 'Quit DFU mode', false, true, 'Stm32Dfu'],
    ['linux', false, [], false, 'Enter DFU mode', false, false, undefined],
  ] as const)(
    'on %s, keyboard selected %j, bootloaders %j: drivers %j, %s enabled %j, flashing %j, tool %s',
    async (system, selected, bootloaders, drivers, dfu, dfuEnabled, flashEnabled, tool) => {
      show(system, { selected, bootloaders: bootloaders.map((name) => BOOTLOADERS[name]) });
      // The bootloaders attached at opening arrive through a promise. Until it settles the screen
      // shows 'Enter DFU mode', so the checks below wait for the expected button first.
      await waitFor(() => expect(button(dfu)).not.toBeNull());
      expect(button('Install drivers') !== null).toBe(drivers);
      // The third row has both a keyboard and bootloaders: the 'Quit DFU mode' button shows but is
      // disabled, because a selected keyboard blocks it.
      expect(button(dfu)!.hasAttribute('disabled')).toBe(!dfuEnabled);
      expect(button('Start to flash device')!.hasAttribute('disabled')).toBe(!flashEnabled);
      expect(button('+Load local firmware file')!.hasAttribute('disabled')).toBe(false);
      // An attached bootloader takes precedence over a selected keyboard, as in the third row,
      // where the keyboard's ids are not shown.
      if (bootloaders.length) expect(screen.getByText('Entered DFU mode!')).toBeInTheDocument();
      else if (selected) expect(screen.getByText('VID: 20821')).toBeInTheDocument();
      else expect(screen.getByText('You does not select any device!')).toBeInTheDocument();
      // Rows without a tool have no bootloader, so their flash button is disabled and there is
      // nothing more to click.
      if (!tool) return;

      if (dfuEnabled) {
        fireEvent.click(button(dfu)!);
        expect(bridge.quitDFU).toHaveBeenCalledWith(tool);
      }
      bridge.loadFirmware.mockResolvedValue(['fw.bin']);
      fireEvent.click(button('+Load local firmware file')!);
      // Flashing returns early while no file is chosen, so the file name must be on screen before
      // the click.
      await screen.findByText('fw.bin');
      const flash = system === 'linux' ? bridge.flashOnLinux : bridge.flash;
      flash.mockResolvedValue('done');
      fireEvent.click(button('Start to flash device')!);
      await waitFor(() => expect(flash).toHaveBeenCalledWith(tool, 'fw.bin'));
    },
  );

  it('elsewhere than Windows and Linux shows the one line and asks for no bootloader', async () => {
    // The spy goes in before rendering, so that a request made while the screen opens would be
    // counted.
    const getDevices = vi.spyOn(usb, 'getDevices');
    const { container } = show('mac', { selected: true, bootloaders: [STM32] });
    expect(container.textContent).toBe(
      'Upgrade firmware does not supports non-windows os currently!',
    );
    expect(getDevices).not.toHaveBeenCalled();
  });

  it('sends the selected keyboard to its bootloader and follows the bootloaders while open', async () => {
    // Nothing in this test awaits, so the list requested at opening cannot land between the steps:
    // the entries counted below come from the connect events alone.
    const { store, unmount } = show('linux', { selected: true });
    fireEvent.click(button('Enter DFU mode')!);
    expect(jumpToBootloader).toHaveBeenCalledTimes(1);
    // The keyboard left; two bootloaders of one model came, and one of them leaves.
    act(() => store.dispatch(selectDevice(null)));
    usb.fire('connect', { ...STM32 });
    usb.fire('connect', { ...STM32 });
    expect(store.getState().upgrade.connectedDevices).toHaveLength(2);
    expect(button('Quit DFU mode')!.hasAttribute('disabled')).toBe(false);
    // Removal in the store goes by vendor and product id, so one departure empties the list of
    // two, although the fake service still holds the second device.
    usb.fire('disconnect', usb.attached[0]!);
    expect(store.getState().upgrade.connectedDevices).toEqual([]);
    expect(button('Enter DFU mode')).not.toBeNull();

    // Closed, the screen stops the monitoring itself: nobody hears of a bootloader any more.
    const elsewhere = vi.fn();
    const { bootloaderDetect } = store.services.deviceAccess;
    // Closing the screen removes its own listeners, so an unchanged store would not prove that
    // monitoring stopped. This extra listener stays subscribed and would hear the event if it went
    // on.
    bootloaderDetect.on('change', elsewhere);
    unmount();
    usb.fire('connect', { ...STM32 });
    expect(store.getState().upgrade.connectedDevices).toEqual([]);
    expect(elsewhere).not.toHaveBeenCalled();
    bootloaderDetect.off('change', elsewhere);
  });

  it('on Windows installs drivers, leaves the bootloader and flashes the chosen file', async () => {
    show('windows', { bootloaders: [STM32] });
    await waitFor(() => expect(button('Quit DFU mode')).not.toBeNull());

    let finish!: (output: string | undefined) => void;
    // A promise settled by hand holds the installation open, so the progress bar can be seen
    // before the answer arrives.
    bridge.installDrivers.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    fireEvent.click(button('Install drivers')!);
    expect(screen.getByRole('progressbar', { name: 'Install drivers' })).toBeInTheDocument();
    expect(button('Install drivers')!.hasAttribute('disabled')).toBe(false);
    // Any text counts as success, whatever it says. The async `act` lets the code after the
    // screen's await run before the checks.
    await act(async () => finish('installed\nall three'));
    expect(screen.getByText('Installed successfully!')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A later attempt that fails takes the caption away.
    bridge.installDrivers.mockResolvedValue(undefined);
    fireEvent.click(button('Install drivers')!);
    await waitFor(() => expect(screen.queryByText('Installed successfully!')).toBeNull());

    fireEvent.click(button('Quit DFU mode')!);
    expect(bridge.quitDFU).toHaveBeenCalledWith('Stm32Dfu');

    // Without a file, flashing does nothing.
    fireEvent.click(button('Start to flash device')!);
    // No wait is needed: without a file the handler returns before its first await.
    expect(bridge.flash).not.toHaveBeenCalled();
    bridge.loadFirmware.mockResolvedValueOnce(['C:\\fw\\board one.bin']);
    fireEvent.click(button('+Load local firmware file')!);
    expect(await screen.findByText('C:\\fw\\board one.bin')).toBeInTheDocument();
    bridge.loadFirmware.mockResolvedValueOnce(undefined); // cancelled: the choice stays
    fireEvent.click(button('+Load local firmware file')!);
    // The cancelled dialog changes nothing on screen, so the second call is the only sign to wait
    // for.
    await waitFor(() => expect(bridge.loadFirmware).toHaveBeenCalledTimes(2));
    expect(screen.getByText('C:\\fw\\board one.bin')).toBeInTheDocument();

    // The flashing output is split at carriage returns, so this answer prints two lines, and the
    // second is checked on its own below.
    bridge.flash.mockResolvedValue('Download done.\rFile downloaded successfully');
    fireEvent.click(button('Start to flash device')!);
    expect(await screen.findByText('Flashed successfully!')).toBeInTheDocument();
    expect(bridge.flash).toHaveBeenCalledWith('Stm32Dfu', 'C:\\fw\\board one.bin');
    expect(bridge.flashOnLinux).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('File downloaded successfully');
    // A later flash that fails takes the caption away.
    bridge.flash.mockResolvedValue(undefined);
    fireEvent.click(button('Start to flash device')!);
    await waitFor(() => expect(screen.queryByText('Flashed successfully!')).toBeNull());
    // Two calls, not three: the click made before a file was chosen did not reach the tool.
    expect(bridge.flash).toHaveBeenCalledTimes(2);
  });

  it('on Linux flashes with the Linux tool and leaves the bootloader to the user', async () => {
    show('linux', { bootloaders: [STM32] });
    await waitFor(() => expect(button('Quit DFU mode')).not.toBeNull());
    fireEvent.click(button('Quit DFU mode')!);
    // The button is enabled here, as no keyboard is selected, but its handler calls the tool on
    // Windows only.
    expect(bridge.quitDFU).not.toHaveBeenCalled();
    bridge.loadFirmware.mockResolvedValue(['/home/me/fw.bin']);
    fireEvent.click(button('+Load local firmware file')!);
    await screen.findByText('/home/me/fw.bin');
    bridge.flashOnLinux.mockResolvedValue(undefined); // the tool failed
    fireEvent.click(button('Start to flash device')!);
    await waitFor(() =>
      expect(bridge.flashOnLinux).toHaveBeenCalledWith('Stm32Dfu', '/home/me/fw.bin'),
    );
    expect(screen.queryByText('Flashed successfully!')).toBeNull();
  });
});
