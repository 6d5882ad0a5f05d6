// The maker's notices: fetched at start, merged with the ones the page already knows (their
// read flags win), and mirrored in the key-value storage.

import type { CloudServices } from '../devices/index.ts';
import type { KeyValueStorage } from '../platform/storage.ts';
import type { Operation } from '../state/index.ts';
import { getNoticeList, noticesChanged, type Notice, type WithNotice } from './notice-slice.ts';

export const NOTICE_LIST_KEY = 'noticeList';

type NoticeOperation<R> = Operation<R, WithNotice, CloudServices>;

/** The stored list; a text that does not parse, or holds no list, counts as none. */
export function readStoredNotices(storage: KeyValueStorage): Notice[] | undefined {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(NOTICE_LIST_KEY) ?? 'null');
    return Array.isArray(parsed) ? (parsed as Notice[]) : undefined;
  } catch {
    return undefined;
  }
}

function storeNotices(storage: KeyValueStorage, list: Notice[]): void {
  try {
    storage.setItem(NOTICE_LIST_KEY, JSON.stringify(list));
  } catch (error) {
    console.warn('The notices could not be stored.', error);
  }
}

/** The stored notices, then the fetched ones; for each id only its first occurrence stays. */
export function mergeNotices(stored: Notice[] | undefined, fetched: Notice[]): Notice[] {
  if (!stored) return fetched;
  const seen = new Set<string>();
  return [...stored, ...fetched].filter((notice) => {
    const id = String(notice.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

export const setNoticeList =
  (fetched: Notice[]): NoticeOperation<void> =>
  (dispatch, _getState, { storage }) => {
    const list = mergeNotices(readStoredNotices(storage), fetched);
    storeNotices(storage, list);
    dispatch(noticesChanged(list));
  };

export const setReadNotice =
  (id: Notice['id']): NoticeOperation<void> =>
  (dispatch, getState, { storage }) => {
    const list = getNoticeList(getState()).map((notice) =>
      notice.isRead || notice.id !== id ? notice : { ...notice, isRead: true },
    );
    storeNotices(storage, list);
    dispatch(noticesChanged(list));
  };

interface NoticeAnswer {
  data?: { list?: unknown };
}

/** Fetches the notices once at start; a failure changes nothing. */
export const loadNoticeList =
  (): NoticeOperation<Promise<void>> =>
  async (dispatch, _getState, { vendorApi }) => {
    // A build that names no server has no notices to fetch.
    if (!vendorApi.configured) return;
    try {
      const answer = (await vendorApi.httpGet('/pliq/api/notice/list')) as NoticeAnswer | null;
      const list = answer?.data
        ? (Array.isArray(answer.data.list) ? answer.data.list : [])
            .filter(
              (notice): notice is Record<string, unknown> => !!notice && typeof notice === 'object',
            )
            .map((notice) => ({ ...notice, isRead: false }) as Notice)
        : [];
      dispatch(setNoticeList(list));
    } catch (error) {
      console.warn('The notices could not be fetched.', error);
    }
  };
