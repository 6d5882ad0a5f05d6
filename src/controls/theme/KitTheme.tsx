import { ConfigProvider } from 'antd';
import { useMemo, type ReactNode } from 'react';
import { getThemeMode, useAppSelector } from '../../state/index.ts';
import { makeAntdTheme } from './antd-theme.ts';

const BUTTON_CONFIG = { autoInsertSpace: false } as const;

/**
 * The control kit's theme for what is drawn with the kit: every screen but the first, and the
 * messages and dialogs. It comes in their chunks, so the first screen is drawn without the kit.
 */
export function KitTheme({ children }: { children: ReactNode }) {
  const themeMode = useAppSelector(getThemeMode);
  const theme = useMemo(() => makeAntdTheme(themeMode), [themeMode]);
  return (
    // The kit would put a blank between two Chinese characters of a button ("取 消"); the texts
    // are shown as they are written.
    <ConfigProvider theme={theme} button={BUTTON_CONFIG}>
      {children}
    </ConfigProvider>
  );
}
