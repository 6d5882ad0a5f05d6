import type { HIDCollection, HIDInputReportEvent } from '../hid-service.ts';
import { deviceNow, deviceWait, deviceWaitUntil } from './device-clock.ts';
import { VirtualFirmware } from './firmware.ts';
import type { VirtualBoardOptions, VirtualFault } from './types.ts';

const REPORT_LENGTH = 32;

class InputReport extends Event implements HIDInputReportEvent {
  constructor(
    readonly data: DataView,
    readonly device: VirtualHIDDevice,
  ) {
    super('inputreport');
  }
}

/**
 * A virtual keyboard as the page's HID service presents a device: raw-HID collection, open,
 * output reports with report id 0 and input reports as `inputreport` events.
 */
export class VirtualHIDDevice extends EventTarget {
  readonly vendorId: number;
  readonly productId: number;
  readonly productName: string;
  readonly collections: readonly HIDCollection[] = [{ usagePage: 0xff60, usage: 0x61 }];
  readonly firmware: VirtualFirmware;
  opened = false;
  connected = true;

  latencyMs = 0;
  private noAnswer = 0;
  private wrongEcho = 0;
  private unplugAfter: number | undefined;

  /** Called when the device leaves the bus by itself (bootloader jump, injected unplug). */
  onLeave: (reason: 'bootloader' | 'unplug') => void = () => undefined;

  constructor(
    readonly id: string,
    options: VirtualBoardOptions,
  ) {
    super();
    this.firmware = new VirtualFirmware(options);
    this.vendorId = options.vendorId;
    this.productId = options.productId;
    this.productName = options.productName ?? options.name;
  }

  async open(): Promise<void> {
    await deviceWait(this.latencyMs);
    if (!this.connected) throw new Error('The device is not connected');
    this.opened = true;
  }

  async close(): Promise<void> {
    this.opened = false;
  }

  /** Revoking the page's access takes the board off the page's bus, as with a real device. */
  async forget(): Promise<void> {
    if (this.connected) this.onLeave('unplug');
  }

  async sendReport(reportId: number, data: BufferSource): Promise<void> {
    if (!this.connected) throw new Error('The device was disconnected');
    if (!this.opened) throw new Error('The device must be opened first');
    if (reportId !== 0) throw new Error(`No output report with id ${reportId}`);
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    if (bytes.length !== REPORT_LENGTH) {
      throw new Error(`Output report must be ${REPORT_LENGTH} bytes, got ${bytes.length}`);
    }
    const request = Uint8Array.from(bytes);
    const arrived = deviceNow();
    await deviceWaitUntil(arrived + this.latencyMs);
    if (!this.connected) throw new Error('The device was disconnected');
    void this.respond(request, arrived);
  }

  /** Answers one latency after the request was taken, counted from its arrival. */
  private async respond(request: Uint8Array, arrived: number): Promise<void> {
    if (this.unplugAfter !== undefined) {
      if (this.unplugAfter === 0) {
        this.unplugAfter = undefined;
        this.onLeave('unplug');
        return;
      }
      this.unplugAfter--;
    }
    if (this.noAnswer > 0) {
      this.noAnswer--;
      return;
    }
    const answer = this.firmware.handle(request);
    if (!answer) {
      this.onLeave('bootloader');
      return;
    }
    if (this.wrongEcho > 0) {
      this.wrongEcho--;
      answer[0] = (answer[0] + 1) & 0xff;
    }
    await deviceWaitUntil(arrived + 2 * this.latencyMs);
    this.deliver(answer);
  }

  /** Sends an input report unasked, as a device may at any time. */
  deliver(report: Uint8Array): void {
    if (!this.connected || !this.opened) return;
    this.dispatchEvent(new InputReport(new DataView(report.buffer.slice(0)), this));
  }

  injectFault(fault: VirtualFault): void {
    switch (fault.kind) {
      case 'noAnswer':
        this.noAnswer = Math.max(0, fault.count);
        break;
      case 'wrongEcho':
        this.wrongEcho = Math.max(0, fault.count);
        break;
      case 'latency':
        this.latencyMs = Math.max(0, fault.ms);
        break;
      case 'unplug':
        this.unplugAfter = Math.max(0, fault.after);
        break;
    }
  }

  disconnect(): void {
    this.connected = false;
    this.opened = false;
  }
}
