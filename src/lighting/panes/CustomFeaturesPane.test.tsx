/*
 * Drives the custom features pane against a virtual keyboard and checks both the screen and the
 * requests sent. The helper selects a board with known values, renders the pane and normally waits
 * for the first read to finish, so later assertions see writes alone. Other cases slow the board
 * down to catch the state before its answer, or inject a fault to see a refused write reported.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeFeedback } from '../../controls/change-feedback.tsx';
import { selectVirtualBoard } from '../../app/test-support/selected-board.ts';
import { renderWithStore } from '../../keymap/test-support/configure-screen.tsx';
import { QUOR_VIRTUAL_60 } from '../../link/virtual/index.ts';
import { definitionV2 } from '../../state/test-support/definitions.ts';
import { CustomFeaturesPane } from './CustomFeaturesPane.tsx';

const GET_VALUE = 2;
const SET_VALUE = 3;

// The language is shared by the whole i18next instance, so a case that switches it would otherwise
// leak into the next one.
afterEach(async () => {
  vi.restoreAllMocks();
  await i18next.changeLanguage('en');
});

/** A keyboard whose encoder allows volume, scroll and custom mode 2 (mask 133). */
async function openPane({ latencyMs = 0 } = {}) {
  // Copied before the splice, because the virtual keyboard's description is a shared constant. The
  // first two bytes become 0 and 4, which the pane shows as KC_A for Custom 0 CW.
  const custom = [...QUOR_VIRTUAL_60.keyboardValues![130]!];
  custom.splice(0, 2, 0, 4);
  const board = await selectVirtualBoard(
    { protocol: 9, keyboardValues: { 128: [133], 129: [1], 131: [2], 130: custom } },
    {
      definition: (id) => ({
        ...definitionV2({ vendorProductId: id }),
        customFeatures: ['rotary-encoder'],
      }),
    },
  );
  // Set after the board is selected, so selecting it is not slowed down.
  board.device.latencyMs = latencyMs;
  renderWithStore(
    <ChangeFeedback>
      <CustomFeaturesPane />
    </ChangeFeedback>,
    board.store,
  );
  // A slow board is handed back without waiting, since its caller wants to look at the pane before
  // the values arrive.
  if (latencyMs > 0) return { ...board, sent: () => [] };
  // KC_A is not among the placeholder values, so its appearance means the answers are in. Counting
  // requests after that point keeps the initial reads out of sent().
  await screen.findByDisplayValue('KC_A');
  const sentSince = board.requests().length;
  return { ...board, sent: () => board.requests(6).slice(sentSince) };
}

const ticked = (all = false) =>
  screen
    .getAllByRole('checkbox')
    .filter((box) => all || (box as HTMLInputElement).checked)
    .map((box) => box.closest('label')?.textContent);

