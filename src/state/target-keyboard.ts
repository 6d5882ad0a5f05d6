import type { KeyboardAPI } from '../link/index.ts';
import type { QuorDefinition } from '../reader/index.ts';
import { getSelectedDefinition, type WithDefinitions } from './definitions-slice.ts';
import { getSelectedConnectedDevice, type ConnectedDevice } from './devices-slice.ts';
import type { Services } from './services.ts';

/**
 * The keyboard an operation works on, taken once as it starts: its device, its command
 * interface and the definition it is read and written with. Another keyboard selected while
 * the operation runs changes none of these.
 */
export interface TargetKeyboard {
  device: ConnectedDevice;
  devicePath: string;
  api: KeyboardAPI;
  definition: QuorDefinition;
}

/** The selected keyboard as a target; none while no connected, defined keyboard is selected. */
export function captureTargetKeyboard(
  state: WithDefinitions,
  { keyboardFor }: Pick<Services, 'keyboardFor'>,
): TargetKeyboard | undefined {
  const device = getSelectedConnectedDevice(state);
  const definition = getSelectedDefinition(state);
  if (!device || !definition) return undefined;
  return { device, devicePath: device.path, api: keyboardFor(device.path), definition };
}
