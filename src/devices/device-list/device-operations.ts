// What the home screen does to a device: rename it, and (through the definitions code)
// record and delete it.

import { setDefinitionRegistry, type AppDispatch, type AppThunk } from '../../state/index.ts';
import type { DefinitionVersionMap } from '../../reader/index.ts';
import { deleteServer, localTransform, pushDevice } from '../cloud/device-sync.ts';
import {
  getDeviceByVid,
  nextDeleteMarker,
  nextRenameMarker,
  saveDevices,
  updateLocalDevice,
} from './device-registry.ts';

/**
 * Connects the registry to the definitions code: stored definitions are recorded, deleted
 * ones are marked deleted (empty alias, next "d" marker) and the cloud is told.
 */
export function installDeviceRegistry(dispatch: AppDispatch): () => void {
  setDefinitionRegistry({
    recordDevices: (definitions) => saveDevices(definitions),
    markDeleted: (vendorProductId) => {
      const version = nextDeleteMarker(getDeviceByVid(vendorProductId)?.version);
      updateLocalDevice(vendorProductId, { aliasName: '', version });
      void dispatch(deleteServer(vendorProductId, version)).catch((error: unknown) =>
        console.warn('Telling the cloud about a deleted device failed.', error),
      );
    },
  });
  return () => setDefinitionRegistry(undefined);
}

export interface RenameOutcome {
  version: string;
  /** Interface-text key of the message to show, when the cloud push failed. */
  error?: string;
}

/** Renames a device: new alias and marker in the registry, then the cloud is told. */
export const renameDevice =
  (
    vendorProductId: number,
    entry: DefinitionVersionMap,
    currentMarker: string,
    aliasName: string,
  ): AppThunk<Promise<RenameOutcome>> =>
  async (dispatch) => {
    const version = nextRenameMarker(currentMarker);
    updateLocalDevice(vendorProductId, { aliasName, version });
    const records = localTransform({ [vendorProductId]: entry }).map((record) => ({
      ...record,
      aliasName,
      version,
    }));
    const result = await dispatch(pushDevice(records));
    return result?.type === 'error' ? { version, error: result.msg } : { version };
  };
