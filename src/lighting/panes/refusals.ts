/**
 * A refused write has already been recorded by the keyboard's command queue, and the control
 * shows what the keyboard holds; the screen has nothing more to do with the failure.
 */
export function ignoreRefusal(write: Promise<unknown>): void {
  write.catch(() => undefined);
}
