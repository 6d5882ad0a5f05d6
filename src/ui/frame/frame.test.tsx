import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestStore } from '../../app/test-support/services.ts';
import { updateSelectedKey } from '../../keymap/index.ts';
import { logAppError } from '../../link/index.ts';
import type { AppStore } from '../../app/index.ts';
import { changeLanguage, initI18n } from '../../texts/index.ts';
import { MemoryStorage } from '../../platform/test-support/memory-storage.ts';
import { OVERRIDE_HID_CHECK_KEY } from '../../state/index.ts';
import { FlatDrawingRouter } from './FlatDrawingRouter.tsx';
import { GlobalMenu } from './GlobalMenu.tsx';
import { Home } from './Home.tsx';
import { TitleBar } from './TitleBar.tsx';

// `start` makes the watching operation, `watch` is that operation run by a store.
const monitoring = vi.hoisted(() => ({ start: vi.fn(), watch: vi.fn(), stop: vi.fn() }));
vi.mock('../../app/device-selection.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../app/device-selection.ts')>()),
  startDeviceMonitoring: monitoring.start,
}));

// What the page's storage holds when a store starts: the HID override switch, for some tests.
let stored: Record<string, string> = {};

function freshStore(): AppStore {
  return makeTestStore({ storage: new MemoryStorage(stored) });
}

function CurrentPath() {
  return <output aria-label="path">{useLocation().pathname}</output>;
}

function GoTo({ path }: { path: string }) {
  const navigate = useNavigate();
  return <button onClick={() => void navigate(path)}>go to {path}</button>;
}

function renderAt(ui: React.ReactNode, path: string, store = freshStore()) {
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[path]}>
        {ui}
        <CurrentPath />
      </MemoryRouter>
    </Provider>,
  );
  return store;
}

const menuNames = () =>
  within(screen.getByRole('navigation', { name: 'Main' }))
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));

const deviceInfo = { productName: 'Board', vendorId: 1, productId: 2 };

beforeEach(async () => {
  initI18n();
  await changeLanguage('en', () => undefined);
  monitoring.start.mockReturnValue(monitoring.watch);
  monitoring.watch.mockReturnValue(monitoring.stop);
});

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  localStorage.clear();
  stored = {};
});

describe('global menu', () => {
  it('lists device list, key tester and customer service, then settings, and marks the current path', () => {
    renderAt(<GlobalMenu />, '/test');
    expect(menuNames()).toEqual(['Device List', 'Key Tester', 'Customer Service', 'Settings']);
    expect(screen.getByRole('button', { name: 'Key Tester' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    expect(screen.getByRole('button', { name: 'Settings' })).not.toHaveAttribute('aria-current');
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(screen.getByRole('status', { name: 'path' })).toHaveTextContent('/settings');
  });

  it('puts the error link first while errors exist and counts them', () => {
    const store = renderAt(<GlobalMenu />, '/');
    expect(menuNames()).not.toContainEqual(expect.stringMatching(/error/i));
    act(() => {
      store.dispatch(logAppError({ message: 'one', deviceInfo }));
    });
    expect(menuNames()[0]).toBe('1 error');
    act(() => {
      store.dispatch(logAppError({ message: 'two', deviceInfo }));
      store.dispatch(logAppError({ message: 'three', deviceInfo }));
    });
    expect(menuNames()).toEqual([
      '3 errors',
      'Device List',
      'Key Tester',
      'Customer Service',
      'Settings',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '3 errors' }));
    expect(screen.getByRole('status', { name: 'path' })).toHaveTextContent('/errors');
    expect(screen.getByRole('button', { name: '3 errors' })).toHaveClass('selected');
  });

  it('titles the items in Chinese when that is the language', async () => {
    await changeLanguage('zh-CN', () => undefined);
    renderAt(<GlobalMenu />, '/');
    expect(menuNames()).toEqual(['设备列表', '键盘检测', '客服中心', '设置']);
  });
});

describe('title bar', () => {
  afterEach(() => {
    delete (window as { quorShell?: unknown }).quorShell;
  });

  it('sends each operation to the shell', () => {
    const bridge = { doMinWindow: vi.fn(), doMaxWindow: vi.fn(), doCloseWindow: vi.fn() };
    (window as { quorShell?: unknown }).quorShell = bridge;
    render(<TitleBar />);
    fireEvent.click(screen.getByRole('button', { name: 'Minimize' }));
    fireEvent.click(screen.getByRole('button', { name: 'Maximize' }));
    fireEvent.click(screen.getByRole('button', { name: 'Maximize' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(bridge.doMinWindow).toHaveBeenCalledTimes(1);
    expect(bridge.doMaxWindow).toHaveBeenCalledTimes(2);
    expect(bridge.doCloseWindow).toHaveBeenCalledTimes(1);
  });

  it('does nothing outside the shell', () => {
    render(<TitleBar />);
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'Close' }))).not.toThrow();
  });

  it('names its buttons in the language in force', async () => {
    await changeLanguage('zh-CN', () => undefined);
    render(<TitleBar />);
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label')),
    ).toEqual(['最小化', '最大化', '关闭']);
  });
});

