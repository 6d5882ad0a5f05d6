// The maker's notices and the customer service chat; the screen is customer-service/index.ts.
export {
  getHasNoRead,
  getNoticeList,
  noticeReducer,
  type Notice,
  type NoticeState,
  type WithNotice,
} from './notice-slice.ts';
export {
  NOTICE_LIST_KEY,
  loadNoticeList,
  mergeNotices,
  setNoticeList,
  setReadNotice,
} from './notice-operations.ts';
export {
  appendMessage,
  customerServiceChatReducer,
  setErrorMessageTips,
  setWaiting,
  type CustomerServiceChatState,
} from './customer-service-chat-slice.ts';
