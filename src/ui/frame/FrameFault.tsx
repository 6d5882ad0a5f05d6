import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { Button } from '../../controls/index.ts';

/**
 * What stands in for the routed frame after a drawing fault. The crash reporter's own dialog
 * needs a reporting address the page may not have, so the user also gets a way out here: back
 * to the device list, with the store (and so every unsaved choice) untouched.
 */
export function FrameFault({ resetError }: { resetError: () => void }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  return (
    <div className="frame-fault" role="alert">
      <p>{t('Screen could not be drawn')}</p>
      <Button
        onClick={() => {
          void navigate('/');
          resetError();
        }}
      >
        {t('Back to the device list')}
      </Button>
    </div>
  );
}
