/*
 * Tests the keycode entry controls, first the pure text rules and then the rendered components
 * against a store. The component tests type into a field, press keys or leave it, and check what
 * reaches the mocked callbacks. Those mocks change no props, so a dialog stays mounted after
 * confirming and a text field keeps its default until the test rerenders it.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { getBasicKeyDict, getByteToKey } from '../index.ts';
import { definitionV3 } from '../../state/test-support/definitions.ts';
import {
  makeConfigureStore,
  renderWithStore,
} from '../../keymap/test-support/configure-screen.tsx';
import { KeycodeButton } from './KeycodeButton.tsx';
import { KeycodeModal } from './KeycodeModal.tsx';
import { KeycodeTextInput } from './KeycodeTextInput.tsx';
import { filterInputItems, keycodeTextOnBlur } from './keycode-text-rules.ts';

const table = getBasicKeyDict(12);
const base = getBasicKeyDict(9);

describe('text field rules on losing focus', () => {
  it.each([
    ['0x0100', 4, { error: false, value: 256 }],
    ['0x4', 4, { error: false, value: 4 }], // a hex value is passed on even when unchanged
    ['0X100', 4, { error: true }],
    ['0x12345', 4, { error: true }],
    ['kc_b', 4, { error: false, value: 5 }],
    [' KC_A ', 4, { error: false }],
    ['LT(1,KC_SPC)', 4, { error: false, value: 0x412c }],
    ['KC_FOO', 4, { error: true }],
  ])('%j with current keycode %i gives %j', (text, current, outcome) => {
    // A missing value means there is nothing to pass on: ' KC_A ' is trimmed and names the current
    // keycode 4. Hex needs a lower-case 0x and is refused at five digits. LT(1,KC_SPC) is 0x4000 |
    // 1 << 8 | 0x2c = 0x412c.
    expect(keycodeTextOnBlur(text, base, current)).toEqual(outcome);
  });
});

describe('suggestion filter', () => {
  const items = [
    { code: 'KC_A', label: 'A' },
    { code: 'KC_VOLU', label: 'Volume Up' },
    { code: 'MO(1)', label: 'Momentary turn layer 1 on' },
  ];
  it.each([
    ['', ['KC_A', 'KC_VOLU', 'MO(1)']],
    ['up', ['KC_VOLU']],
    ['kc_', ['KC_A', 'KC_VOLU']],
    ['LAYER', ['MO(1)']],
    ['olume', []],
  ])('%j keeps %j', (text, codes) => {
    // Matching ignores case and starts at the beginning of a word: 'up' finds the second word of
    // Volume Up, while 'olume' finds nothing. Empty text keeps the full list in its order.
    expect(filterInputItems(items, text).map((item) => item.code)).toEqual(codes);
  });
});

describe('KeycodeModal', () => {
  const definition = definitionV3({ vendorProductId: 0x10001 });

  // Protocol 9 fixes the table the dialog parses with, which the expected numbers below rely on.
  // Without a default the field starts empty.
  function open(defaultValue?: number) {
    const store = makeConfigureStore({ definition, protocol: 9 });
    const onConfirm = vi.fn();
    const onExit = vi.fn();
    renderWithStore(
      <KeycodeModal defaultValue={defaultValue} onConfirm={onConfirm} onExit={onExit} />,
      store,
    );
    return { store, onConfirm, onExit, input: screen.getByRole('combobox') };
  }

  // The dialog's hex rule differs from the blur rule above: 0x100 is accepted, but the zero-padded
  // 0x0100 is not. A range name such as _QK_MODS counts as valid input because the table holds it.
  it.each([
    ['lt(1, kc_a)', 0x4104],
    ['0x100', 256],
    ['_QK_MODS', 256],
    ['KC_SPC', 0x2c],
    ['0x0100', undefined],
    ['KC_FOO', undefined],
    ['1f', undefined],
  ])('input %j confirms %s', async (text, keycode) => {
    const { onConfirm, input } = open();
    fireEvent.change(input, { target: { value: text } });
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    if (keycode === undefined) {
      // Invalid text is stopped at the button, so no click is tried.
      expect(confirm).toBeDisabled();
    } else {
      expect(confirm).toBeEnabled();
      await userEvent.click(confirm);
      expect(onConfirm).toHaveBeenCalledWith(keycode);
    }
  });

  it('starts with the default keycode text and a placeholder for empty text', () => {
    const { input } = open(0x2c);
    expect(input).toHaveValue('KC_SPC');
    // The list opens by itself only for an empty text.
    expect(input).toHaveAttribute('aria-expanded', 'false');
    expect(input).toHaveAttribute('placeholder', 'KC_SPC');
    expect(
      screen.getByText('Please enter your desired QMK keycode or hex code:'),
    ).toBeInTheDocument();
  });

  it('chooses a suggestion from the keyboard and disables hot keys while open', async () => {
    const { store, input, onConfirm, onExit } = open();
    expect(input).toHaveAttribute('placeholder', 'KC_NO, 0xFF, etc.');
    // Empty text opens the list without any typing, which is why the first Enter below goes to a
    // suggestion.
    expect(input).toHaveAttribute('aria-expanded', 'true');
    expect(store.getState().settings.allowGlobalHotKeys).toBe(false);
    await userEvent.type(input, 'mo(');
    // Codes in order: MO(0) is highlighted first, one step down is MO(1).
    fireEvent.keyDown(input, { key: 'ArrowDown', code: 'ArrowDown', keyCode: 40, which: 40 });
    fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13, which: 13 });
    expect(input).toHaveValue('MO(1)');
    // That Enter belonged to the open list: it filled the field and closed the list but confirmed
    // nothing.
    expect(onConfirm).not.toHaveBeenCalled();
    // With the list closed, Enter confirms.
    fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13, which: 13 });
    // Layer 1 is added to the start of the momentary range: 0x5100 | 1 = 0x5101.
    expect(onConfirm).toHaveBeenCalledWith(0x5101);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onExit).toHaveBeenCalled();
  });

  it('takes no Enter for an invalid text; Escape without a list cancels', () => {
    const { input, onConfirm, onExit } = open();
    // No suggestion matches this text, so the list is hidden and both keys reach the dialog's own
    // handler.
    fireEvent.change(input, { target: { value: 'KC_FOO' } });
    fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13, which: 13 });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onExit).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Escape', code: 'Escape', keyCode: 27, which: 27 });
    expect(onExit).toHaveBeenCalled();
  });
});

describe('KeycodeButton', () => {
  it('captions a keycode without a name as hex text that its dialog takes back', async () => {
    const onChange = vi.fn();
    const store = makeConfigureStore({ definition: definitionV3({ vendorProductId: 1 }) });
    renderWithStore(<KeycodeButton keycode={0x7f} onChange={onChange} aria-label="Key" />, store);
    const button = screen.getByRole('button', { name: 'Key: 0x7f' });
    await userEvent.click(button);
    // The dialog opens with an empty field for 0x7f, so the caption is typed in to prove that the
    // button's hex text is valid input.
    fireEvent.change(screen.getByRole('combobox'), { target: { value: button.textContent } });
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onChange).toHaveBeenCalledWith(0x7f);
  });
});

describe('KeycodeTextInput', () => {
  it('tells the owner on blur, marks errors, and follows a new default', () => {
    const onBlur = vi.fn();
    const byteToKey = getByteToKey(table);
    // Rerendering the same element with another value keeps the component's state, so the last
    // check exercises the switch to a new default rather than a fresh mount.
    const view = (value: number) => (
      <KeycodeTextInput
        aria-label="Keycode"
        defaultValue={value}
        basicKeyToByte={table}
        byteToKey={byteToKey}
        onBlur={onBlur}
      />
    );
    const store = makeConfigureStore({ definition: definitionV3({ vendorProductId: 1 }) });
    const { rerender } = renderWithStore(view(0), store);
    const field = screen.getByRole('textbox', { name: 'Keycode' });
    // Keycode 0 shows the general hint instead of its own name as the placeholder.
    expect(field).toHaveAttribute('placeholder', 'KC_NO, 0xFF, etc.');
    fireEvent.change(field, { target: { value: '0X100' } });
    fireEvent.blur(field);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(onBlur).not.toHaveBeenCalled();
    // Correcting the text must clear the error mark, and that happens only on the next blur, not
    // while typing.
    fireEvent.change(field, { target: { value: '0x0100' } });
    fireEvent.blur(field);
    expect(field).toHaveAttribute('aria-invalid', 'false');
    expect(onBlur).toHaveBeenCalledWith(256);
    rerender(view(4));
    // The typed 0x0100 is gone: the new default 4 replaced it with its table name.
    expect(screen.getByRole('textbox', { name: 'Keycode' })).toHaveValue('KC_A');
  });
});
