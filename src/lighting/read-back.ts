/** Where a written value stands in the store, and how to ask the keyboard for it. */
export interface RefusalReadBack<T, H> {
  /** The keyboard's data in the store now. */
  current: () => T | undefined;
  /** Whether the data still shows the value this write sent. */
  isShown: (data: T) => boolean;
  read: () => Promise<H>;
  store: (data: T, held: H) => void;
}

/**
 * Sends a value the screen already shows. After a refused write the keyboard may hold the new
 * value, the old one or neither, so the screen then shows what it answers to a read, and the
 * failure goes on to the caller. Only the write whose value is still on screen asks: when a
 * newer write of the same value took over, that one speaks for itself, and a keyboard that
 * cannot answer leaves the screen as it is (the queue has recorded why).
 */
export async function sendReadingBackOnRefusal<T, H>(
  send: () => Promise<void>,
  { current, isShown, read, store }: RefusalReadBack<T, H>,
): Promise<void> {
  try {
    await send();
  } catch (error) {
    const before = current();
    if (before !== undefined && isShown(before)) {
      const held = await read().then(
        (value) => ({ value }),
        () => undefined,
      );
      const latest = current();
      if (held && latest !== undefined && isShown(latest)) store(latest, held.value);
    }
    throw error;
  }
}
