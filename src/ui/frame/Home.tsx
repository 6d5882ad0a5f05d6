import { useEffect, type ReactNode } from 'react';
import { startDeviceMonitoring } from '../../app/index.ts';
import { updateSelectedKey } from '../../keymap/index.ts';
import {
  getSelectedDevicePath,
  useAppDispatch,
  useAppSelector,
  useServices,
} from '../../state/index.ts';
import { HidErrorScreen } from './HidErrorScreen.tsx';
import { LostKeyboardNotice } from './LostKeyboardNotice.tsx';

function MonitoredHome({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const selectedPath = useAppSelector(getSelectedDevicePath);
  // The watch lives exactly as long as this element.
  useEffect(() => dispatch(startDeviceMonitoring()), [dispatch]);
  // A key index means nothing on another keyboard.
  useEffect(() => {
    dispatch(updateSelectedKey(null));
  }, [dispatch, selectedPath]);
  return (
    <>
      <LostKeyboardNotice />
      {children}
    </>
  );
}

/** Holds the screens; without HID access nothing but the error screen is shown. */
export function Home({ children }: { children: ReactNode }) {
  const { hidAccessAvailable } = useServices();
  if (!hidAccessAvailable) return <HidErrorScreen />;
  return <MonitoredHome>{children}</MonitoredHome>;
}
