import { Suspense, lazy, useState } from 'react';
import { useAppSelector } from '../../app/index.ts';
import { getPageMessages } from '../../state/index.ts';

// The messages are drawn with the control kit; the first screen is drawn without it, so its
// code comes when the first message does (a message waits in the store until it is shown).
const PageMessageHost = lazy(() =>
  import('./PageMessageHost.tsx').then((m) => ({ default: m.PageMessageHost })),
);

/** Shows the page's messages as they come, each once, whichever screen is open. */
export function PageMessages() {
  const waiting = useAppSelector(getPageMessages).length > 0;
  // Once there, the host stays: it holds the messages still on screen.
  const [hosted, setHosted] = useState(false);
  if (waiting && !hosted) setHosted(true);
  return hosted ? (
    <Suspense fallback={null}>
      <PageMessageHost />
    </Suspense>
  ) : null;
}
