import { Button } from 'antd';
import { useState } from 'react';
import { useAppSelector } from '../../state/index.ts';
import { anyKeycodeToString } from '../advanced-keycodes.ts';
import { getBasicKeyToByte } from '../selected-tables.ts';
import { KeycodeModal } from './KeycodeModal.tsx';

export interface KeycodeButtonProps {
  keycode: number;
  onChange: (keycode: number) => void;
  'aria-label'?: string;
}

/** Shows a keycode as text; a click opens the entry dialog with it. */
export function KeycodeButton({ keycode, onChange, 'aria-label': ariaLabel }: KeycodeButtonProps) {
  const { basicKeyToByte, byteToKey } = useAppSelector(getBasicKeyToByte);
  const [open, setOpen] = useState(false);
  // A value no table names still needs a caption the user can read, in the form the entry
  // dialog takes back.
  const caption =
    anyKeycodeToString(keycode, basicKeyToByte, byteToKey) || `0x${keycode.toString(16)}`;
  return (
    <>
      <Button
        aria-label={ariaLabel ? `${ariaLabel}: ${caption}` : undefined}
        onClick={() => setOpen(true)}
      >
        {caption}
      </Button>
      {open && (
        <KeycodeModal
          defaultValue={keycode}
          onExit={() => setOpen(false)}
          onConfirm={(next) => {
            setOpen(false);
            onChange(next);
          }}
        />
      )}
    </>
  );
}
