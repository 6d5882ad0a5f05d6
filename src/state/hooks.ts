import { useMemo } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { KeyboardAPI } from '../link/index.ts';
import { getSelectedDevicePath } from './devices-slice.ts';
import type { AppDispatch, PageServices, PageStore, RootState } from './page-store.ts';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<PageStore>();

export function useServices(): PageServices {
  return useAppStore().services;
}

/** The selected keyboard's command interface; the same object while the selection stays. */
export function useSelectedKeyboardAPI(): KeyboardAPI | undefined {
  const path = useAppSelector(getSelectedDevicePath);
  const { keyboardFor } = useServices();
  return useMemo(() => (path === null ? undefined : keyboardFor(path)), [path, keyboardFor]);
}
