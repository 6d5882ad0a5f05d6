/*
 * Shows the settings as labelled rows, each with a control that takes its value from a different
 * owner. Theme and render mode are read from the store and changed by dispatching. Language and
 * virtual keyboards are written to storage and take effect through a page reload, and a refused
 * write shows a message instead. Start at login belongs to the desktop shell, which is asked once
 * on mount and told of each change.
 */
import { Select, Switch } from 'antd';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { rememberVirtualDevices, virtualDevicesRemembered } from '../../link/index.ts';
import {
  getWebGLIsAvailable,
  getRenderMode,
  getThemeMode,
  showPageMessage,
  toggleThemeMode,
  updateRenderMode,
  useAppDispatch,
  useAppSelector,
  useServices,
} from '../../state/index.ts';
import type { RenderMode } from '../../state/index.ts';
import { LANGUAGES, changeLanguage, getCurrentLanguage } from '../../texts/index.ts';
import type { LanguageTag } from '../../texts/index.ts';
import { getAutoLaunchSetting, getShellBridge, setAutoLaunchSetting } from '../bridge.ts';
import './settings.css';

interface SettingRowProps {
  /**
   * Also the base of the label and hint element ids, so it must be unique on the page and equal
   * the id of the control passed as children; otherwise the label names nothing.
   */
  id: string;
  label: string;
  hint?: string;
  children: ReactNode;
}

function SettingRow({ id, label, hint, children }: SettingRowProps) {
  return (
    <div className="setting-row">
      <div className="setting-text">
        <label className="setting-label" htmlFor={id} id={`${id}-label`}>
          {label}
        </label>
        {hint ? (
          <div className="setting-hint" id={`${id}-hint`}>
            {hint}
          </div>
        ) : null}
      </div>
      <div className="setting-control">{children}</div>
    </div>
  );
}

/**
 * Gives undefined when the language in force is not among the offered ones, which leaves the
 * select without a chosen value.
 */
function currentLanguageOption(): LanguageTag | undefined {
  const language = getCurrentLanguage();
  return LANGUAGES.find((option) => option.value === language)?.value;
}

/**
 * Holds the switch position locally, starting at off until the shell has answered. Failures of
 * reading or writing are logged and do not move the switch.
 */
function useAutoStart(): [boolean, (on: boolean) => void] {
  const [autoStart, setAutoStart] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late sets no state.
    let live = true;
    getAutoLaunchSetting()
      .then((on) => {
        // An undefined answer carries no setting and leaves the switch as it is; false is a real
        // answer.
        if (live && on !== undefined) setAutoStart(on);
      })
      .catch((error: unknown) => console.error('Start at login could not be read:', error));
    return () => {
      live = false;
    };
  }, []);
  const change = (on: boolean) => {
    // The switch moves before the shell replies, and a rejected write does not move it back.
    setAutoStart(on);
    setAutoLaunchSetting(on).catch((error: unknown) =>
      console.error('Start at login could not be changed:', error),
    );
  };
  return [autoStart, change];
}

export function SettingsScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const themeMode = useAppSelector(getThemeMode);
  const renderMode = useAppSelector(getRenderMode);
  const [autoStart, changeAutoStart] = useAutoStart();
  const { storage, reloadPage } = useServices();
  // Passed as a function so that storage is read on the first render only.
  const [virtualOn, setVirtualOn] = useState(() => virtualDevicesRemembered(storage));
  const webGLIsAvailable = useAppSelector(getWebGLIsAvailable);
  const renderModes: RenderMode[] = webGLIsAvailable ? ['2D', '3D'] : ['2D'];
  // These two settings live beside the settings record; a refused one stays as stored too.
  const notStored = () => {
    dispatch(showPageMessage({ level: 'error', text: 'Setting not stored' }));
  };

  return (
    <div className="settings-screen">
      <SettingRow id="setting-language" label={t('Language')}>
        <Select<LanguageTag>
          id="setting-language"
          className="setting-select"
          value={currentLanguageOption()}
          options={LANGUAGES.map(({ value, label }) => ({ value, label }))}
          onChange={async (value) => {
            // The reload function is handed over rather than called here, and a false result means
            // the choice was not stored. The select keeps no state of its own for the choice: its
            // value is the language in force, so after a refusal it still shows the old one.
            if (!(await changeLanguage(value, reloadPage))) notStored();
          }}
        />
      </SettingRow>
      <SettingRow id="setting-light-mode" label={t('Light Mode')}>
        <Switch
          id="setting-light-mode"
          checked={themeMode === 'light'}
          onChange={() => dispatch(toggleThemeMode())}
        />
      </SettingRow>
      <SettingRow id="setting-render-mode" label={t('Render Mode')}>
        <Select<RenderMode>
          id="setting-render-mode"
          className="setting-select"
          value={renderMode}
          options={renderModes.map((mode) => ({ value: mode, label: mode }))}
          onChange={(mode) => dispatch(updateRenderMode(mode))}
        />
      </SettingRow>
      <SettingRow
        id="setting-virtual-keyboards"
        label={t('Virtual keyboards')}
        hint={t('Virtual keyboards hint')}
      >
        <Switch
          id="setting-virtual-keyboards"
          aria-describedby="setting-virtual-keyboards-hint"
          checked={virtualOn}
          // The keyboards are put beside the platform's devices at start, before any scan.
          onChange={(on) => {
            // The reload would not find a choice the storage refused.
            if (!rememberVirtualDevices(on, storage)) {
              notStored();
              return;
            }
            // Reached only once the choice is stored. The switch is controlled by virtualOn, so
            // the early return above leaves it in its former position.
            setVirtualOn(on);
            reloadPage();
          }}
        />
      </SettingRow>
      <SettingRow id="setting-auto-start" label={t('Auto Start')}>
        <Switch
          id="setting-auto-start"
          checked={autoStart}
          // Outside the desktop application nobody can start the page at login.
          disabled={!getShellBridge()}
          onChange={changeAutoStart}
        />
      </SettingRow>
    </div>
  );
}
