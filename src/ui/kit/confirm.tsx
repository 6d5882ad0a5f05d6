import { Suspense, lazy, useCallback, useRef, useState, type ReactNode } from 'react';
import type { AskedQuestion, ConfirmQuestion } from './confirm-question.ts';

// The dialogs are the kit's: their code comes with the first question asked.
const ConfirmHost = lazy(() =>
  import('./ConfirmHost.tsx').then((m) => ({ default: m.ConfirmHost })),
);

/**
 * Asks the user to confirm in the kit's dialog. Returns the asking function, whose promise
 * says whether the user confirmed, and the element that draws the dialogs (put it in the tree).
 */
export function useConfirm(): [(question: ConfirmQuestion) => Promise<boolean>, ReactNode] {
  const [asked, setAsked] = useState<readonly AskedQuestion[]>([]);
  const nextId = useRef(1);
  const confirm = useCallback(
    (question: ConfirmQuestion) =>
      new Promise<boolean>((resolve) => {
        const id = nextId.current++;
        const answer = (confirmed: boolean) => {
          setAsked((list) => list.filter((entry) => entry.id !== id));
          resolve(confirmed);
        };
        setAsked((list) => [...list, { ...question, id, answer }]);
      }),
    [],
  );
  // Once there, the host stays: a dialog answered still closes with its animation.
  const [hosted, setHosted] = useState(false);
  if (asked.length > 0 && !hosted) setHosted(true);
  const holder = hosted ? (
    <Suspense fallback={null}>
      <ConfirmHost asked={asked} />
    </Suspense>
  ) : null;
  return [confirm, holder];
}
