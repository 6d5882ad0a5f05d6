/*
 * Narrows the devices a scan finds to those with a supported id for which a `KeyboardAPI` can be
 * constructed.
 */
import type { HIDServiceLike } from './hid-service.ts';
import { idExists, scanDevices, type TaggedDevice } from './hid-transport.ts';
import { KeyboardAPI } from './keyboard-api.ts';

export function canConnect(record: { path: string }): boolean {
  try {
    // Built only to learn whether the constructor throws; the instance is dropped.
    new KeyboardAPI(record.path);
    return true;
  } catch (error) {
    console.log('Skipped ', record, error);
    return false;
  }
}

export async function getRecognisedDevices(
  service: HIDServiceLike | undefined,
  supportedIds: Record<number, unknown>,
): Promise<TaggedDevice[]> {
  const found = await scanDevices(service);
  // The id is tested first, so no `KeyboardAPI` is tried for an unsupported device.
  return found.filter(
    (device) => idExists(device, supportedIds) !== undefined && canConnect(device),
  );
}
