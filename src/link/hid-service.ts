/**
 * The only place the page reaches the platform's HID and USB device services; everything else
 * in the link layer is handed them.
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

/**
 * The platform's device services the page reaches its devices through; either may be missing
 * (a browser without HID or USB access). Made once at start and handed to whatever lists,
 * requests or watches devices, so tests and the virtual keyboards can stand in for them.
 */
export interface DeviceServices {
  hid?: HIDServiceLike;
  usb?: USBServiceLike;
}

type NavigatorWithDevices = { hid?: HIDServiceLike; usb?: USBServiceLike };

/** The browser's own device services. */
export function platformDeviceServices(): DeviceServices {
  if (typeof navigator === 'undefined') return {};
  const { hid, usb } = navigator as unknown as NavigatorWithDevices;
  return { hid, usb };
}
