import { useMemo, useSyncExternalStore } from 'react';
import { useAppStore } from '../../state/index.ts';
import {
  LOCAL_KET,
  getDevices,
  localUserKey,
  type DeviceMap,
  type RegistryAccess,
} from '../index.ts';

/** What the registry read depends on: whose devices, and the stored record's text. */
function registryKey(access: RegistryAccess): string {
  let text: string | null = null;
  try {
    text = access.storage.getItem(LOCAL_KET);
  } catch {
    // The read itself says so, and counts the registry as empty.
  }
  return `${localUserKey(access)}\n${text ?? ''}`;
}

/** The signed-in user's registry entries, read again only when the record or the user changed. */
function registryReader(access: RegistryAccess): () => DeviceMap | undefined {
  let readFor: string | undefined;
  let devices: DeviceMap | undefined;
  return () => {
    const key = registryKey(access);
    if (key !== readFor) {
      devices = getDevices(access);
      readFor = key;
    }
    return devices;
  };
}

/**
 * The signed-in user's devices in the local registry. The registry lives in storage, which
 * tells no one of a change; its writers are operations and this screen, so it is looked at
 * again whenever the store changes and whenever the list is drawn.
 */
export function useRegistryDevices(): DeviceMap | undefined {
  const store = useAppStore();
  const read = useMemo(() => registryReader(store.services), [store]);
  return useSyncExternalStore(store.subscribe, read);
}
