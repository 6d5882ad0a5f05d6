/*
 * Shows and edits a keyboard's encoder modes, display modes and custom encoder keycodes. Opening
 * the pane, or changing the selected device, starts one read whose result replaces the placeholder
 * settings in local state. Each edit first updates that state, so the control answers at once, and
 * then sends just the changed value through the shared write helper. The local copy is what the
 * controls render; it is not read back after a write.
 */
import { Checkbox, Select, Typography } from 'antd';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useKeyboardWrite } from '../../controls/change-feedback.tsx';
import { getBasicKeyToByte } from '../../keycodes/index.ts';
import { KeycodeTextInput } from '../../keycodes/entry/index.ts';
import { getSelectedDevicePath, useAppDispatch, useAppSelector } from '../../state/index.ts';
import {
  readEncoderSettings,
  writeCustomEncoderKeycode,
  writeDisplayMode,
  writeEncoderModes,
  type DisplayModeKind,
  type EncoderSettings,
} from '../encoder-settings-operations.ts';
import {
  CUSTOM_ENCODER_MODES,
  DEFAULT_ENCODER_MODES,
  MODES,
  MODE_LABELS,
  OLED_OPTIONS,
  isModeEnabled,
  withMode,
} from '../rotary-encoder.ts';
import './panes.css';

/**
 * Placeholder settings that let the pane render before the keyboard replies. The custom table must
 * already have its full shape, one row per custom mode with three keycodes, because the table is
 * drawn straight from it.
 */
const BEFORE_ANSWER: EncoderSettings = {
  mask: DEFAULT_ENCODER_MODES,
  defaultMode: 0,
  currentMode: 0,
  custom: Array.from({ length: CUSTOM_ENCODER_MODES }, () => [0, 0, 0]),
};

// Labels of the built-in modes are interface texts; the custom modes are shown as written.
const FIRST_CUSTOM_MODE = MODES.ENC_MODE_CUSTOM0;
/**
 * The position in this list is the behaviour index sent to the keyboard and the column in the
 * keycode table, so Press is 2. Reordering it would relabel the columns without moving the values.
 */
const BEHAVIOURS = ['CW', 'CCW', 'Press'] as const;

/**
 * The encoder modes, display modes and custom encoder keycodes of a keyboard with the
 * rotary-encoder feature, read from the keyboard each time the pane opens.
 */