describe('home element', () => {
  it('shows only the HID error screen and starts no monitor without HID access', () => {
    renderAt(
      <Home>
        <p>screen</p>
      </Home>,
      '/',
    );
    expect(screen.getByRole('heading', { name: 'USB Detection Error' })).toBeInTheDocument();
    expect(screen.queryByText('screen')).toBeNull();
    expect(monitoring.start).not.toHaveBeenCalled();
  });

  it('starts the monitor once with HID access and stops it on leaving', () => {
    stored = { [OVERRIDE_HID_CHECK_KEY]: 'true' };
    const store = freshStore();
    const { unmount } = render(
      <Provider store={store}>
        <MemoryRouter>
          <Home>
            <p>screen</p>
          </Home>
        </MemoryRouter>
      </Provider>,
    );
    expect(screen.getByText('screen')).toBeInTheDocument();
    expect(monitoring.start).toHaveBeenCalledTimes(1);
    expect(monitoring.watch).toHaveBeenCalledTimes(1);
    expect(monitoring.watch.mock.calls[0]![2]).toBe(store.services);
    expect(monitoring.stop).not.toHaveBeenCalled();
    unmount();
    expect(monitoring.stop).toHaveBeenCalledTimes(1);
  });
});

describe('flat drawing router', () => {
  beforeEach(() => {
    stored = { [OVERRIDE_HID_CHECK_KEY]: 'true' };
  });

  it('places the strip at once, slides afterwards and clears the selected key on a background click', async () => {
    const store = renderAt(<FlatDrawingRouter />, '/nowhere');
    const area = screen.getByTestId('flat-drawing');
    const strip = area.firstElementChild as HTMLElement;
    expect(area).not.toHaveClass('hidden');
    expect(strip.style.transform).toBe('translateX(-300vw)');
    expect(strip.style.transition).toBe('none');
    await waitFor(() => expect(strip.style.transition).toBe('transform 0.25s ease-in-out'));

    act(() => {
      store.dispatch(updateSelectedKey(5));
    });
    fireEvent.click(area);
    expect(store.getState().keymap.selectedKey).toBeNull();
  });

  it.each([
    ['/', true],
    ['/settings', true],
    ['/default', true],
    ['/test', false],
  ])('on %s is hidden: %s', (path, hidden) => {
    renderAt(<FlatDrawingRouter />, path);
    expect(screen.getByTestId('flat-drawing').classList.contains('hidden')).toBe(hidden);
  });

  it.each([
    ['/test', 1],
    ['/nowhere', 0],
  ])('on %s the tester keyboard offers %i Esc keycap; other slots are out of reach', (path, n) => {
    renderAt(<FlatDrawingRouter />, path);
    const area = screen.getByTestId('flat-drawing');
    expect(within(area).queryAllByRole('gridcell', { name: 'Esc, row 0, column 0' })).toHaveLength(
      n,
    );
    const reachable = [...area.querySelectorAll('[data-slot-name]')]
      .filter((slot) => !slot.hasAttribute('inert'))
      .map((slot) => slot.getAttribute('data-slot-name'));
    expect(reachable).toEqual(path === '/test' ? ['test'] : ['empty']);
  });

  it('draws only the slot in view and, until its slide ends, the one sliding out', async () => {
    renderAt(
      <>
        <FlatDrawingRouter />
        <GoTo path="/nowhere" />
      </>,
      '/test',
    );
    const area = screen.getByTestId('flat-drawing');
    const strip = area.firstElementChild as HTMLElement;
    const drawn = () =>
      [...area.querySelectorAll('[data-slot-name]')]
        .filter((slot) => slot.childElementCount > 0)
        .map((slot) => slot.getAttribute('data-slot-name'));
    expect(drawn()).toEqual(['test']);
    await waitFor(() => expect(strip.style.transition).toBe('transform 0.25s ease-in-out'));

    fireEvent.click(screen.getByRole('button', { name: 'go to /nowhere' }));
    expect(strip.style.transform).toBe('translateX(-300vw)');
    expect(drawn()).toEqual(['test']);
    // A keycap's own transition ending is not the strip's slide.
    fireEvent.transitionEnd(area.querySelector('[data-slot-name="test"] *')!);
    expect(drawn()).toEqual(['test']);
    fireEvent.transitionEnd(strip);
    expect(drawn()).toEqual([]);
  });
});
