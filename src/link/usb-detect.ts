import { getHIDService, type HIDDeviceLike } from './hid-service.ts';

type Listener = (device: HIDDeviceLike) => void;
type EventName = 'change' | 'remove';

const listeners: Record<EventName, Set<Listener>> = { change: new Set(), remove: new Set() };
let monitoring = false;
let attached = false;

function onConnect({ device }: { device: HIDDeviceLike }) {
  console.log('Detected Connection');
  if (monitoring) listeners.change.forEach((listener) => listener(device));
}

function onDisconnect({ device }: { device: HIDDeviceLike }) {
  console.log('Detected Disconnection');
  if (!monitoring) return;
  listeners.change.forEach((listener) => listener(device));
  listeners.remove.forEach((listener) => listener(device));
}

/** HID connection monitor. Service listeners are attached once and ignored while stopped. */
export const usbDetect = {
  startMonitoring(): void {
    monitoring = true;
    if (attached) return;
    const service = getHIDService();
    if (!service) return;
    attached = true;
    service.addEventListener('connect', onConnect);
    service.addEventListener('disconnect', onDisconnect);
  },
  stopMonitoring(): void {
    monitoring = false;
  },
  on(event: EventName, listener: Listener): void {
    listeners[event].add(listener);
  },
  off(event: EventName, listener: Listener): void {
    listeners[event].delete(listener);
  },
};

export function startMonitoring(): void {
  usbDetect.startMonitoring();
}
