// What the home screen does to a device: rename it, and mark it deleted once its custom
// definition is gone.

import type { DefinitionVersionMap } from '../reader/index.ts';
import type { CloudOperation } from './cloud/cloud-services.ts';
import { deleteServer, localTransform, pushDevice } from './cloud/device-sync.ts';
import {
  getDeviceByVid,
  nextDeleteMarker,
  nextRenameMarker,
  updateLocalDevice,
} from './device-registry.ts';

/**
 * A device whose custom definition the user deleted: empty alias and the next "d" marker in
 * the registry, and the cloud is told.
 */
export const markDeviceDeleted =
  (vendorProductId: number): CloudOperation<void> =>
  (dispatch, _getState, services) => {
    const version = nextDeleteMarker(getDeviceByVid(services, vendorProductId)?.version);
    updateLocalDevice(services, vendorProductId, { aliasName: '', version });
    void dispatch(deleteServer(vendorProductId, version)).catch((error: unknown) =>
      console.warn('Telling the cloud about a deleted device failed.', error),
    );
  };

export interface RenameOutcome {
  version: string;
  /** Interface-text key of the message to show, when the cloud push failed. */
  error?: string;
  /** The storage refused the new name: the device keeps its stored name and marker. */
  notStored?: boolean;
}

/**
 * Renames a device: new alias and marker in the registry, then the cloud is told. A name the
 * storage refuses is not sent on.
 */
export const renameDevice =
  (
    vendorProductId: number,
    entry: DefinitionVersionMap,
    currentMarker: string,
    aliasName: string,
  ): CloudOperation<Promise<RenameOutcome>> =>
  async (dispatch, _getState, services) => {
    const version = nextRenameMarker(currentMarker);
    if (!updateLocalDevice(services, vendorProductId, { aliasName, version })) {
      return { version: currentMarker, notStored: true };
    }
    const records = localTransform(services, { [vendorProductId]: entry }).map((record) => ({
      ...record,
      aliasName,
      version,
    }));
    const result = await dispatch(pushDevice(records));
    return result?.type === 'error' ? { version, error: result.msg } : { version };
  };
