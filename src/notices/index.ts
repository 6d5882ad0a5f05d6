// The maker's notices and the customer service chat; the screen is customer-service/index.ts.
export { noticeReducer, type Notice, type NoticeState, type WithNotice } from './notice-slice.ts';
export { loadNoticeList } from './notice-operations.ts';
export {
  customerServiceChatReducer,
  type CustomerServiceChatState,
} from './customer-service-chat-slice.ts';
