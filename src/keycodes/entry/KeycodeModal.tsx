/*
 * Lets the user type a keycode or pick one from a filtered suggestion list, and hands the parsed
 * number to the owner. The typed text is the single source: it filters the options, decides
 * whether Confirm is enabled, and is parsed again on confirming. The dialog never closes itself;
 * it calls onConfirm or onExit and stays until the owner unmounts it.
 */
import { AutoComplete, Button, Input, Modal, Space, Typography } from 'antd';
import { useEffect, useMemo, useState, type KeyboardEvent } from 'react';
import {
  disableGlobalHotKeys,
  enableGlobalHotKeys,
  getSelectedDefinition,
  useAppDispatch,
  useAppSelector,
} from '../../state/index.ts';
import { anyKeycodeToString } from '../advanced-keycodes.ts';
import { getInputItems, getKeycodesForKeyboard } from '../keycode-catalogue.ts';
import { inputIsValid, keycodeFromInput } from '../keycode-input.ts';
import { getBasicKeyToByte } from '../selected-tables.ts';
import { filterInputItems, KEYCODE_PLACEHOLDER } from './keycode-text-rules.ts';
import './keycode-entry.css';

export interface KeycodeModalProps {
  defaultValue?: number;
  onConfirm: (keycode: number) => void;
  onExit: () => void;
}

/** The keycode entry dialog; its texts are the same in every language. */
export function KeycodeModal({ defaultValue, onConfirm, onExit }: KeycodeModalProps) {
  const dispatch = useAppDispatch();
  const definition = useAppSelector(getSelectedDefinition);
  const { basicKeyToByte, byteToKey } = useAppSelector(getBasicKeyToByte);
  // A keycode with neither a name nor an advanced text, such as 0x7f, gives empty text here, so
  // the dialog then starts as if it had no default.
  const defaultText =
    defaultValue === undefined ? '' : anyKeycodeToString(defaultValue, basicKeyToByte, byteToKey);
  // The default is read only on mounting; a later defaultValue does not replace the text.
  // KeycodeButton mounts a new dialog for each opening.
  const [text, setText] = useState(defaultText);
  const [open, setOpen] = useState(defaultText === '');

  // Typed letters must reach the field, not the page's shortcuts.
  useEffect(() => {
    dispatch(disableGlobalHotKeys());
    // The cleanup runs on unmounting, so shortcuts come back whether the dialog was confirmed,
    // cancelled or removed by its owner.
    return () => {
      dispatch(enableGlobalHotKeys());
    };
  }, [dispatch]);

  const items = useMemo(
    () => (definition ? getInputItems(getKeycodesForKeyboard(definition)) : []),
    [definition],
  );
  const options = useMemo(
    () =>
      filterInputItems(items, text).map((item) => ({
        value: item.code,
        label: (
          <span className="quor-keycode-suggestion">
            <span>{item.label}</span>{' '}
            <Typography.Text type="secondary">{item.code}</Typography.Text>
          </span>
        ),
      })),
    [items, text],
  );

  // This return has to stay below the hooks, since React needs the same hooks to run in each
  // render.
  if (!definition) return null;
  const valid = inputIsValid(text, basicKeyToByte);
  const confirm = () => {
    const keycode = keycodeFromInput(text, basicKeyToByte);
    if (keycode !== undefined) onConfirm(keycode);
  };
  // The wish to be open is not enough: with no matching suggestion nothing is shown, and the keys
  // must then go to the dialog.
  const listShown = open && options.length > 0;
  // While the list is shown, Enter and Escape belong to it (choose a row, close the list);
  // otherwise they confirm and cancel, so the dialog can be used from the keyboard alone.
  const onFieldKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // During input method composition, Enter accepts the composed characters and must not confirm
    // the dialog.
    if (listShown || event.nativeEvent.isComposing) return;
    if (event.key === 'Enter' && valid) {
      event.preventDefault();
      confirm();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      onExit();
    }
  };

  return (
    <Modal
      open
      title="Keycode"
      onCancel={onExit}
      mask={{ closable: false }}
      destroyOnHidden
      footer={
        <Space>
          <Button onClick={onExit}>Cancel</Button>
          <Button type="primary" disabled={!valid} onClick={confirm}>
            Confirm
          </Button>
        </Space>
      }
    >
      <div className="keycode-entry-body">
        <label htmlFor="quor-keycode-entry">
          Please enter your desired QMK keycode or hex code:
        </label>
        <AutoComplete
          style={{ width: '100%', marginTop: 8 }}
          value={text}
          options={options}
          open={listShown}
          onOpenChange={setOpen}
          onChange={(next: string) => {
            setText(next);
            // Choosing a row closed the list, so further typing has to open it again.
            setOpen(true);
          }}
          onSelect={(code: string) => {
            setText(code);
            // With the list closed, the next Enter reaches onFieldKey and confirms the chosen
            // code.
            setOpen(false);
          }}
          filterOption={false}
          // Inside the dialog's body, which leaves it room, so the list never covers the buttons.
          getPopupContainer={(node: HTMLElement) => node.parentElement ?? document.body}
          listHeight={200}
          virtual={false}
          defaultActiveFirstOption
        >
          <Input
            id="quor-keycode-entry"
            autoFocus
            placeholder={defaultText || KEYCODE_PLACEHOLDER}
            onKeyDown={onFieldKey}
          />
        </AutoComplete>
      </div>
    </Modal>
  );
}
