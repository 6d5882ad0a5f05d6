import { getPageMessages, useAppSelector } from '../../state/index.ts';
import { MountedFromFirstNeed, lazyWithKit } from '../../controls/theme/lazy-with-kit.tsx';

// The messages are drawn with the control kit; the first screen is drawn without it, so its
// code comes when the first message does (a message waits in the store until it is shown).
const MessageQueue = lazyWithKit(() => import('./MessageQueue.tsx').then((m) => m.MessageQueue));

/** Shows the page's messages as they come, each once, whichever screen is open. */
export function PageMessages() {
  const waiting = useAppSelector(getPageMessages).length > 0;
  // Once there, the queue stays: it holds the messages still on screen.
  return (
    <MountedFromFirstNeed when={waiting}>
      <MessageQueue />
    </MountedFromFirstNeed>
  );
}