describe('the Custom Features pane', () => {
  it('reads the six values at once and shows them', async () => {
    const { requests } = await openPane();
    expect(requests(3)).toEqual([
      [GET_VALUE, 128],
      [GET_VALUE, 129],
      [GET_VALUE, 131],
      [GET_VALUE, 130, 0],
      [GET_VALUE, 130, 1],
      [GET_VALUE, 130, 2],
    ]);
    // Mask 133 is 128 + 4 + 1, so bits 7, 2 and 0 are set: Custom 2, Scroll and Volume.
    expect(ticked()).toEqual(['Volume', 'Scroll', 'Custom 2']);
    expect(screen.getByRole('textbox', { name: 'Custom 0 CW' })).toHaveValue('KC_A');
    expect(screen.getByRole('textbox', { name: 'Custom 0 CCW' })).toHaveValue('KC_VOLD');
    expect(document.querySelectorAll('.display-mode-select')[1]).toHaveTextContent('Off');
  });

  it('sends the mask without a mode, and a custom keycode as two bytes, high first', async () => {
    const { sent, firmware } = await openPane();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Scroll' }));
    expect(ticked()).toEqual(['Volume', 'Custom 2']);
    const press = screen.getByRole('textbox', { name: 'Custom 1 Press' });
    fireEvent.change(press, { target: { value: '0x5C16' } });
    fireEvent.blur(press);
    // Clearing Scroll takes 4 from the mask, 133 - 4 = 129. The keycode write names custom mode 1
    // and behaviour 2 before its two bytes.
    await vi.waitFor(() =>
      expect(sent()).toEqual([
        [SET_VALUE, 128, 129],
        [SET_VALUE, 130, 1, 2, 0x5c, 0x16],
      ]),
    );
    // Each custom mode holds three keycodes of two bytes, so mode 1, behaviour 2 starts at (1 * 3
    // + 2) * 2 = 10.
    expect(firmware.keyboardValues.get(130)?.slice(10, 12)).toEqual([0x5c, 0x16]);
  });

  it('shows modes 0-4 enabled until the keyboard answers, the built-in ones in the chosen language', async () => {
    await i18next.changeLanguage('zh-CN');
    await openPane({ latencyMs: 20 });
    expect(ticked(true)).toEqual([
      '音量',
      '媒体',
      '滚动',
      '亮度',
      '背光',
      'Custom 0',
      'Custom 1',
      'Custom 2',
    ]);
    // These ticks come from the default mask, before any answer; the board's own mask replaces
    // them below.
    expect(ticked()).toEqual(['音量', '媒体', '滚动', '亮度', '背光']);
    await screen.findByDisplayValue('KC_A', {}, { timeout: 5_000 });
    expect(ticked()).toEqual(['音量', '滚动', 'Custom 2']);
  });

  it.each([
    [
      'an encoder mode',
      () => fireEvent.click(screen.getByRole('checkbox', { name: 'Scroll' })),
      () => expect(ticked()).toEqual(['Volume', 'Custom 2']),
    ],
    [
      'a custom keycode',
      () => {
        const press = screen.getByRole('textbox', { name: 'Custom 1 Press' });
        fireEvent.change(press, { target: { value: 'KC_B' } });
        fireEvent.blur(press);
      },
      () => expect(screen.getByRole('textbox', { name: 'Custom 1 Press' })).toHaveValue('KC_B'),
    ],
  ])(
    'says when the keyboard did not take %s, and keeps the choice shown',
    async (_, change, kept) => {
      const { device } = await openPane();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Injected once the pane has loaded, so the single wrong echo hits the write rather than one
      // of the initial reads.
      device.injectFault({ kind: 'wrongEcho', count: 1 });
      change();
      await waitFor(() =>
        expect(document.querySelector('.change-refused')).toHaveTextContent(
          'The keyboard did not take the change. See the error log',
        ),
      );
      expect(document.querySelector('.change-refused a')).toHaveAttribute('href', '/errors');
      expect(warn).toHaveBeenCalledWith('The keyboard did not take a change.', expect.any(Error));
      kept();
    },
  );

  // The first choice in each row is the mode already shown and must send nothing; the second sends
  // the one expected write. Value 129 holds the default mode and 131 the current one.
  it.each([
    // Shown: Time by default, Off at present.
    ['default', 0, ['Time', 'Default'], [SET_VALUE, 129, 0]],
    ['current', 1, ['Off', 'Time'], [SET_VALUE, 131, 1]],
  ])(
    'writes the %s display mode as its own value, and nothing for the mode already shown',
    async (_, select, choices, write) => {
      const { sent } = await openPane();
      const mode = screen.getAllByRole('combobox')[select]!;
      const choose = async (label: string) => {
        await act(async () => {
          fireEvent.mouseDown(mode);
        });
        const options = document.querySelectorAll(`.ant-select-item-option[title="${label}"]`);
        fireEvent.click(options[options.length - 1]!);
      };
      for (const choice of choices) await choose(choice);
      await vi.waitFor(() => expect(sent()).toEqual([write]));
    },
  );
});
