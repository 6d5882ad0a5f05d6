/**
 * Asks the user before the page goes (tab closed, reload, the desktop window closed or the
 * application quit) while a change is still on its way to a keyboard: leaving then would leave
 * the keyboard with part of it. The desktop shell turns the browser's question into its own
 * dialog. Answers a function that ends the guard.
 */
export function guardUnload(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  hasUnfinishedWork: () => boolean,
): () => void {
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!hasUnfinishedWork()) return;
    event.preventDefault();
    // Older browsers ask only when this holds some text (which none of them shows).
    event.returnValue = 'A change is still being written to a keyboard.';
  };
  target.addEventListener('beforeunload', onBeforeUnload);
  return () => target.removeEventListener('beforeunload', onBeforeUnload);
}
