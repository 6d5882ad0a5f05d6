/*
 * Shows the firmware upgrade as rows of a button with its result beside it: driver installation on
 * Windows, entering or leaving the bootloader, choosing a file and flashing it. The attached
 * bootloaders and the selected keyboard come from the store and decide which bootloader row shows
 * and which buttons are enabled. Progress, success captions and the chosen file are local state,
 * lost when the screen closes. The tool functions answer undefined on failure, and that alone
 * separates success from failure here.
 */
import { Button, Progress } from 'antd';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  getSelectedConnectedDevice,
  useAppDispatch,
  useAppSelector,
  useServices,
} from '../../state/index.ts';
import {
  flashFirmware,
  hasFirmwareTools,
  installDrivers,
  loadFirmware,
  quitDFU,
} from '../firmware-tools.ts';
import { enterBootloader } from '../bootloader-entry.ts';
import { detectUpgradeSystem } from '../operating-system.ts';
import { getConnectedDevices } from '../upgrade-slice.ts';
import { watchBootloaders } from '../bootloader-monitoring.ts';
import './upgrade.css';

function Row({ button, children }: { button: ReactNode; children?: ReactNode }) {
  return (
    <div className="upgrade-row">
      <div className="upgrade-button">{button}</div>
      <div className="upgrade-beside">{children}</div>
    </div>
  );
}

/**
 * The tools hand over their output only when they finish, so there is no percentage to show: a
 * full, animated bar without a figure says only that work goes on.
 */
function Working({ label }: { label: string }) {
  return (
    <Progress
      className="upgrade-progress"
      percent={100}
      status="active"
      showInfo={false}
      size={[400, 10]}
      aria-label={label}
    />
  );
}

/** The firmware upgrade screen at "/upgrade". */
export function UpgradeScreen() {
  const { t } = useTranslation();
  // Worked out once per mount, since the user agent does not change while the screen is open.
  const system = useMemo(() => detectUpgradeSystem(), []);
  const dispatch = useAppDispatch();
  const { fileChoosers } = useServices();
  const bootloaders = useAppSelector(getConnectedDevices);
  const keyboard = useAppSelector(getSelectedConnectedDevice);
  const [installing, setInstalling] = useState(false);
  // Separate from `installing`, so an earlier success caption stays beside the progress bar of a
  // new run until that run's answer replaces it. `flashed` and `flashing` pair up the same way.
  const [driversInstalled, setDriversInstalled] = useState(false);
  // Holds every path the dialog returned, but only the first is shown and flashed.
  const [firmware, setFirmware] = useState<string[]>([]);
  const [flashing, setFlashing] = useState(false);
  const [flashed, setFlashed] = useState(false);
  const supported = system !== 'other';

  // Bootloaders are followed exactly while the screen is open.
  useEffect(() => (supported ? dispatch(watchBootloaders()) : undefined), [dispatch, supported]);

  // This return has to stay below the hooks, which React requires to run in the same order on each
  // render.
  if (!supported) return <div className="upgrade-screen">{t('upgrade.unsupported')}</div>;

  const inBootloader = bootloaders.length > 0;

  const install = async () => {
    setInstalling(true);
    // A failing tool answers undefined instead of rejecting, so the line that ends the progress is
    // reached without a try block.
    const answer = await installDrivers();
    setDriversInstalled(answer !== undefined);
    setInstalling(false);
  };

  const enterDFU = () => {
    // Unlike the tools, this operation can reject, so the error is caught here. The row changes
    // only when the bootloader's arrival reaches the store.
    void dispatch(enterBootloader()).catch((error: unknown) => console.warn(error));
  };

  const leaveDFU = () => {
    // On Linux the button shows but does nothing. The tool's answer is not used: the row changes
    // once the departure is reported.
    if (system === 'windows') void quitDFU(bootloaders);
  };

  const chooseFirmware = async () => {
    if (hasFirmwareTools()) {
      const chosen = await loadFirmware();
      // A cancelled or failed dialog gives undefined, and the earlier choice stays.
      if (chosen) setFirmware(chosen);
      return;
    }
    // Outside the desktop application nothing can flash; the browser's chooser only shows it.
    await fileChoosers
      .open({ extensions: ['.bin'], description: 'Firmware' })
      .catch(() => undefined);
  };

  const flash = async () => {
    // The flash button needs only an attached bootloader to be enabled, so a missing file is
    // handled here.
    const file = firmware[0];
    if (!file) return;
    setFlashing(true);
    const answer = await flashFirmware(system, bootloaders, file);
    setFlashed(answer !== undefined);
    setFlashing(false);
  };

  return (
    <div className="upgrade-screen">
      {system === 'windows' && (
        <Row button={<Button onClick={() => void install()}>{t('upgrade.installButton')}</Button>}>
          {installing && <Working label={t('upgrade.installButton')} />}
          {driversInstalled && <span>{t('upgrade.installSuccess')}</span>}
        </Row>
      )}
      {inBootloader ? (
        <Row
          button={
            <Button disabled={keyboard !== undefined} onClick={leaveDFU}>
              {t('upgrade.quitDFUButton')}
            </Button>
          }
        >
          <span>{t('upgrade.enterDFUSuccess')}</span>
        </Row>
      ) : (
        <Row
          button={
            <Button disabled={keyboard === undefined} onClick={enterDFU}>
              {t('upgrade.enterDFUButton')}
            </Button>
          }
        >
          {keyboard ? (
            <>
              <span>{t('upgrade.currentDevice')}</span>
              <span>VID: {keyboard.vendorId}</span>
              <span>PID: {keyboard.productId}</span>
            </>
          ) : (
            <span>{t('upgrade.noSelectDevice')}</span>
          )}
        </Row>
      )}
      <Row
        button={
          <Button onClick={() => void chooseFirmware()}>
            {t('upgrade.loadFirmwareFileButton')}
          </Button>
        }
      >
        {firmware[0] && <span className="upgrade-file">{firmware[0]}</span>}
      </Row>
      <Row
        button={
          <Button type="primary" disabled={!inBootloader} onClick={() => void flash()}>
            {t('upgrade.startFlashButton')}
          </Button>
        }
      >
        {flashing && <Working label={t('upgrade.startFlashButton')} />}
        {flashed && <span>{t('upgrade.flashSuccess')}</span>}
      </Row>
    </div>
  );
}
