/**
 * The only place the page reaches the platform's HID and USB device services. Everything else
 * in the link layer asks this module, so tests and the virtual keyboards can stand in for them.
 */

export type HIDCollection = { usagePage?: number; usage?: number };

export type HIDInputReportEvent = Event & { data: DataView; device?: HIDDeviceLike };

export interface HIDDeviceLike {
  readonly vendorId?: number;
  readonly productId?: number;
  readonly productName?: string;
  readonly collections?: readonly HIDCollection[];
  readonly opened: boolean;
  open(): Promise<void>;
  sendReport(reportId: number, data: BufferSource): Promise<void>;
  forget?(): Promise<void>;
  // Events are typed loosely so that platform devices and EventTargets both fit.
  addEventListener(type: 'inputreport', listener: (event: Event) => void): void;
  removeEventListener(type: 'inputreport', listener: (event: Event) => void): void;
}

export type HIDConnectionEvent = { device: HIDDeviceLike };

export interface HIDServiceLike {
  getDevices(): Promise<HIDDeviceLike[]>;
  requestDevice(options: { filters: HIDCollection[] }): Promise<HIDDeviceLike[]>;
  addEventListener(
    type: 'connect' | 'disconnect',
    listener: (event: HIDConnectionEvent) => void,
  ): void;
}

export interface USBDeviceLike {
  readonly vendorId: number;
  readonly productId: number;
  readonly deviceVersionMajor: number;
  readonly deviceVersionMinor: number;
  readonly deviceVersionSubminor: number;
}

export type USBConnectionEvent = { device: USBDeviceLike };

export interface USBServiceLike {
  getDevices(): Promise<USBDeviceLike[]>;
  addEventListener(
    type: 'connect' | 'disconnect',
    listener: (event: USBConnectionEvent) => void,
  ): void;
}

type NavigatorWithDevices = { hid?: HIDServiceLike; usb?: USBServiceLike };

let hidService: HIDServiceLike | undefined | null = null;
let usbService: USBServiceLike | undefined | null = null;

function platform(): NavigatorWithDevices {
  return typeof navigator === 'undefined' ? {} : (navigator as unknown as NavigatorWithDevices);
}

/** The HID service the page uses, or undefined when the page has no HID access. */
export function getHIDService(): HIDServiceLike | undefined {
  return hidService === null ? platform().hid : hidService;
}

export function getUSBService(): USBServiceLike | undefined {
  return usbService === null ? platform().usb : usbService;
}

/** Replaces the platform's services (the virtual keyboards, tests); null goes back to the platform. */
export function setDeviceServices(services: {
  hid?: HIDServiceLike | undefined | null;
  usb?: USBServiceLike | undefined | null;
}): void {
  if ('hid' in services) hidService = services.hid;
  if ('usb' in services) usbService = services.usb;
}

export function hasHIDAccess(): boolean {
  return getHIDService() !== undefined;
}
