import { Button, Modal } from 'antd';
import { useTranslation } from 'react-i18next';

export interface MessageDialogProps {
  open: boolean;
  message: string;
  /** Called however the dialog is closed: the button or Escape. */
  onConfirm: () => void;
}

/** A modal message the user acknowledges with "Confirm". */
export function MessageDialog({ open, message, onConfirm }: MessageDialogProps) {
  const { t } = useTranslation();
  return (
    <Modal
      open={open}
      closable={false}
      maskClosable={false}
      onCancel={onConfirm}
      footer={
        <Button type="primary" onClick={onConfirm}>
          {t('Confirm')}
        </Button>
      }
    >
      <p>{message}</p>
    </Modal>
  );
}
