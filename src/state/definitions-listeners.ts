/*
 * Carries removals of custom definitions from the store into the definition database. Each effect
 * runs once the reducer is done, so the state before the action tells whether the id was held at
 * all, and the state after it what is left to store. A failed database write is logged and leaves
 * the state as the reducer made it.
 */
import type { ListenerMiddlewareInstance } from '@reduxjs/toolkit';
import type { RootState } from './store.ts';
import { getDefinitionDatabase } from './definition-database.ts';
import { getDefinitionRegistry } from './definition-registry.ts';
import { deleteDefinitions, unloadCustomDefinition } from './definitions-slice.ts';

type Listeners = ListenerMiddlewareInstance<RootState>;

function warnOnFailure(what: string) {
  return (error: unknown) => console.warn(`The definition database could not ${what}.`, error);
}

// The definition database mirrors the custom definitions; reducers change the state, and
// these listeners carry the same change to the database.
export function startDefinitionsListeners(listeners: Listeners): void {
  listeners.startListening({
    actionCreator: unloadCustomDefinition,
    effect: async (action, api) => {
      const { id } = action.payload;
      // This stays ahead of the first await, because getOriginalState throws when it is called
      // later in an effect.
      if (!api.getOriginalState().definitions.customDefinitions[id]) return;
      const remaining = api.getState().definitions.customDefinitions[id];
      const database = getDefinitionDatabase();
      // With v3 of { v2, v3 } unloaded, { v2 } is written back; with the last version gone, the
      // key is deleted.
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
      getDefinitionRegistry()?.markDeleted(id);
      await getDefinitionDatabase().del(id).catch(warnOnFailure('delete the definition'));
    },
  });
}
