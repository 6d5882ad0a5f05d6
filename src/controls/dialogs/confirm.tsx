import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { AskedQuestion, ConfirmQuestion } from './confirm-question.ts';
import { MountedFromFirstNeed, lazyWithKit } from '../theme/lazy-with-kit.tsx';

// The dialogs are the kit's: their code comes with the first question asked.
const ConfirmDialogs = lazyWithKit(() =>
  import('./ConfirmDialogs.tsx').then((m) => m.ConfirmDialogs),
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
  // Once there, the dialogs stay: one answered still closes with its animation.
  const holder = (
    <MountedFromFirstNeed when={asked.length > 0}>
      <ConfirmDialogs asked={asked} />
    </MountedFromFirstNeed>
  );
  return [confirm, holder];
}
