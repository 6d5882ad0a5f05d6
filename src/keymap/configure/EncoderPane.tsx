import { Typography } from 'antd';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector, useSelectedKeyboardAPI } from '../../app/index.ts';
import { KeycodeButton } from '../../keycodes/entry/index.ts';
import { getSelectedConnectedDevice, getSelectedKeyDefinitions } from '../../state/index.ts';
import { getSelectedKey, getSelectedKeycode, getSelectedLayerIndex } from '../keymap-selectors.ts';
import { updateKey } from '../keymap-operations.ts';
import { ENCODER_PROTOCOL } from '../save-load/encoder-keys.ts';

export const ENCODERS_UNSUPPORTED =
  'Your current firmware does not support rotary encoders. Install the latest firmware for your device.';

interface EncoderValues {
  /** Which encoder and layer these were read for, so a late answer for another is dropped. */
  for: string;
  clockwise: number;
  counterClockwise: number;
}

export function EncoderPane() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const device = useAppSelector(getSelectedConnectedDevice);
  const api = useSelectedKeyboardAPI();
  const keys = useAppSelector(getSelectedKeyDefinitions);
  const selectedKey = useAppSelector(getSelectedKey);
  const layer = useAppSelector(getSelectedLayerIndex);
  const selectedKeycode = useAppSelector(getSelectedKeycode);
  const key = selectedKey === null ? undefined : keys[selectedKey];
  const encoder = key?.ei;
  const supported = device !== undefined && device.protocol >= ENCODER_PROTOCOL;
  const readKey = `${device?.path}:${layer}:${encoder}`;
  const [values, setValues] = useState<EncoderValues | undefined>(undefined);

  useEffect(() => {
    if (!supported || !api || encoder === undefined) return;
    let current = true;
    void (async () => {
      try {
        const clockwise = await api.getEncoderValue(layer, encoder, true);
        const counterClockwise = await api.getEncoderValue(layer, encoder, false);
        if (current) setValues({ for: readKey, clockwise, counterClockwise });
      } catch (error) {
        console.warn('Reading the encoder keycodes failed.', error);
      }
    })();
    return () => {
      current = false;
    };
  }, [supported, api, layer, encoder, readKey]);

  const known = values?.for === readKey ? values : undefined;
  if (!key || encoder === undefined || !supported || !known || !api || selectedKey === null) {
    return <p className="keycode-pane-message">{ENCODERS_UNSUPPORTED}</p>;
  }

  const setDirection = (clockwise: boolean, keycode: number) => {
    const direction = clockwise ? 'clockwise' : 'counterClockwise';
    const previous = known[direction];
    void api.setEncoderValue(layer, encoder, clockwise, keycode).catch((error: unknown) => {
      console.warn('Writing an encoder keycode failed.', error);
      // The keyboard kept its keycode: show that one again rather than the refused one.
      setValues((shown) =>
        shown?.for === known.for && shown[direction] === keycode
          ? { ...shown, [direction]: previous }
          : shown,
      );
    });
    setValues({ ...known, [direction]: keycode });
  };

  const rows: Array<[string, number, (keycode: number) => void]> = [
    ['Rotate Counterclockwise', known.counterClockwise, (k) => setDirection(false, k)],
    ['Rotate Clockwise', known.clockwise, (k) => setDirection(true, k)],
  ];
  if (key.row !== -1 && key.col !== -1) {
    rows.push([
      'Press Encoder',
      selectedKeycode ?? 0,
      (k) =>
        void dispatch(updateKey(selectedKey, k)).catch((error: unknown) =>
          console.warn('Writing a keycode failed.', error),
        ),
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
