/*
 * Draws the tester's controls as labelled rows. The pane keeps no state of its own: each setting
 * is read from the store and a change is dispatched back, where the keyboard and the sounds pick
 * it up. Clearing the keys is the exception, as those states live in the keyboard component and
 * are reached through a function from the test context.
 */
import { Button, Select, Slider, Switch } from 'antd';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  TestKeyboardSoundsMode,
  getIsTestMatrixEnabled,
  getSelectedConnectedDevice,
  getSelectedDefinition,
  getTestKeyboardSoundsSettings,
  setTestKeyboardSoundsSettings,
  setTestMatrixEnabled,
  useAppDispatch,
  useAppSelector,
} from '../state/index.ts';
import { useTestContext } from './TestContext.tsx';
import { canTestMatrix } from './TestKeyboard.tsx';
import './test-pane.css';

/**
 * The values are Web Audio oscillator types and reach the notes unchanged. The labels double as
 * translation keys and go through `t` when the options are built.
 */
const WAVEFORMS: { value: OscillatorType; label: string }[] = [
  { value: 'sine', label: 'Sine' },
  { value: 'triangle', label: 'Triangle' },
  { value: 'sawtooth', label: 'Sawtooth' },
  { value: 'square', label: 'Square' },
];

// Names of tunings: shown as written in every language.
const MODES: { value: TestKeyboardSoundsMode; label: string }[] = [
  { value: TestKeyboardSoundsMode.WickiHayden, label: 'Wicki-Hayden' },
  { value: TestKeyboardSoundsMode.Chromatic, label: 'Chromatic' },
  { value: TestKeyboardSoundsMode.Random, label: 'Random' },
];

/**
 * The child must carry the same `id` that is passed here, or the label points at nothing. The
 * label gets an id of its own, `tester-volume-label` for `tester-volume`, because the switches,
 * sliders and selects name it in their aria attributes.
 */
function ControlRow({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div className="tester-row">
      <label className="tester-label" htmlFor={id} id={`${id}-label`}>
        {label}
      </label>
      <div className="tester-control">{children}</div>
    </div>
  );
}

/** The key tester's controls: reset, matrix mode and the key sounds. */
export function Test$1() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Supplied by the mounted keyboard component; it empties both the key-event and the matrix
  // states.
  const { clearTestKeys } = useTestContext();
  const isTestMatrixEnabled = useAppSelector(getIsTestMatrixEnabled);
  // Device and definition serve only to decide whether the matrix row is drawn. It is the same
  // test the keyboard component uses, so the switch is offered just where matrix mode can take
  // effect.
  const device = useAppSelector(getSelectedConnectedDevice);
  const definition = useAppSelector(getSelectedDefinition);
  const sounds = useAppSelector(getTestKeyboardSoundsSettings);
  // Each control sends only the field it changes, such as `{ volume: 40 }`. The parameter type is
  // taken from the action creator, so it follows changes to the settings.
  const setSounds = (change: Parameters<typeof setTestKeyboardSoundsSettings>[0]) =>
    dispatch(setTestKeyboardSoundsSettings(change));

  // The volume slider runs from 0 to 100 and the sounds divide it by 100 for the gain, so 50 gives
  // 0.5. Transpose is handed to the note calculation as it stands, negative values included.
  return (
    <div className="tester-pane" data-testid="tester-pane">
      <ControlRow id="tester-reset" label={t('Reset Keyboard')}>
        <Button id="tester-reset" autoInsertSpace={false} onClick={clearTestKeys}>
          {t('Reset')}
        </Button>
      </ControlRow>
      {canTestMatrix(device, definition) ? (
        <ControlRow id="tester-matrix" label={t('Test Matrix')}>
          <Switch
            id="tester-matrix"
            aria-labelledby="tester-matrix-label"
            checked={isTestMatrixEnabled}
            onChange={(on) => {
              // The two modes keep separate states, so both are emptied on a change; presses from
              // an earlier run are not left on the board being switched to.
              dispatch(setTestMatrixEnabled(on));
              clearTestKeys();
            }}
          />
        </ControlRow>
      ) : null}
      <ControlRow id="tester-sounds" label={t('Key Sounds')}>
        <Switch
          id="tester-sounds"
          aria-labelledby="tester-sounds-label"
          checked={sounds.isEnabled}
          onChange={(isEnabled) => setSounds({ isEnabled })}
        />
      </ControlRow>
      <ControlRow id="tester-volume" label={t('Volume')}>
        <Slider
          id="tester-volume"
          className="tester-slider"
          ariaLabelledByForHandle="tester-volume-label"
          min={0}
          max={100}
          value={sounds.volume}
          onChange={(volume) => setSounds({ volume })}
        />
      </ControlRow>
      <ControlRow id="tester-transpose" label={t('Transpose')}>
        <Slider
          id="tester-transpose"
          className="tester-slider"
          ariaLabelledByForHandle="tester-transpose-label"
          min={-24}
          max={24}
          value={sounds.transpose}
          onChange={(transpose) => setSounds({ transpose })}
        />
      </ControlRow>
      <ControlRow id="tester-waveform" label={t('Waveform')}>
        <Select<OscillatorType>
          id="tester-waveform"
          className="tester-select"
          aria-labelledby="tester-waveform-label"
          value={sounds.waveform}
          options={WAVEFORMS.map(({ value, label }) => ({ value, label: t(label) }))}
          onChange={(waveform) => setSounds({ waveform })}
        />
      </ControlRow>
      <ControlRow id="tester-mode" label={t('Mode')}>
        <Select<TestKeyboardSoundsMode>
          id="tester-mode"
          className="tester-select"
          aria-labelledby="tester-mode-label"
          value={sounds.mode}
          options={MODES}
          onChange={(mode) => setSounds({ mode })}
        />
      </ControlRow>
    </div>
  );
}
