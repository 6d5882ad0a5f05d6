/*
 * Keeps the typed text locally and judges it only on blur, so half-typed input raises no error and
 * reaches no owner. Text and error mark live here, while the keycode itself belongs to the owner
 * and comes back as defaultValue.
 */
import { Input } from 'antd';
import { useState } from 'react';
import { anyKeycodeToString } from '../advanced-keycodes.ts';
import type { KeycodeTable, ReverseTable } from '../keycode-tables.ts';
import { KEYCODE_PLACEHOLDER, keycodeTextOnBlur } from './keycode-text-rules.ts';

export interface KeycodeTextInputProps {
  defaultValue: number;
  basicKeyToByte: KeycodeTable;
  byteToKey: ReverseTable;
  onBlur: (keycode: number) => void;
  'aria-label'?: string;
}

/** A keycode typed as text; checked, and passed on, when the field loses focus. */
export function KeycodeTextInput({
  defaultValue,
  basicKeyToByte,
  byteToKey,
  onBlur,
  'aria-label': ariaLabel,
}: KeycodeTextInputProps) {
  const defaultText = anyKeycodeToString(defaultValue, basicKeyToByte, byteToKey);
  const [text, setText] = useState(defaultText);
  const [error, setError] = useState(false);

  // A new keycode from the owner replaces whatever was typed, in the same render.
  const [ownerText, setOwnerText] = useState(defaultText);
  // Storing the new owner text as well makes the next render find both equal, which ends the
  // repeated rendering.
  if (ownerText !== defaultText) {
    setOwnerText(defaultText);
    setText(defaultText);
  }

  return (
    <Input
      aria-label={ariaLabel}
      aria-invalid={error}
      status={error ? 'error' : undefined}
      value={text}
      placeholder={defaultValue !== 0 ? defaultText : KEYCODE_PLACEHOLDER}
      onChange={(event) => setText(event.target.value)}
      onBlur={() => {
        const outcome = keycodeTextOnBlur(text, basicKeyToByte, defaultValue);
        setError(outcome.error);
        // No value means an error or a name for the current keycode; the owner is not called in
        // either case.
        if (outcome.value !== undefined) onBlur(outcome.value);
      }}
    />
  );
}
