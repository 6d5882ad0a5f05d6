import { Modal } from 'antd';
import { useSyncExternalStore } from 'react';
import { useServices } from '../../app/index.ts';

// Shown in Chinese only, whatever the interface language.
const TEXTS = {
  title: '数据同步',
  content: '本地设备列表与云端不一致，请确认是否同步？',
  pushLocal: '同步本地至云端',
  takeCloud: '云端覆盖本地',
};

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
  return (
    <Modal
      open={question !== undefined}
      title={TEXTS.title}
      okText={TEXTS.pushLocal}
      cancelText={TEXTS.takeCloud}
      onOk={() => question?.answer(true)}
      onCancel={() => question?.answer(false)}
      closable={false}
      maskClosable={false}
      keyboard={false}
      destroyOnHidden
    >
      {TEXTS.content}
    </Modal>
  );
}
