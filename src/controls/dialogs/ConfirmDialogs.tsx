import { Modal } from 'antd';
import { useEffect, useRef } from 'react';
import type { AskedQuestion } from './confirm-question.ts';

/** Opens each question asked in the kit's confirmation dialog, once. */
export function ConfirmDialogs({ asked }: { asked: readonly AskedQuestion[] }) {
  const [modal, holder] = Modal.useModal();
  const opened = useRef(new Set<number>());
  useEffect(() => {
    for (const question of asked) {
      if (opened.current.has(question.id)) continue;
      opened.current.add(question.id);
      void modal.confirm({
        title: question.title,
        content: question.content,
        okText: question.okText,
        cancelText: question.cancelText,
        // No button is chosen before the user chooses one. The kit reads its newer name for
        // this only when that names a button: null goes here.
        autoFocusButton: null,
        onOk: () => question.answer(true),
        onCancel: () => question.answer(false),
      });
    }
  }, [asked, modal]);
  return holder;
}
