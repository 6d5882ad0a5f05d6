import { createConnectionMonitor, type ConnectionMonitor } from './connection-monitor.ts';
import type { HIDDeviceLike, HIDServiceLike } from './hid-service.ts';

/** HID connection monitor: every connection change, then every removal, of any HID device. */
export function createUsbDetect(
  service: HIDServiceLike | undefined,
): ConnectionMonitor<HIDDeviceLike> {
  return createConnectionMonitor<HIDDeviceLike, HIDDeviceLike>({
    service: () => service,
    connect(device, emit) {
      console.log('Detected Connection');
      emit('change', device);
    },
    disconnect(device, emit) {
      console.log('Detected Disconnection');
      emit('change', device);
      emit('remove', device);
    },
  });
}
