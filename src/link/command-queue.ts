// The per-keyboard command queue: every exchange with one keyboard waits its turn here, so
// that an answer always belongs to the request before it.

import { APICommand } from './api-commands.ts';
import {
  supersedeUnsentWrite,
  valueWrite,
  type Settle,
  type ValueWrite,
  type WireCommand,
} from './value-write.ts';

/**
 * The commands one operation queues together (the chunks of a bulk read). Once one of them
 * fails, the keyboard has stopped answering or has gone: the rest fail with it at once,
 * instead of each waiting out its own bound and leaving its own error record.
 */
export class CommandBatch {
  failure: { error: unknown } | undefined;
}

export type QueueEntry =
  | ({
      kind: 'command';
      command: number;
      args: number[];
      expectAnswer: boolean;
      batch?: CommandBatch;
    } & Settle<number[]>)
  | ({ kind: 'wait'; ms: number } & Settle<void>)
  | ValueWrite;

/**
 * What a keyboard said of itself that cannot change while it stays connected. A re-plugged
 * keyboard gets a new path and is asked again, so every later keymap or macro operation on
 * the same path saves these questions.
 */
export interface ConnectionFacts {
  protocol?: number;
  macroBufferSize?: number;
}

/** One keyboard's queue, made on first use of its path and then kept. */
export interface CommandQueue {
  isFlushing: boolean;
  commandQueue: QueueEntry[];
  facts: ConnectionFacts;
  /**
   * Changes queued or in flight. Operations of several writes queue the next as soon as the
   * one before is answered, so no moment between two of them counts none.
   */
  unfinishedWrites: number;
}

export const globalCommandQueue: Record<string, CommandQueue> = {};

export function commandQueueFor(path: string): CommandQueue {
  return (globalCommandQueue[path] ??= {
    isFlushing: false,
    commandQueue: [],
    facts: {},
    unfinishedWrites: 0,
  });
}

/** True while a change to some keyboard is queued or in flight: leaving now would cut it off. */
export function hasUnfinishedWrites(): boolean {
  return Object.values(globalCommandQueue).some((queue) => queue.unfinishedWrites > 0);
}

/** Commands that change what a keyboard keeps across power cycles. */
const STORING_COMMANDS: ReadonlySet<number> = new Set([
  APICommand.SET_KEYBOARD_VALUE,
  APICommand.DYNAMIC_KEYMAP_SET_KEYCODE,
  APICommand.CUSTOM_MENU_SET_VALUE,
  APICommand.CUSTOM_MENU_SAVE,
  APICommand.EEPROM_RESET,
  APICommand.DYNAMIC_KEYMAP_MACRO_SET_BUFFER,
  APICommand.DYNAMIC_KEYMAP_MACRO_RESET,
  APICommand.DYNAMIC_KEYMAP_SET_BUFFER,
  APICommand.DYNAMIC_KEYMAP_SET_ENCODER,
]);

function trackWrite<T>(queue: CommandQueue, written: Promise<T>): Promise<T> {
  queue.unfinishedWrites++;
  const done = () => {
    queue.unfinishedWrites--;
  };
  written.then(done, done);
  return written;
}

export interface QueuedCommand {
  command: number;
  args: readonly number[];
  expectAnswer: boolean;
  batch?: CommandBatch;
}

/** Appends one command; `drain` starts the queue's drain unless one runs. */
export function queueCommand(
  queue: CommandQueue,
  { command, args, expectAnswer, batch }: QueuedCommand,
  drain: () => void,
): Promise<number[]> {
  if (batch?.failure) return Promise.reject(batch.failure.error);
  const answered = new Promise<number[]>((resolve, reject) => {
    queue.commandQueue.push({
      kind: 'command',
      command,
      args: [...args],
      expectAnswer,
      batch,
      resolve,
      reject,
    });
    drain();
  });
  return STORING_COMMANDS.has(command) ? trackWrite(queue, answered) : answered;
}

/** Appends a wait, which holds the queue for `ms` when its turn comes. */
export function queueWait(queue: CommandQueue, ms: number, drain: () => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    queue.commandQueue.push({ kind: 'wait', ms, resolve, reject });
    drain();
  });
}

/**
 * Appends a value and then its save, back to back. While an earlier write of the same value
 * (the set's first `addressLength` arguments) waits unsent, this one replaces it in place.
 */
export function queueValueWrite(
  queue: CommandQueue,
  set: WireCommand,
  addressLength: number,
  save: WireCommand,
  drain: () => void,
): Promise<void> {
  const written = new Promise<void>((resolve, reject) => {
    const write = valueWrite(set, addressLength, save, { resolve, reject });
    if (!supersedeUnsentWrite(queue.commandQueue, write)) queue.commandQueue.push(write);
    drain();
  });
  return trackWrite(queue, written);
}

/** Fails the batch's queued commands with its first failure; they are never sent. */
function failBatch(queue: CommandQueue, batch: CommandBatch, error: unknown): void {
  batch.failure = { error };
  const failed = queue.commandQueue.filter(
    (entry): entry is Extract<QueueEntry, { kind: 'command' }> =>
      entry.kind === 'command' && entry.batch === batch,
  );
  queue.commandQueue = queue.commandQueue.filter(
    (entry) => !(failed as readonly QueueEntry[]).includes(entry),
  );
  failed.forEach((entry) => entry.reject(error));
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface QueueRunner {
  /** One exchange with the keyboard. */
  send(command: number, args: readonly number[], expectAnswer: boolean): Promise<number[]>;
  /** Records a failed entry, before its callers are rejected. */
  recordFailure(error: unknown): void;
}

/**
 * Runs the queue's entries one after the other, also those appended meanwhile, unless a drain
 * runs already. A failed entry rejects its own callers (and its batch) and the drain goes on.
 */
export async function drainQueue(queue: CommandQueue, runner: QueueRunner): Promise<void> {
  if (queue.isFlushing) return;
  queue.isFlushing = true;
  try {
    while (queue.commandQueue.length > 0) {
      const entry = queue.commandQueue.shift()!;
      if (entry.kind === 'wait') {
        await sleep(entry.ms);
        entry.resolve();
        continue;
      }
      try {
        if (entry.kind === 'write') {
          // A value the keyboard refused is not saved.
          await runner.send(entry.set.command, entry.set.args, true);
          await runner.send(entry.save.command, entry.save.args, true);
          entry.callers.forEach((caller) => caller.resolve());
        } else {
          entry.resolve(await runner.send(entry.command, entry.args, entry.expectAnswer));
        }
      } catch (error) {
        runner.recordFailure(error);
        if (entry.kind === 'write') {
          entry.callers.forEach((caller) => caller.reject(error));
        } else {
          entry.reject(error);
          if (entry.batch) failBatch(queue, entry.batch, error);
        }
      }
    }
  } finally {
    queue.isFlushing = false;
  }
}
