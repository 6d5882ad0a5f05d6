/*
 * Checks what each armed fault does to a run of raw 32-byte requests sent straight to one virtual
 * device, with no bus or keyboard API between. The helper plays the requests in order on a fake
 * clock and returns one answer byte for each. The device comes back as well, so a test can tell a
 * request that was carried out from one that was dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HIDInputReportEvent } from '../hid-service.ts';
import { QUOR_VIRTUAL_75 } from './boards.ts';
import type { VirtualFault } from './types.ts';
import { VirtualHIDDevice } from './virtual-hid-device.ts';

/** Sends each request in turn and notes the command byte of its answer, or null for none. */
async function exchange(faults: VirtualFault[], requests: number[][]) {
  // Switched on before the device exists, so the timers it sets run on the clock the test
  // advances.
  vi.useFakeTimers();
  const device = new VirtualHIDDevice('test', QUOR_VIRTUAL_75);
  await device.open();
  faults.forEach((fault) => device.injectFault(fault));
  const answers: Array<number | null> = [];
  for (const request of requests) {
    // Starts afresh for each request, so silence shows as null and not as the previous answer.
    let answer: number | null = null;
    const listener = (event: Event) => {
      answer = (event as HIDInputReportEvent).data.getUint8(0);
    };
    device.addEventListener('inputreport', listener);
    const report = new Uint8Array(32);
    report.set(request);
    await device.sendReport(0, report);
    // Gives each request 10 ms of fake time; an answer due later finds the listener already
    // removed.
    await vi.advanceTimersByTimeAsync(10);
    device.removeEventListener('inputreport', listener);
    answers.push(answer);
  }
  vi.useRealTimers();
  return { device, answers };
}

describe('virtual faults', () => {
  it('waits for the command it targets, lets `after` of them pass, then strikes `count`', async () => {
    const key = [0x05, 0, 0, 0, 0, 0x1d];
    const { device, answers } = await exchange(
      [{ kind: 'wrongEcho', count: 2, command: 0x05, after: 1 }],
      [[0x01], key, [0x01], key, key, key],
    );
    // Only the 0x05 requests count: the first passes, the next two come back as 0x06, and the
    // fourth is normal again. The 0x01 between them neither uses up the pass nor gets struck.
    expect(answers).toEqual([0x01, 0x05, 0x01, 0x06, 0x06, 0x05]);
    // A wrong echo still carries the request out, like a firmware that answered badly.
    expect(device.firmware.getKeycode(0, 0, 0)).toBe(0x1d);
  });

  it('answers late, or not at all without carrying the request out, as armed', async () => {
    const key = [0x05, 0, 0, 0, 0, 0x1d];
    const late = await exchange([{ kind: 'lateAnswer', count: 1, ms: 50 }], [key, [0x01]]);
    // The late answer has not come within the 10 ms each exchange waits.
    expect(late.answers).toEqual([null, 0x01]);
    expect(late.device.firmware.getKeycode(0, 0, 0)).toBe(0x1d);
    const silent = await exchange([{ kind: 'noAnswer', count: 1 }], [key, [0x01]]);
    expect(silent.answers).toEqual([null, 0x01]);
    expect(silent.device.firmware.getKeycode(0, 0, 0)).not.toBe(0x1d);
  });

  it('leaves at the request after the ones it lets pass, without carrying it out', async () => {
    const { device, answers } = await exchange(
      [{ kind: 'unplug', after: 1, command: 0x0f }],
      [[0x01], [0x0f, 0, 0, 1, 7], [0x01], [0x0f, 0, 1, 1, 8]],
    );
    expect(answers.slice(0, 3)).toEqual([0x01, 0x0f, 0x01]);
    expect(answers[3]).toBeNull();
    // The first 0x0f request wrote 7 at offset 0; the second, meant to put 8 at offset 1, met the
    // unplug, so that byte is still 0.
    expect(device.firmware.macros[1]).toBe(0);
  });
});
