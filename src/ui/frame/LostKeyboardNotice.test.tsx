/*
 * Checks what the user is told when the keyboard being shown leaves, cannot be read or is merely
 * swapped for another. Each test starts from showA, changes the store inside act and then looks
 * for the text on the page. The notice itself draws nothing and only dispatches a message, so
 * PageMessages is rendered beside it.
 */
import { act, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { makeTestStore } from '../../app/test-support/services.ts';
import { renderWithStore } from '../../keymap/test-support/configure-screen.tsx';
import {
  markDeviceNotLoadable,
  selectDevice,
  updateAllDevices,
  updateConnectedDevices,
  type ConnectedDevice,
  type RecognisedDevice,
} from '../../state/index.ts';
import { PageMessages } from './PageMessages.tsx';
import { LostKeyboardNotice } from './LostKeyboardNotice.tsx';

/**
 * The cast lets a board carry just these fields. Both boards share one vendorProductId, so the
 * path is what tells them apart.
 */
const board = (path: string, productName: string) =>
  ({ path, productName, vendorProductId: 1, protocol: 12 }) as ConnectedDevice;
const A = board('a', 'Board A');
const B = board('b', 'Board B');

/** Both boards attached and connected, A shown. */
function showA() {
  const store = makeTestStore();
  store.dispatch(updateAllDevices([A, B] as unknown as RecognisedDevice[]));
  store.dispatch(updateConnectedDevices({ a: A, b: B }));
  // A is selected before the render, so the notice's first effect already remembers its path and
  // name.
  store.dispatch(selectDevice(A));
  renderWithStore(
    <>
      <PageMessages />
      <LostKeyboardNotice />
    </>,
    store,
  );
  return store;
}

/** What a rescan does when A has left: the lists first, then the next selection. */
function unplugA(store: ReturnType<typeof showA>, next: ConnectedDevice | null) {
  act(() => {
    store.dispatch(updateAllDevices(next ? ([next] as unknown as RecognisedDevice[]) : []));
    store.dispatch(updateConnectedDevices(next ? { [next.path]: next } : {}));
  });
  // A separate act, so the notice first runs with A gone from the lists but still selected: it
  // stays silent and keeps the remembered name for this step.
  act(() => {
    store.dispatch(selectDevice(next));
  });
}

it.each([
  [B, 'Board A was unplugged. Now showing Board B: changes go to this keyboard.'],
  [null, 'Board A was unplugged.'],
])('names the keyboard that left and the one now shown (%#)', async (next, text) => {
  unplugA(showA(), next);
  expect(await screen.findByText(text)).toBeInTheDocument();
});

it('names the keyboard given up on, still attached, and the one now shown', async () => {
  const store = showA();
  // A stays in the attached list, so the not-loadable entry alone makes the notice speak, with the
  // other wording.
  act(() => {
    store.dispatch(markDeviceNotLoadable({ path: 'a', reason: 'Keyboard reports no layers' }));
    store.dispatch(selectDevice(B));
  });
  expect(
    await screen.findByText(
      'Board A could not be read. Now showing Board B: changes go to this keyboard.',
    ),
  ).toBeInTheDocument();
});

it('says nothing when the user chooses another keyboard that is still attached', async () => {
  const store = showA();
  act(() => {
    store.dispatch(selectDevice(B));
  });
  // Notices appear within a frame; give it one.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.queryByText(/was unplugged/)).toBeNull();
});
