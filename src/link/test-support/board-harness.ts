// Test support: one virtual board on its own bus, standing in for the platform's HID service.
import { afterEach, beforeEach, vi } from 'vitest';
import { clearUnboundAppErrors, getUnboundAppErrors } from '../error-recorder.ts';
import { ExtendedHID } from '../hid-transport.ts';
import { KeyboardAPI } from '../keyboard-api.ts';
import type { VirtualBoardOptions } from '../virtual/types.ts';
import { VirtualBus } from '../virtual/virtual-bus.ts';

export const smallBoard: VirtualBoardOptions = {
  name: 'Harness board',
  vendorId: 0x1234,
  productId: 0x0001,
  protocol: 12,
  rows: 5,
  cols: 15,
  layers: 2,
  macroCount: 4,
  macroBufferSize: 60,
};

/** Plugs the board on a bus of its own and answers a KeyboardAPI whose device is open. */
export async function connectBoard(options: VirtualBoardOptions) {
  const bus = new VirtualBus();
  const device = bus.plug(options);
  const [record] = await ExtendedHID.devices(bus.hid);
  const api = new KeyboardAPI(record.path);
  await api.getHID().openPromise;
  return { bus, device, firmware: device.firmware, path: record.path, api };
}

/** A small board whose every request is kept, to be checked byte by byte. */
export async function plugBoard(options: Partial<VirtualBoardOptions> = {}) {
  const board = await connectBoard({ ...smallBoard, ...options });
  const { device } = board;
  const sent: number[][] = [];
  const send = device.sendReport.bind(device);
  device.sendReport = (reportId, data) => {
    sent.push(Array.from(data as Uint8Array));
    return send(reportId, data);
  };
  /** Requests sent so far, trimmed to command id and the given number of argument bytes. */
  const requests = (args = 3) => sent.map((report) => report.slice(0, 1 + args));
  return { ...board, sent, requests };
}

/** A 32-byte input report that begins with these bytes. */
export function answerReport(bytes: number[]): Uint8Array {
  const report = new Uint8Array(32);
  report.set(bytes);
  return report;
}

/**
 * Every test of the link starts with no error records and a quiet console, and ends with real
 * timers and no spies left behind.
 */
export function isolateLinkTests(): void {
  beforeEach(() => {
    clearUnboundAppErrors();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** The messages of the error records made so far. */
export const recordedMessages = () => getUnboundAppErrors().map((record) => record.message);
