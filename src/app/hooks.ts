/*
 * Gives components typed access to the store's dispatch, state and services. The keyboard hook
 * joins the selected path in the state with the services' `keyboardFor`.
 */
import { useMemo } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { KeyboardAPI } from '../link/index.ts';
import { getSelectedDevicePath } from '../state/index.ts';
import type { AppDispatch, RootState } from './root-state.ts';
import type { AppServices } from './services.ts';
import type { AppStore } from './store.ts';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

export function useServices(): AppServices {
  return useAppStore().services;
}

/** The selected keyboard's command interface; the same object while the selection stays. */
export function useSelectedKeyboardAPI(): KeyboardAPI | undefined {
  const path = useAppSelector(getSelectedDevicePath);
  const { keyboardFor } = useServices();
  // A null path means nothing is selected. Without the memo each render would call `keyboardFor`,
  // which by default builds a new KeyboardAPI.
  return useMemo(() => (path === null ? undefined : keyboardFor(path)), [path, keyboardFor]);
}
