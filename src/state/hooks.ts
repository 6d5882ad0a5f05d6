/*
 * Binds the react-redux hooks to the page store's types and reads the services off the store
 * object itself.
 */
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, PageServices, PageStore, RootState } from './page-store.ts';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<PageStore>();

export function useServices(): PageServices {
  return useAppStore().services;
}
