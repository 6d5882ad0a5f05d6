import type { Store, ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import type { ErrorsState } from '../link/index.ts';
import type { WithDefinitions } from './definitions-slice.ts';
import type { WithDevices } from './devices-slice.ts';
import type { WithPageMessages } from './page-messages-slice.ts';
import type { Services } from './services.ts';
import type { WithSettings } from './settings-slice.ts';

/**
 * Every section of the page's store, by its key. The sections of this folder and the link's
 * are listed here; each subsystem's slice file adds its own entry to this interface
 * (`declare module`), so that the hooks know the whole state without importing the subsystems.
 * The composition root checks at compile time that its reducer makes exactly these sections.
 */
export interface RootState
  extends WithSettings, WithDevices, WithDefinitions, WithPageMessages, WithErrors {}

interface WithErrors {
  errors: ErrorsState;
}

/**
 * The services of the page's store. The composition root adds what it makes beyond `Services`
 * (`declare module`) and checks at compile time that its store hands exactly these in.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by augmentation
export interface PageServices extends Services {}

export type AppDispatch = ThunkDispatch<RootState, PageServices, UnknownAction>;
export type AppThunk<ReturnType = void> = ThunkAction<
  ReturnType,
  RootState,
  PageServices,
  UnknownAction
>;

/** What screens know of the page's store: its state, its dispatch and its services. */
export interface PageStore extends Store<RootState> {
  dispatch: AppDispatch;
  services: PageServices;
}
