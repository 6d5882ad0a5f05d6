// The command log's memory at its cap: the heap and array buffers it holds once it has taken
// its limit of entries of full-size reports, measured after a collection.
import { memoryUsage } from 'node:process';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import {
  clearCommandLog,
  COMMAND_LOG_LIMIT,
  getLog,
  logCommand,
} from '../../src/link/command-log.ts';

const TARGET_BYTES = 1_000_000;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function held(): number {
  gc();
  gc();
  const { heapUsed, arrayBuffers } = memoryUsage();
  return heapUsed + arrayBuffers;
}

export function runCommandLogBench(): void {
  clearCommandLog();
  const before = held();
  const request = [0, 0x12, 0, 0, 28];
  const response = Array.from({ length: 32 }, (_, i) => i);
  // The matrix tester's traffic: one keyboard, a new report every exchange.
  for (let i = 0; i < COMMAND_LOG_LIMIT + 100; i++) {
    response[0] = i & 0xff;
    logCommand('hid-bench-keyboard', request, response);
  }
  const bytes = held() - before;
  const exported = getLog().length;
  console.log(`\nCommand log at its cap of ${COMMAND_LOG_LIMIT.toLocaleString('en')} entries`);
  console.log(
    `  ${(bytes / 1e6).toFixed(2)} MB held (target <= ${TARGET_BYTES / 1e6} MB); ${exported} entries exported`,
  );
  clearCommandLog();
}
