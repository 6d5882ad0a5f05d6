/*
 * Checks the conflict dialog of a device sync from question to answer: a question put to the
 * store's services opens it, and the button clicked settles the promise that the sync run would
 * wait on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeTestStore } from '../../app/test-support/services.ts';
import { renderWithStore } from '../../keymap/test-support/configure-screen.tsx';
import { SyncConfirmDialog } from './SyncConfirmDialog.tsx';

describe('SyncConfirmDialog', () => {
  it.each([
    ['同步本地至云端', true],
    ['云端覆盖本地', false],
  ])('answers the waiting sync run; %s means push=%j', async (button, pushLocal) => {
    const store = makeTestStore();
    renderWithStore(<SyncConfirmDialog />, store);
    expect(screen.queryByText('数据同步')).toBeNull();
    const answer = store.services.syncQuestions.deviceSynvConfirm(0x1234);
    // The modal's code is loaded with the first question, so the text has to be awaited.
    expect(
      await screen.findByText('本地设备列表与云端不一致，请确认是否同步？'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(pushLocal);
    await waitFor(() => expect(screen.queryByText('数据同步')).toBeNull());
  });
});
