import type { HIDCollection, HIDInputReportEvent } from '../hid-service.ts';
import { deviceNow, deviceWait } from './device-clock.ts';
import { VirtualFirmware } from './firmware.ts';
import type { VirtualBoardOptions, VirtualFault } from './types.ts';

const REPORT_LENGTH = 32;

/** A fault that waits for requests; latency is a setting of the device instead. */
type ArmedFault = Exclude<VirtualFault, { kind: 'latency' }>;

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
  private armed: Array<{ fault: ArmedFault; wait: number }> = [];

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
    await deviceWait(this.latencyMs, arrived);
    if (!this.connected) throw new Error('The device was disconnected');
    void this.respond(request, arrived);
  }

  /** The faults this request meets; each armed fault counts the requests it waits for. */
  private faultsFor(request: Uint8Array): Map<ArmedFault['kind'], ArmedFault> {
    const met = new Map<ArmedFault['kind'], ArmedFault>();
    for (const entry of [...this.armed]) {
      const { fault } = entry;
      if (fault.command !== undefined && fault.command !== request[0]) continue;
      if (entry.wait > 0) {
        entry.wait--;
        continue;
      }
      met.set(fault.kind, fault);
      if (fault.kind === 'unplug' || --fault.count <= 0) {
        this.armed.splice(this.armed.indexOf(entry), 1);
      }
    }
    return met;
  }

  /** Answers one latency after the request was taken, counted from its arrival. */
  private async respond(request: Uint8Array, arrived: number): Promise<void> {
    const met = this.faultsFor(request);
    if (met.has('unplug')) {
      this.onLeave('unplug');
      return;
    }
    if (met.has('noAnswer')) return;
    const answer = this.firmware.handle(request);
    if (!answer) {
      this.onLeave('bootloader');
      return;
    }
    if (met.has('wrongEcho')) answer[0] = (answer[0] + 1) & 0xff;
    const late = met.get('lateAnswer');
    const lateMs = late?.kind === 'lateAnswer' ? late.ms : 0;
    await deviceWait(this.latencyMs + lateMs, arrived + this.latencyMs);
    this.deliver(answer);
  }

  /** Sends an input report unasked, as a device may at any time. */
  deliver(report: Uint8Array): void {
    if (!this.connected || !this.opened) return;
    this.dispatchEvent(new InputReport(new DataView(report.buffer.slice(0)), this));
  }

  injectFault(fault: VirtualFault): void {
    if (fault.kind === 'latency') {
      this.latencyMs = Math.max(0, fault.ms);
      return;
    }
    if (fault.kind !== 'unplug' && fault.count <= 0) return;
    this.armed.push({ fault: { ...fault }, wait: Math.max(0, fault.after ?? 0) });
  }

  disconnect(): void {
    this.connected = false;
    this.opened = false;
  }
}
