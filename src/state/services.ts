import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { DeviceAccess, KeyboardAPI } from '../link/index.ts';
import type { QuorDefinition } from '../reader/index.ts';
import type { FileChoosers } from '../platform/file-choosers.ts';
import type { KeyValueStorage } from '../platform/storage.ts';
import type { DefinitionCache } from './definition-cache.ts';
import type { DefinitionDatabase } from './definition-database.ts';
import type { DefinitionFileFetcher } from './definition-files.ts';
import type { Store } from './device-store.ts';

/**
 * What the store's operations work with besides the state: they receive it as the thunk extra
 * argument, so that nothing of it is reached through a module of its own and tests hand in
 * fakes through the same factory the page uses.
 */
export interface Services {
  /** The command interface of the keyboard at `path`; all of a path share one command queue. */
  keyboardFor(path: string): KeyboardAPI;
  /** Lists, requests and watches the page's HID and USB devices. */
  deviceAccess: DeviceAccess;
  /** The page's key-value storage. */
  storage: KeyValueStorage;
  /** The window's own storage, emptied when the window closes. */
  sessionStorage: KeyValueStorage;
  /** The persistent settings record kept in `storage`. */
  deviceStore: Store;
  /** The object database holding custom definitions. */
  definitionDatabase: DefinitionDatabase;
  /** The object database holding the supported list and the fetched definitions. */
  definitionCache: DefinitionCache;
  /** Fetches a file of the shipped definition set from the page's own address. */
  fetchDefinitions: DefinitionFileFetcher;
  /** Tells the device registry about newly stored custom definitions; false if not stored. */
  recordDevices(definitions: QuorDefinition[]): boolean;
  /** The platform's choosers of files to open and of places to save one. */
  fileChoosers: FileChoosers;
}

/** An asynchronous operation on the sections `S`, with the services of the page. */
export type Operation<R, S, X extends Services = Services> = ThunkAction<R, S, X, UnknownAction>;
