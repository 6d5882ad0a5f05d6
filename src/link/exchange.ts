// One exchange with a keyboard: the request padded into its report, written, the next report
// after it read, logged, and checked for the echo of the request.

import { APICommandValueToName, COMMAND_START } from './api-commands.ts';
import { logCommand } from './command-log.ts';
import { recordKeyboardAPIError } from './error-recorder.ts';
import type { HID } from './hid-transport.ts';

/** A keyboard that does not answer within this time fails the command, and the queue goes on. */
export const ANSWER_TIMEOUT_MS = 2000;

const REQUEST_LENGTH = 33;

const NO_ANSWER = `No answer from the keyboard within ${ANSWER_TIMEOUT_MS} ms`;
const NOT_TAKEN = `The keyboard did not take the request within ${ANSWER_TIMEOUT_MS} ms`;

/** Fails with `message` unless `promise` settles within the answer time. */
function withinAnswerTime<T>(promise: Promise<T>, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ANSWER_TIMEOUT_MS);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export interface PaddedRequest {
  /** The start byte, the command id and the arguments: what the command log records. */
  request: number[];
  /** The request zero-filled to 33 elements; the transport drops the start byte. */
  padded: number[];
}

/**
 * The request for a command, checked before anything is sent: it must fit one report, and
 * every element must be a byte. Any other number would be sent cut to its low byte, so the
 * keyboard would store something else, and the echo check would fail on a correct answer.
 */
export function padRequest(command: number, args: readonly number[]): PaddedRequest {
  const request = [COMMAND_START, command, ...args];
  if (request.length > REQUEST_LENGTH) {
    throw new Error(`A request of ${request.length - 1} bytes does not fit in a 32-byte report`);
  }
  const notByte = request.findIndex(
    (value) => !Number.isInteger(value) || value < 0 || value > 255,
  );
  if (notByte !== -1) {
    const name = APICommandValueToName[command] ?? String(command);
    const what = notByte === 1 ? 'the command id' : `argument ${notByte - 2}`;
    throw new Error(
      `Nothing was sent: ${what} of ${name} is ${request[notByte]}, not a whole number from 0 to 255`,
    );
  }
  const padded = new Array<number>(REQUEST_LENGTH).fill(0);
  request.forEach((byte, i) => (padded[i] = byte));
  return { request, padded };
}

/** Whether the answer begins with the command id and every argument, byte for byte. */
export function echoes(answer: readonly number[], command: number, args: readonly number[]) {
  const echo = [command, ...args];
  return answer.length >= echo.length && echo.every((byte, i) => answer[i] === byte);
}

/** The next report after `mark`, within the answer time. */
export function readAnswer(hid: HID, mark?: number): Promise<number[]> {
  return hid.read(mark, ANSWER_TIMEOUT_MS, NO_ANSWER);
}

/**
 * Writes one request and answers the report that follows it. An answer that does not echo
 * the request leaves a keyboard-command error record and fails. Without `expectAnswer` (a
 * command after which the keyboard restarts) nothing is read.
 */
export async function exchange(
  hid: HID,
  path: string,
  command: number,
  args: readonly number[] = [],
  expectAnswer = true,
): Promise<number[]> {
  const { request, padded } = padRequest(command, args);
  const mark = hid.readMark();
  // A device that stops taking reports (or never finishes opening) would hold the queue for
  // good, so the write has the same bound as the answer.
  await withinAnswerTime(hid.write(padded), NOT_TAKEN);
  if (!expectAnswer) {
    logCommand(path, request, []);
    return [];
  }
  let answer: number[];
  try {
    answer = await readAnswer(hid, mark);
  } catch (error) {
    logCommand(path, request, []);
    throw error;
  }
  logCommand(path, request, answer);

  if (!echoes(answer, command, args)) {
    console.error(path, request, 'Bad Resp:', answer);
    recordKeyboardAPIError({
      commandName: APICommandValueToName[command] ?? String(command),
      commandBytes: [command, ...args],
      responseBytes: answer,
      deviceInfo: hid.deviceInfo,
    });
    throw new Error('Receiving incorrect response for command');
  }
  return answer;
}
