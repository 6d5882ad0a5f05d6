import { useSyncExternalStore } from 'react';
import { useServices } from '../../state/index.ts';
import { MountedFromFirstNeed, lazyWithKit } from '../../controls/theme/lazy-with-kit.tsx';

// Drawn with the kit; its code comes with the first question.
const SyncConfirmModal = lazyWithKit(() =>
  import('./SyncConfirmModal.tsx').then((m) => m.SyncConfirmModal),
);

/**
 * The conflict question of a running device sync (`deviceSynvConfirm`). The run waits for the
 * answer, so the dialog offers the two answers and no other way to close it.
 */
export function SyncConfirmDialog() {
  const { syncQuestions } = useServices();
  const question = useSyncExternalStore(
    (listener) => syncQuestions.subscribe(listener),
    () => syncQuestions.current(),
  );
  // Once asked, the dialog stays in the tree, so that it closes with its animation.
  return (
    <MountedFromFirstNeed when={question !== undefined}>
      <SyncConfirmModal question={question} />
    </MountedFromFirstNeed>
  );
}
