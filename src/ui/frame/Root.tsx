import { Provider } from 'react-redux';
import { BrowserRouter } from 'react-router-dom';
import type { AppStore } from '../../app/index.ts';
// Only the provider: the tester's screen comes with its route.
import { TestContextProvider } from '../../tester/TestContext.tsx';
import { FrameBoundary } from './FrameBoundary.tsx';
import { PageMessages } from './PageMessages.tsx';
import { RoutedFrame } from './RoutedFrame.tsx';
import { TitleBar } from './TitleBar.tsx';
import './frame.css';

export function Root({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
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
    </Provider>
  );
}
