import { createConnectionMonitor } from './connection-monitor.ts';
import { getHIDService, type HIDDeviceLike } from './hid-service.ts';

/** HID connection monitor: every connection change, then every removal, of any HID device. */
export const usbDetect = createConnectionMonitor<HIDDeviceLike, HIDDeviceLike>({
  service: getHIDService,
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

export function startMonitoring(): void {
  usbDetect.startMonitoring();
}
