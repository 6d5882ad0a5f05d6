// The hooks and operations below the composition root know the store by the types `state/`
// declares, which the slice files and the services fill in. These fail to compile when what the
// root composes is not exactly that.
import type { PageServices, PageStore, RootState } from '../state/index.ts';
import type { rootReducer } from './root-state.ts';
import type { AppServices } from './services.ts';
import type { AppStore } from './store.ts';

type Exactly<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;

/** The reducer makes every section a slice file declares, none besides, each of its type. */
export type ReducerMakesRootState = Holds<Exactly<ReturnType<typeof rootReducer>, RootState>>;

/** The store is what the hooks take it for, and hands in exactly the services they expect. */
export type StoreIsPageStore = Holds<
  AppStore extends PageStore ? Exactly<AppServices, PageServices> : false
>;
