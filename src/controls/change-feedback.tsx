import { message } from 'antd';
import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router-dom';
import { useAppDispatch, type AppThunk } from '../state/index.ts';

type ReportRefusal = () => void;

const RefusalContext = createContext<ReportRefusal>(() => undefined);

/**
 * Says, without stopping the user, that the keyboard did not take a change made on this screen.
 * What the keyboard kept stays shown; the error log has the details.
 */
export function ChangeFeedback({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  // Below the window's own title bar, which the user moves the window by.
  const [api, holder] = message.useMessage({ top: 44 });
  const report = useCallback(() => {
    void api.warning({
      // One message at a time: a burst of refused writes is one problem to the user.
      key: 'change-refused',
      duration: 6,
      content: (
        <span className="change-refused">
          {t('The keyboard did not take the change')}{' '}
          <Link to="/errors" onClick={() => api.destroy('change-refused')}>
            {t('See the error log')}
          </Link>
        </span>
      ),
    });
  }, [api, t]);
  return (
    <RefusalContext.Provider value={report}>
      {holder}
      {children}
    </RefusalContext.Provider>
  );
}

/**
 * Runs an operation that writes to the keyboard; when the keyboard does not take it, the
 * screen says so. The returned promise settles as the operation does.
 */
export function useKeyboardWrite() {
  const dispatch = useAppDispatch();
  const report = useContext(RefusalContext);
  return useCallback(
    <R,>(operation: AppThunk<Promise<R>>): Promise<R> => {
      const pending = dispatch(operation);
      pending.catch((error: unknown) => {
        console.warn('The keyboard did not take a change.', error);
        report();
      });
      return pending;
    },
    [dispatch, report],
  );
}
