// The maker's notices and the customer service chat.
export { noticeReducer, type Notice, type NoticeState } from './notice-slice.ts';
export {
  customerServiceChatReducer,
  type CustomerServiceChatState,
} from './customer-service-chat-slice.ts';
