/*
 * Shows the keycodes of one rotary encoder on the selected layer and lets them be changed: a row
 * for each turn direction, and one for the press when the key has a matrix position. An effect
 * dispatches a read of both turns, and the selectors then look the values up in the store by
 * device path, layer and direction. The rows are drawn only once both values are there. A choice
 * in a row goes through the keyboard write hook as a change made by the history module.
 */
import { Typography } from 'antd';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useKeyboardWrite } from '../../controls/change-feedback.tsx';
import { KeycodeButton } from '../../keycodes/entry/index.ts';
import { supports } from '../../link/index.ts';
import {
  getSelectedConnectedDevice,
  getSelectedKeyDefinitions,
  useAppDispatch,
  useAppSelector,
} from '../../state/index.ts';
import { loadEncoderValues } from '../encoder-operations.ts';
import { changeKeyboard } from '../history/index.ts';
import {
  getEncoderValue,
  getSelectedKey,
  getSelectedKeycode,
  getSelectedLayerIndex,
  type KeymapSections,
} from '../keymap-selectors.ts';

export const ENCODERS_UNSUPPORTED =
  'Your current firmware does not support rotary encoders. Install the latest firmware for your device.';

export function EncoderPane() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const write = useKeyboardWrite();
  const device = useAppSelector(getSelectedConnectedDevice);
  const keys = useAppSelector(getSelectedKeyDefinitions);
  const selectedKey = useAppSelector(getSelectedKey);
  const layer = useAppSelector(getSelectedLayerIndex);
  const selectedKeycode = useAppSelector(getSelectedKeycode);
  // Compared with null because 0 is a valid index. An index past the end of the keys gives
  // undefined, which the check before the rows also catches.
  const key = selectedKey === null ? undefined : keys[selectedKey];
  const encoder = key?.ei;
  const supported = device !== undefined && supports(device.protocol, 'encoders');
  const path = device?.path;

  // Read whenever the pane opens on an encoder, so it shows what the keyboard holds now.
  useEffect(() => {
    if (!supported || encoder === undefined || path === undefined) return;
    dispatch(
      loadEncoderValues([
        { layer, encoder, clockwise: true },
        { layer, encoder, clockwise: false },
      ]),
    ).catch((error: unknown) => console.warn('Reading the encoder keycodes failed.', error));
  }, [dispatch, supported, layer, encoder, path]);

  // Builds a selector for one direction. It closes over the current layer and encoder, so a switch
  // of layer looks up that layer's value on the same render.
  const heldFor = (turnsClockwise: boolean) => (state: KeymapSections) =>
    encoder === undefined || path === undefined
      ? undefined
      : getEncoderValue(state, path, { layer, encoder, clockwise: turnsClockwise });
  const clockwise = useAppSelector(heldFor(true));
  const counterClockwise = useAppSelector(heldFor(false));
  // The numbers are compared with undefined, not tested for truth: encoder 0 and a held keycode of
  // 0 are both valid and must get their rows.
  if (
    !key ||
    encoder === undefined ||
    !supported ||
    clockwise === undefined ||
    counterClockwise === undefined
  ) {
    return <p className="keycode-pane-message">{ENCODERS_UNSUPPORTED}</p>;
  }

  // Each direction is a change of its own, so setting the clockwise turn leaves the
  // counterclockwise one as it was.
  const setTurn = (turnsClockwise: boolean) => (keycode: number) =>
    void write(changeKeyboard('encoder', { layer, encoder, clockwise: turnsClockwise }, keycode));
  const rows: Array<[string, number, (keycode: number) => void]> = [
    ['Rotate Counterclockwise', counterClockwise, setTurn(false)],
    ['Rotate Clockwise', clockwise, setTurn(true)],
  ];
  // A row or column of -1 means there is no matrix position to write to. Otherwise the press is an
  // ordinary key change, and its value comes from the selected key's keycode, not from the encoder
  // read.
  if (key.row !== -1 && key.col !== -1) {
    rows.push([
      'Press Encoder',
      selectedKeycode ?? 0,
      (keycode) =>
        void write(changeKeyboard('key', { layer, row: key.row, col: key.col }, keycode)),
    ]);
  }
  return (
    <div className="encoder-pane">
      {rows.map(([label, keycode, onChange]) => (
        <div key={label} className="encoder-row">
          <Typography.Text>{t(label)}</Typography.Text>
          <KeycodeButton aria-label={t(label)} keycode={keycode} onChange={onChange} />
        </div>
      ))}
    </div>
  );
}
