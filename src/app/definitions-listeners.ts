/*
 * Carries removals of custom definitions from the store to the definition database, and full
 * deletions to the device registry as well. Each effect compares the state before the action with
 * its id, skips ids that held no custom definition, and turns a failed database write into a
 * console warning.
 */
import type { ListenerMiddlewareInstance } from '@reduxjs/toolkit';
import { markDeviceDeleted } from '../devices/index.ts';
import { deleteDefinitions, unloadCustomDefinition } from '../state/index.ts';
import type { AppDispatch, RootState } from './root-state.ts';
import type { AppServices } from './services.ts';

type Listeners = ListenerMiddlewareInstance<RootState, AppDispatch, AppServices>;

function warnOnFailure(what: string) {
  return (error: unknown) => console.warn(`The definition database could not ${what}.`, error);
}

// The definition database mirrors the custom definitions; reducers change the state, and
// these listeners carry the same change to the database (and a deletion to the registry).
export function startDefinitionsListeners(listeners: Listeners): void {
  listeners.startListening({
    actionCreator: unloadCustomDefinition,
    effect: async (action, api) => {
      const { id } = action.payload;
      // The state before the action can only be read synchronously, so this check must stay ahead
      // of the first await.
      if (!api.getOriginalState().definitions.customDefinitions[id]) return;
      const remaining = api.getState().definitions.customDefinitions[id];
      const database = api.extra.definitionDatabase;
      // An id whose entry outlives the unload is written back with what is left; one without an
      // entry is deleted.
      await (remaining ? database.set(id, remaining) : database.del(id)).catch(
        warnOnFailure('unload the definition'),
      );
    },
  });
  listeners.startListening({
    actionCreator: deleteDefinitions,
    effect: async (action, api) => {
      const id = action.payload;
      if (!api.getOriginalState().definitions.customDefinitions[id]) return;
      api.dispatch(markDeviceDeleted(id));
      await api.extra.definitionDatabase.del(id).catch(warnOnFailure('delete the definition'));
    },
  });
}
