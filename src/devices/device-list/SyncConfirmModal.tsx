import { Modal } from 'antd';
import type { SyncQuestion } from '../cloud/sync-questions.ts';
import { NoButtonPreselected } from './NoButtonPreselected.tsx';

// Shown in Chinese only, whatever the interface language.
const TEXTS = {
  title: '数据同步',
  content: '本地设备列表与云端不一致，请确认是否同步？',
  pushLocal: '同步本地至云端',
  takeCloud: '云端覆盖本地',
};

/**
 * The sync's conflict question, while there is one, in the kit's dialog. Either answer overwrites
 * one side, so neither is chosen before the user chooses: a stray Enter does nothing.
 */
export function SyncConfirmModal({ question }: { question: SyncQuestion | undefined }) {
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
      <NoButtonPreselected>{TEXTS.content}</NoButtonPreselected>
    </Modal>
  );
}
