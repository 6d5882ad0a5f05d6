/**
 * After a refused write the keyboard may hold the new value, the old one or neither, so the
 * screen shows what it answers instead of what was sent. Only the write whose value is still
 * on screen asks: when a newer write of the same value took over, that one speaks for itself,
 * and a keyboard that cannot answer leaves the screen as it is (the queue has recorded why).
 */
export async function showHeldValue<T, H>(
  current: () => T | undefined,
  isShown: (data: T) => boolean,
  read: () => Promise<H>,
  store: (data: T, held: H) => void,
): Promise<void> {
  const before = current();
  if (before === undefined || !isShown(before)) return;
  let held: H;
  try {
    held = await read();
  } catch {
    return;
  }
  const latest = current();
  if (latest !== undefined && isShown(latest)) store(latest, held);
}
