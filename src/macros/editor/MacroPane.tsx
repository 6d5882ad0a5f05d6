/*
 * Shows the keyboard's macros as a menu and the actions of the selected one, which the user can
 * record, edit, undo and save. MacroPane decides whether editing may start at all, and MacroEditor
 * then combines the stored macros from the app state with a local reducer that holds a recording
 * or an edited copy. Buttons, wait fields and the recording hook send actions to that reducer, and
 * the list on screen is derived from its state and the stored macro. A save prints the shown list
 * as an expression for the save hook; once the hook reports the edit as taken, the local copy is
 * dropped.
 */
import { CloseCircleOutlined } from '@ant-design/icons';
import { Button, Checkbox, Input, Spin, Tag } from 'antd';
import { useMemo, useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import {
  getMacroEditorSettings,
  getSelectedConnectedDevice,
  setMacroEditorSettings,
  type ConnectedDevice,
  useAppDispatch,
  useAppSelector,
} from '../../state/index.ts';
import {
  RawKeycodeSequenceAction,
  getAST,
  getExpressions,
  getMacroCount,
  getMacroReadFailure,
  getMacrosDevicePath,
  getUnsavedMacros,
  loadMacros,
  type RawKeycodeSequence,
  type RawKeycodeSequenceItem,
} from '../index.ts';
import { getKeyLabel } from './event-keycodes.ts';
import {
  getShownList,
  initialMacroPaneState,
  isValidWait,
  macroPaneReducer,
  toExpression,
} from './macro-recorder.ts';
import { useMacroRecording } from './use-macro-recording.ts';
import { useMacroSave } from './use-macro-save.ts';
import './macro-pane.css';

/**
 * One shared array, so that a macro without an entry gives the same reference at each render; a
 * new [] each time would defeat the memo of the shown list.
 */
const NO_ACTIONS: RawKeycodeSequence = [];

/**
 * Typed over the whole enum, so a new kind of action does not compile until it has a label here.
 * The values are passed to t as translation keys.
 */
const kindLabels: Record<RawKeycodeSequenceAction, string> = {
  [RawKeycodeSequenceAction.Down]: 'Keydown',
  [RawKeycodeSequenceAction.Up]: 'Keyup',
  [RawKeycodeSequenceAction.Tap]: 'Keytap',
  [RawKeycodeSequenceAction.CharacterStream]: 'CharacterStream',
  [RawKeycodeSequenceAction.Delay]: 'Delay',
};

/**
 * Keeps no text of its own: the input shows the wait in the list, so a keystroke the handler
 * rejects leaves the old number standing. With 5 shown, clearing the field changes nothing, while
 * typing a 7 after it reports 57.
 */
function WaitField({
  milliseconds,
  disabled,
  onChange,
}: {
  milliseconds: number;
  disabled: boolean;
  onChange: (milliseconds: number) => void;
}) {
  return (
    <span className="macro-wait">
      <Input
        size="small"
        inputMode="numeric"
        aria-label="ms"
        className="macro-wait-input"
        value={String(milliseconds)}
        disabled={disabled}
        onChange={(event) => {
          const text = event.target.value;
          // Empty text has to stop here, because Number('') is 0. Signs, decimal points and
          // letters are dropped too.
          if (!/^\d+$/.test(text)) return;
          const value = Number(text);
          // Accepts 1 to 99999. A recorded wait can be 0, and typing 5 behind it gives "05", which
          // is reported as 5.
          if (isValidWait(value)) onChange(value);
        }}
      />
      ms
    </span>
  );
}

function ActionContent({
  action,
  recording,
  onWaitChange,
}: {
  action: RawKeycodeSequenceItem;
  recording: boolean;
  onWaitChange: (milliseconds: number) => void;
}) {
  // The tag in action[0] tells the compiler what action[1] is: a key name, a text or a number of
  // milliseconds.
  switch (action[0]) {
    case RawKeycodeSequenceAction.Down:
      return <Tag className="macro-chip macro-chip-down">{getKeyLabel(action[1])}</Tag>;
    case RawKeycodeSequenceAction.Up:
      return <Tag className="macro-chip macro-chip-up">{getKeyLabel(action[1])}</Tag>;
    case RawKeycodeSequenceAction.Tap:
      return <Tag className="macro-chip">{getKeyLabel(action[1])}</Tag>;
    case RawKeycodeSequenceAction.CharacterStream:
      // Makes spaces visible in the chip only, so "a b" reads as "a␣b"; the action itself keeps
      // its plain spaces.
      return <Tag className="macro-chip">{action[1].replaceAll(' ', '␣')}</Tag>;
    case RawKeycodeSequenceAction.Delay:
      // Disabled while recording because the reducer ignores wait changes then.
      return <WaitField milliseconds={action[1]} disabled={recording} onChange={onWaitChange} />;
  }
}

function MacroEditor({ device }: { device: ConnectedDevice }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const ast = useAppSelector(getAST);
  const macroCount = useAppSelector(getMacroCount);
  const expressions = useAppSelector(getExpressions);
  const settings = useAppSelector(getMacroEditorSettings);
  const { smartOptimizeEnabled, recordDelaysEnabled } = settings;

  // The initialiser takes no argument, hence the undefined, and runs once per mount: the editor
  // opens on macro 0 showing what is stored.
  const [state, update] = useReducer(macroPaneReducer, undefined, () => initialMacroPaneState());
  // Comes from the app state, so the warning outlives the reset of the local edits that follows a
  // write which failed part way.
  const unsaved = useAppSelector(getUnsavedMacros);
  // The refusal text lives in this hook and not in the reducer, so handlers that abandon the
  // refused edit have to clear it themselves.
  const { refusal, clearRefusal, saveMacro, saveAgain, savingAgain } = useMacroSave(device);
  const { startRecording, stopRecording } = useMacroRecording({
    recording: state.recording,
    update,
    recordDelays: recordDelaysEnabled,
    smartOptimize: smartOptimizeEnabled,
  });

  const stored = ast[state.selectedMacro] ?? NO_ACTIONS;
  // With smart optimisation on, a running recording is optimised again for display after each key
  // event, while the reducer keeps the raw list. The memo spares that work on renders caused by
  // anything else.
  const shown = useMemo(
    () => getShownList(state, stored, smartOptimizeEnabled),
    [state, stored, smartOptimizeEnabled],
  );
  // Starting a recording already ends showingStored, so recording has to be excluded as well, or
  // Save and Undo would be enabled on a half-recorded macro. A stopped recording with no keys
  // still counts as an edit, and saving it empties the macro.
  const edited = !state.showingStored && !state.recording;

  const save = async () => {
    // Printed only here: while recording, the list changes at every key.
    const unsavedExpression = toExpression(shown);
    // A macro without a stored expression is compared as an empty list printed the same way, so an
    // empty edit of it equals it.
    const storedExpression = expressions[state.selectedMacro] ?? toExpression(NO_ACTIONS);
    // Avoids a needless write: a wait changed from 250 to 300 and back to 250 prints the stored
    // text again.
    if (unsavedExpression === storedExpression) return;
    // Saved, or kept as the page's macro though not saved on the keyboard: no longer an edit.
    if (await saveMacro(state.selectedMacro, unsavedExpression)) update({ type: 'saved' });
  };

  // Sends both settings each time; the change is spread last so that it wins over the current
  // value.
  const changeSettings = (change: Partial<typeof settings>) =>
    dispatch(setMacroEditorSettings({ smartOptimizeEnabled, recordDelaysEnabled, ...change }));

  return (
    <div className="macro-pane">
      <ul className="macro-menu" aria-label={t('Macro')}>
        {Array.from({ length: macroCount }, (_, index) => (
          <li key={index}>
            <button
              type="button"
              className={index === state.selectedMacro ? 'macro-row selected' : 'macro-row'}
              aria-current={index === state.selectedMacro ? 'true' : undefined}
              disabled={state.recording}
              onClick={() => {
                clearRefusal();
                // Resets the whole pane state, so unsaved edits are discarded, even when the row
                // clicked is the one already selected.
                update({ type: 'select', index });
              }}
            >
              M{index}
            </button>
          </li>
        ))}
      </ul>
      <div className="macro-detail">
        <div className="macro-toolbar">
          <Checkbox
            checked={smartOptimizeEnabled}
            disabled={state.recording}
            onChange={(event) => changeSettings({ smartOptimizeEnabled: event.target.checked })}
          >
            {t('Use Smart Optimization')}
          </Checkbox>
          <Checkbox
            checked={recordDelaysEnabled}
            disabled={state.recording}
            onChange={(event) => changeSettings({ recordDelaysEnabled: event.target.checked })}
          >
            {t('Record Delays')}
          </Checkbox>
          <Button
            onClick={(event) => {
              // A focused button would take the recorded Space or Enter as a click.
              event.currentTarget.blur();
              // Only a new recording makes an earlier refusal obsolete; stopping one leaves the
              // text alone.
              if (!state.recording) clearRefusal();
              // Called straight from the click, since browsers grant full screen only in response
              // to a user action, and starting asks for it first.
              void (state.recording ? stopRecording() : startRecording());
            }}
          >
            {state.recording ? t('Stop Recording') : t('Record Keystrokes')}
          </Button>
          <Button type="primary" disabled={!edited} onClick={() => void save()}>
            {t('Save Changes')}
          </Button>
          <Button
            disabled={!edited}
            onClick={() => {
              clearRefusal();
              // Drops the edited list but stays on the same macro.
              update({ type: 'undo' });
            }}
          >
            {t('Undo Changes')}
          </Button>
        </div>
        {unsaved && (
          <div className="macro-unsaved" role="alert">
            <span>
              {unsaved.problem === 'failed'
                ? t('Macros not saved on the keyboard', {
                    replace: { detail: unsaved.detail ?? '' },
                  })
                : t('Last macro save did not finish')}
            </span>
            <Button size="small" loading={savingAgain} onClick={() => void saveAgain()}>
              {t('Save again')}
            </Button>
          </div>
        )}
        {refusal && (
          <div className="macro-refusal" role="alert">
            {refusal}
          </div>
        )}
        <div className="macro-list-label">{t('Action List')}</div>
        <ol
          className={state.showingStored ? 'macro-actions' : 'macro-actions macro-actions-edited'}
          aria-label={t('Action List')}
          data-edited={!state.showingStored}
        >
          {shown.length === 0 ? (
            <li className="macro-empty">
              <i>{t('No macro recorded yet')}</i>...
            </li>
          ) : (
            shown.map((action, index) => (
              <li key={index} className={state.recording ? 'macro-action inert' : 'macro-action'}>
                <span className="macro-action-kind">
                  {index + 1}. {t(kindLabels[action[0]])}
                </span>
                <ActionContent
                  action={action}
                  recording={state.recording}
                  onWaitChange={(milliseconds) =>
                    update({ type: 'changeWait', index, milliseconds, stored })
                  }
                />
                {!state.recording && (
                  <button
                    type="button"
                    className="macro-action-delete"
                    aria-label={`delete ${index + 1}`}
                    onClick={() => update({ type: 'deleteAction', index, stored })}
                  >
                    <CloseCircleOutlined />
                  </button>
                )}
              </li>
            ))
          )}
        </ol>
      </div>
    </div>
  );
}

/** The macro pane of the configure screen; nothing without a selected keyboard. */
export function MacroPane() {
  const { t } = useTranslation();
  const device = useAppSelector(getSelectedConnectedDevice);
  const macrosOf = useAppSelector(getMacrosDevicePath);
  const readFailure = useAppSelector(getMacroReadFailure);
  const dispatch = useAppDispatch();
  // The early returns come after the last hook call, because React needs the same hooks in the
  // same order at each render.
  if (!device) return null;
  // The macros are read after the keymap: until they are in, a save would overwrite the
  // keyboard's macros with whatever the section still holds.
  if (macrosOf !== device.path) {
    return (
      <div className="macro-pane-reading">
        <Spin size="small" /> {t('Reading macros')}
      </div>
    );
  }
  // Looked at only once the path matches, so a failure is never shown for a different keyboard.
  // The test is against null, so a failure with an empty text still blocks editing.
  if (readFailure !== null) {
    // Not "no macros": editing now would overwrite macros the page never saw.
    return (
      <div className="macro-unsaved" role="alert">
        <span>{t('Macros could not be read', { replace: { detail: readFailure } })}</span>
        <Button size="small" onClick={() => void dispatch(loadMacros(device, { again: true }))}>
          {t('Read again')}
        </Button>
      </div>
    );
  }
  // The key remounts the editor when the device path changes, so the selection, edits and refusal
  // of one keyboard do not carry over to the next.
  return <MacroEditor key={device.path} device={device} />;
}
