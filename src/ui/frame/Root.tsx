import { ConfigProvider } from 'antd';
import { useMemo } from 'react';
import { Provider } from 'react-redux';
import { BrowserRouter } from 'react-router-dom';
import { useAppSelector, type AppStore } from '../../app/index.ts';
import { getThemeMode } from '../../state/index.ts';
import { makeAntdTheme } from '../theme/antd-theme.ts';
// Only the provider: the tester's screen comes with its route.
import { TestContextProvider } from '../../tester/TestContext.tsx';
import { FrameBoundary } from './FrameBoundary.tsx';
import { PageMessages } from './PageMessages.tsx';
import { RoutedFrame } from './RoutedFrame.tsx';
import { TitleBar } from './TitleBar.tsx';
import './frame.css';

const BUTTON_CONFIG = { autoInsertSpace: false } as const;

function ThemedFrame() {
  const themeMode = useAppSelector(getThemeMode);
  const theme = useMemo(() => makeAntdTheme(themeMode), [themeMode]);
  return (
    // The kit would put a blank between two Chinese characters of a button ("取 消"); the texts
    // are shown as they are written.
    <ConfigProvider theme={theme} button={BUTTON_CONFIG}>
      <PageMessages />
      <TitleBar />
      {/* Leaving a screen takes effect at once (the key tester stops polling the moment it is
          left), rather than when the next screen's chunk has come; the chunks are fetched
          ahead, so the empty frame of a screen still on its way rarely shows. */}
      <BrowserRouter useTransitions={false}>
        {/* A drawing fault takes the frame down, never the title bar the window is moved by. */}
        <FrameBoundary>
          <TestContextProvider>
            <RoutedFrame />
          </TestContextProvider>
        </FrameBoundary>
      </BrowserRouter>
    </ConfigProvider>
  );
}

export function Root({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
      <ThemedFrame />
    </Provider>
  );
}
