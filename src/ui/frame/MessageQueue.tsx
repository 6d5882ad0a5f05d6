import { message } from 'antd';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import {
  dismissPageMessage,
  getPageMessages,
  useAppDispatch,
  useAppSelector,
} from '../../state/index.ts';

// Long enough to read a sentence about what happened to the keyboard.
const SHOWN_SECONDS = 8;

/** Shows the page's messages as they come, each once, whichever screen is open. */
export function MessageQueue() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const messages = useAppSelector(getPageMessages);
  // Below the window's own title bar, which the user moves the window by.
  const [api, holder] = message.useMessage({ top: 44 });
  useEffect(() => {
    for (const shown of messages) {
      const { text, values } = shown;
      void api.open({
        type: shown.level,
        content: shown.literal ? text : t(text, values && { replace: values }),
        duration: shown.seconds ?? SHOWN_SECONDS,
      });
      dispatch(dismissPageMessage(shown.id));
    }
  }, [messages, api, dispatch, t]);
  return holder;
}
