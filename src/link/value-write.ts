// A value write with the save that follows it. A slider or a colour field sends one at every
// pointer movement; on a keyboard that answers slower than the pointer moves, queueing each of
// them would leave the lights seconds behind and rewrite the keyboard's settings memory for
// every movement. So a newer write of a value takes the place of one still waiting unsent.

export type Settle<T> = { resolve: (value: T) => void; reject: (error: unknown) => void };

export type WireCommand = { command: number; args: number[] };

export interface ValueWrite {
  kind: 'write';
  set: WireCommand;
  save: WireCommand;
  /** The set's command and value address with the save: writes that supersede each other. */
  address: string;
  /** Every caller whose write this one carries; all settle with it. */
  callers: Settle<void>[];
}

export function valueWrite(
  set: WireCommand,
  addressLength: number,
  save: WireCommand,
  caller: Settle<void>,
): ValueWrite {
  const address = [
    set.command,
    ...set.args.slice(0, addressLength),
    '/',
    save.command,
    ...save.args,
  ];
  return { kind: 'write', set, save, address: address.join(' '), callers: [caller] };
}

/**
 * Puts `write` in the place of the unsent write of the same value, if one is waiting and only
 * writes of other values stand behind it: those leave the same values on the keyboard in
 * either order, while anything else (a read, a wait, a keymap transfer) might see the
 * difference, so the new write then goes to the end as usual. Answers whether it took a place.
 */
export function supersedeUnsentWrite(
  queue: ReadonlyArray<{ kind: string }>,
  write: ValueWrite,
): boolean {
  for (let i = queue.length - 1; i >= 0; i--) {
    const entry = queue[i];
    if (entry.kind !== 'write') return false;
    const waiting = entry as ValueWrite;
    if (waiting.address === write.address) {
      waiting.set = write.set;
      waiting.callers.push(...write.callers);
      return true;
    }
  }
  return false;
}