export function CustomFeaturesPane() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // A refused write leaves the value the user chose on screen, and the screen says so.
  const keyboardWrite = useKeyboardWrite();
  const path = useAppSelector(getSelectedDevicePath);
  const { basicKeyToByte, byteToKey } = useAppSelector(getBasicKeyToByte);
  // Local to the pane, so closing it drops the values and the next opening starts from the
  // placeholders again.
  const [shown, setShown] = useState<EncoderSettings>(BEFORE_ANSWER);

  // Runs again when the path changes, since the settings belong to one keyboard.
  useEffect(() => {
    if (path === null) return;
    // Belongs to this run of the effect. Cleanup clears it, so an answer arriving late, after the
    // pane closed or another keyboard was selected, cannot overwrite what is shown.
    let current = true;
    dispatch(readEncoderSettings())
      .then((settings) => {
        // An empty result leaves the settings as they are, and a failed read does the same after
        // logging a warning.
        if (current && settings) setShown(settings);
      })
      .catch((error: unknown) => console.warn('Reading the encoder settings failed.', error));
    return () => {
      current = false;
    };
  }, [dispatch, path]);

  // Must stay below the hooks, because React needs the same hooks to run in the same order on
  // every render.
  if (path === null) return null;

  // The keyboard gets the whole mask, not the single mode. With mask 133, switching mode 2 off
  // gives 129, and that is what is stored and sent. An unchanged mask ends here without a write.
  const changeMode = (mode: number, enabled: boolean) => {
    const mask = withMode(shown.mask, mode, enabled);
    if (mask === shown.mask) return;
    setShown({ ...shown, mask });
    void keyboardWrite(writeEncoderModes(mask));
  };
  // The kind doubles as the field name in the settings, so one handler serves both selects.
  // Choosing the mode already shown sends nothing.
  const changeDisplay = (which: DisplayModeKind, mode: number) => {
    if (mode === shown[which]) return;
    setShown({ ...shown, [which]: mode });
    void keyboardWrite(writeDisplayMode(which, mode));
  };
  // Rebuilds the row and the keycode that changed and keeps the other rows as they are, so React
  // state is not mutated. For customMode 1 and behaviour 2, the third keycode of the second row is
  // replaced. The write then carries that one keycode with its two indexes, not the table.
  const changeCustom = (customMode: number, behaviour: number, keycode: number) => {
    const custom = shown.custom.map((keycodes, n) =>
      n === customMode ? keycodes.map((k, b) => (b === behaviour ? keycode : k)) : keycodes,
    );
    setShown({ ...shown, custom });
    void keyboardWrite(writeCustomEncoderKeycode(customMode, behaviour, keycode));
  };

  return (
    <div className="custom-features-pane">
      <section>
        <Typography.Title level={5}>{`${t('Enabled Encoder Modes')}:`}</Typography.Title>
        <Typography.Paragraph type="secondary">
          {t('Only the selected encoder modes will be available on the keyboard')}
        </Typography.Paragraph>
        <div className="encoder-modes">
          {MODE_LABELS.map((label, mode) => (
            <Checkbox
              key={label}
              checked={isModeEnabled(shown.mask, mode)}
              onChange={(event) => changeMode(mode, event.target.checked)}
            >
              {mode < FIRST_CUSTOM_MODE ? t(label) : label}
            </Checkbox>
          ))}
        </div>
      </section>
      <section className="display-modes">
        <div className="pane-row">
          <div>
            <Typography.Title level={5} id="default-oled-mode">
              Default OLED Mode:
            </Typography.Title>
            <Typography.Text type="secondary">
              This is the OLED mode that will be selected by default when you plug in your keyboard.
            </Typography.Text>
          </div>
          <Select
            className="display-mode-select"
            aria-labelledby="default-oled-mode"
            value={shown.defaultMode}
            options={OLED_OPTIONS.map(({ value, label }) => ({ value, label }))}
            onChange={(mode: number) => changeDisplay('defaultMode', mode)}
          />
        </div>
        <div className="pane-row">
          <div>
            <Typography.Title level={5} id="current-oled-mode">
              Current OLED Mode:
            </Typography.Title>
            <Typography.Text type="secondary">
              Change your <strong>keyboard&apos;s</strong> current OLED mode
            </Typography.Text>
          </div>
          <Select
            className="display-mode-select"
            aria-labelledby="current-oled-mode"
            placement="topLeft"
            value={shown.currentMode}
            options={OLED_OPTIONS.map(({ value, label }) => ({ value, label }))}
            onChange={(mode: number) => changeDisplay('currentMode', mode)}
          />
        </div>
      </section>
      <section>
        <Typography.Title level={5}>Custom Encoder Configuration:</Typography.Title>
        <Typography.Paragraph type="secondary">
          Configure the behavior of encoder custom modes
        </Typography.Paragraph>
        <table className="custom-encoder-table">
          <thead>
            <tr>
              <th />
              {BEHAVIOURS.map((heading) => (
                <th key={heading}>{heading}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {shown.custom.map((keycodes, customMode) => (
              <tr key={customMode}>
                <th scope="row">{`Custom ${customMode}`}</th>
                {keycodes.map((keycode, behaviour) => (
                  <td key={behaviour}>
                    <KeycodeTextInput
                      aria-label={`Custom ${customMode} ${BEHAVIOURS[behaviour]}`}
                      defaultValue={keycode}
                      basicKeyToByte={basicKeyToByte}
                      byteToKey={byteToKey}
                      onBlur={(next) => changeCustom(customMode, behaviour, next)}
                    />
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </section>
    </div>
  );
}
