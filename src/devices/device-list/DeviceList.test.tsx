import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Route, Routes, useLocation } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const selection = vi.hoisted(() => ({ selected: [] as string[] }));

vi.mock('../../app/device-selection.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../app/device-selection.ts')>();
  return {
    ...original,
    startSelectingDeviceByPath: (path: string) => async () => {
      selection.selected.push(path);
      return true;
    },
  };
});

import { makeTestStore } from '../../app/test-support/services.ts';
import { testFileChoosers } from '../../platform/test-support/file-choosers.ts';
import {
  loadInitialCustomDefinitions,
  updateAllDevices,
  type RecognisedDevice,
} from '../../state/index.ts';
import { definitionV3 } from '../../state/test-support/definitions.ts';
import { renderWithStore } from '../../keymap/test-support/configure-screen.tsx';
import { PageMessages } from '../../ui/frame/PageMessages.tsx';
import { DeviceList } from './DeviceList.tsx';
import { getDeviceByVid, updateLocalDevice } from '../device-registry.ts';

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

// The files the definition chooser answers with.
const chooser = { files: [] as File[] };

function showList(count: number, attached: number[] = []) {
  const store = makeTestStore({
    fileChoosers: testFileChoosers({ open: async () => chooser.files }),
  });
  const ids = Array.from({ length: count }, (_, i) => 0x70000 + i);
  store.dispatch(
    loadInitialCustomDefinitions(
      Object.fromEntries(
        ids.map((id, i) => [id, { v3: definitionV3({ vendorProductId: id, name: `Board ${i}` }) }]),
      ),
    ),
  );
  ids.forEach((id) => updateLocalDevice(store.services, id, { version: 'a_1', userId: '' }));
  store.dispatch(
    updateAllDevices(
      attached.map(
        (i) =>
          ({
            vendorId: ids[i]! >>> 16,
            productId: ids[i]! & 0xffff,
            path: `path-${i}`,
          }) as RecognisedDevice,
      ),
    ),
  );
  const view = renderWithStore(
    <Routes>
      <Route
        path="*"
        element={
          <>
            <PageMessages />
            <DeviceList />
            <Where />
          </>
        }
      />
    </Routes>,
    store,
  );
  return { store, ids, list: view.container.querySelector('.device-list')! };
}

beforeEach(() => {
  selection.selected = [];
});

describe('DeviceList', () => {
  it.each([
    [0, true, true],
    [2, true, true],
    [3, false, true],
    [6, false, false],
  ])('with %i cards: row centred %s, rows centred %s', (count, row, rows) => {
    const { list } = showList(count);
    expect(screen.queryAllByRole('button', { name: /, (Connected|Unconnected)$/ })).toHaveLength(
      count,
    );
    expect(screen.getByRole('button', { name: 'Load Draft Definition' })).toBeInTheDocument();
    expect(list.classList.contains('centred-row')).toBe(row);
    expect(list.classList.contains('centred-rows')).toBe(rows);
  });

  it('opens a connected device; its upgrade link opens the upgrade screen instead', async () => {
    showList(2, [1]);
    fireEvent.click(screen.getByRole('button', { name: 'Firmware Upgrade' }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/upgrade'));
    fireEvent.click(screen.getByRole('button', { name: 'Board 1, Connected' }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/default'));
    expect(selection.selected).toEqual(['path-1', 'path-1']);
  });

  it('an unconnected card shows the message and stays', async () => {
    showList(1);
    fireEvent.click(screen.getByRole('button', { name: 'Board 0, Unconnected' }));
    expect(await screen.findByText('Device not connected')).toBeInTheDocument();
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/$/);
    expect(selection.selected).toEqual([]);
  });

  it('renames one card without opening it, and cancels another', async () => {
    const { ids, store } = showList(2);
    fireEvent.click(screen.getByRole('button', { name: 'Rename Board 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'Rename Board 1' }));
    const [first, second] = screen.getAllByRole('textbox', { name: 'Rename' });
    expect(second).toHaveValue('Board 1');
    fireEvent.change(first!, { target: { value: 'Desk' } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Confirm' })[0]!);
    expect(await screen.findByRole('button', { name: 'Desk, Unconnected' })).toBeInTheDocument();
    expect(getDeviceByVid(store.services, ids[0]!)).toMatchObject({
      aliasName: 'Desk',
      version: 'a_2',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/$/);
  });

  it('deletes an unconnected device only after confirming', async () => {
    const { store, ids } = showList(2);
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    expect(await screen.findByText('Are you sure to delete this device?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() =>
      expect(screen.queryByText('Are you sure to delete this device?')).toBeNull(),
    );
    expect(store.getState().definitions.customDefinitions[ids[0]!]).toBeDefined();

    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Board 0, Unconnected' })).toBeNull(),
    );
    expect(store.getState().definitions.customDefinitions[ids[0]!]).toBeUndefined();
  });

  it('shows why chosen definition files were refused, and confirms the ones added', async () => {
    showList(0);
    const file = (name: string, content: unknown) =>
      new File([JSON.stringify(content)], name, { type: 'application/json' });
    const addCard = screen.getByRole('button', { name: 'Load Draft Definition' });

    chooser.files = [file('half.json', { name: 'Half' })];
    fireEvent.click(addCard);
    const refusal = await screen.findByRole('alert');
    expect(refusal).toHaveClass('import-lines');
    expect(refusal.textContent).toMatch(/^half\.json /);
    expect(screen.queryByRole('button', { name: /^Half, / })).toBeNull();

    chooser.files = [
      file('pad.json', {
        name: 'Draft Pad',
        vendorId: '0x1234',
        productId: '0x5678',
        matrix: { rows: 1, cols: 2 },
        layouts: { keymap: [['0,0', '0,1']] },
      }),
    ];
    fireEvent.click(addCard);
    expect(await screen.findByText('Definitions added: Draft Pad.')).toBeInTheDocument();
    expect(document.querySelector('.import-lines.errors')).toBeNull();
    expect(
      await screen.findByRole('button', { name: 'Draft Pad, Unconnected' }),
    ).toBeInTheDocument();
  });
});
