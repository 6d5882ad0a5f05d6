import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { setLayer } from '../keymap/index.ts';
import { setTestMatrixEnabled, useAppDispatch } from '../state/index.ts';

export const TEST_PATH = '/test';
const CONFIGURE_PATH = '/default';

export interface TestContextValue {
  /** Forgets every key state of the tester; does nothing while no tester keyboard is shown. */
  clearTestKeys: () => void;
  /** The tester keyboard publishes its clearing action here for the pane. */
  setClearTestKeys: (clear: (() => void) | null) => void;
}

const noop = () => {};

export const TestContext = createContext<TestContextValue>({
  clearTestKeys: noop,
  setClearTestKeys: noop,
});

export const useTestContext = () => useContext(TestContext);

/**
 * Shares the tester keyboard's clearing action with the tester pane, and ends a test when the
 * user leaves the tester: matrix polling stops and the tested keys are forgotten.
 */
export function TestContextProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const { pathname } = useLocation();
  const clear = useRef<() => void>(noop);
  const value = useMemo<TestContextValue>(
    () => ({
      clearTestKeys: () => clear.current(),
      setClearTestKeys: (next) => {
        clear.current = next ?? noop;
      },
    }),
    [],
  );

  useEffect(() => {
    if (pathname !== TEST_PATH) {
      dispatch(setTestMatrixEnabled(false));
      value.clearTestKeys();
    }
    // Layers other than the base one are only shown on the configure screen.
    if (pathname !== CONFIGURE_PATH) dispatch(setLayer(0));
  }, [pathname, dispatch, value]);

  return <TestContext.Provider value={value}>{children}</TestContext.Provider>;
}
