import { beforeEach, describe, expect, it, vi } from 'vitest';

// The selection itself is the connection flow's; here it only answers, and may find the
// keyboard not loadable on the way.
const selection = vi.hoisted(() => ({
  selected: [] as string[],
  found: true,
  refusal: undefined as { reason: string } | undefined,
}));

vi.mock('../../app/device-selection.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../app/device-selection.ts')>();
  const { markDeviceNotLoadable } = await import('../../state/index.ts');
  return {
    ...original,
    startSelectingDeviceByPath:
      (path: string) => async (dispatch: (action: unknown) => unknown) => {
        selection.selected.push(path);
        if (selection.refusal) dispatch(markDeviceNotLoadable({ path, ...selection.refusal }));
        return selection.found;
      },
  };
});

import { makeTestStore } from '../../app/test-support/services.ts';
import {
  markDeviceNotLoadable,
  updateAllDevices,
  type RecognisedDevice,
} from '../../state/index.ts';
import { openDeviceCard, type OpenOutcome, type OpenTarget } from './open-device.ts';

const MODEL = 0x51550751;
const attached = (path: string) =>
  ({ vendorId: MODEL >>> 16, productId: MODEL & 0xffff, path }) as RecognisedDevice;
const NO_LAYERS = { reason: 'The keyboard reports no layers' };

beforeEach(() => {
  selection.selected = [];
  selection.found = true;
  selection.refusal = undefined;
});

describe('openDeviceCard', () => {
  it.each<{
    name: string;
    status: 0 | 1;
    target: OpenTarget;
    refusedBefore?: boolean;
    refusedWhileSelecting?: boolean;
    found?: boolean;
    outcome: OpenOutcome;
    selected: string[];
  }>([
    {
      name: 'an attached keyboard opens',
      status: 1,
      target: '/default',
      outcome: { kind: 'opened' },
      selected: ['kb-1'],
    },
    {
      name: 'a card without an attached device is not connected',
      status: 0,
      target: '/default',
      outcome: { kind: 'notConnected' },
      selected: [],
    },
    {
      name: 'a keyboard known not to load is not selected for its configuration',
      status: 1,
      target: '/default',
      refusedBefore: true,
      outcome: { kind: 'notLoadable', refusal: NO_LAYERS },
      selected: [],
    },
    {
      name: 'a keyboard known not to load still opens for the upgrade',
      status: 1,
      target: '/upgrade',
      refusedBefore: true,
      outcome: { kind: 'opened' },
      selected: ['kb-1'],
    },
    {
      name: 'a refusal found while selecting is handed back',
      status: 1,
      target: '/default',
      refusedWhileSelecting: true,
      outcome: { kind: 'notLoadable', refusal: NO_LAYERS },
      selected: ['kb-1'],
    },
    {
      name: 'a keyboard unplugged before it was selected is gone',
      status: 1,
      target: '/default',
      found: false,
      outcome: { kind: 'gone' },
      selected: ['kb-1'],
    },
  ])('$name', async (c) => {
    const store = makeTestStore();
    store.dispatch(updateAllDevices([attached('kb-1')]));
    if (c.refusedBefore) store.dispatch(markDeviceNotLoadable({ path: 'kb-1', ...NO_LAYERS }));
    if (c.refusedWhileSelecting) selection.refusal = NO_LAYERS;
    if (c.found === false) selection.found = false;
    const outcome = await store.dispatch(
      openDeviceCard({ status: c.status, vendorProductId: MODEL }, c.target),
    );
    expect(outcome).toEqual(c.outcome);
    expect(selection.selected).toEqual(c.selected);
  });

  it('opens the attached device of the model that loads, not the one given up on', async () => {
    const store = makeTestStore();
    store.dispatch(updateAllDevices([attached('kb-1'), attached('kb-2')]));
    store.dispatch(markDeviceNotLoadable({ path: 'kb-1', ...NO_LAYERS }));
    const outcome = await store.dispatch(
      openDeviceCard({ status: 1, vendorProductId: MODEL }, '/default'),
    );
    expect(outcome).toEqual({ kind: 'opened' });
    expect(selection.selected).toEqual(['kb-2']);
  });
});
