// The maker's notices: fetched at start, merged with the ones the page already knows (their
// read flags win), and mirrored in the key-value storage. A notice the server no longer sends is
// let go, so the stored list never grows past what the server holds.

import type { CloudServices } from '../devices/index.ts';
import type { KeyValueStorage } from '../platform/storage.ts';
import { parseData } from '../reader/index.ts';
import type { Operation } from '../state/index.ts';
import { getNoticeList, noticesChanged, type Notice, type WithNotice } from './notice-slice.ts';

export const NOTICE_LIST_KEY = 'noticeList';

type NoticeOperation<R> = Operation<R, WithNotice, CloudServices>;

/** A notice can be merged and marked only by an id of its own. */
function hasId(value: unknown): value is Record<string, unknown> & Pick<Notice, 'id'> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { id } = value as { id?: unknown };
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id));
}

/**
 * The stored list; a text that does not parse, or holds no list, counts as none. Entries
 * without an id are left out.
 */
export function readStoredNotices(storage: KeyValueStorage): Notice[] | undefined {
  try {
    const parsed: unknown = parseData(storage.getItem(NOTICE_LIST_KEY) ?? 'null');
    return Array.isArray(parsed)
      ? parsed.filter(hasId).map((notice) => ({ ...notice, isRead: notice.isRead === true }))
      : undefined;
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

/**
 * The stored notices, then the fetched ones; for each id only its first occurrence stays. With
 * `prune`, the fetched list is the server's whole list: a stored notice it no longer holds is
 * dropped (one it still holds keeps its read flag).
 */
export function mergeNotices(
  stored: Notice[] | undefined,
  fetched: Notice[],
  prune = false,
): Notice[] {
  if (!stored) return fetched;
  const sent = new Set(fetched.map((notice) => String(notice.id)));
  const kept = prune ? stored.filter((notice) => sent.has(String(notice.id))) : stored;
  const seen = new Set<string>();
  return [...kept, ...fetched].filter((notice) => {
    const id = String(notice.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** Merges the fetched notices into the stored ones; `prune` when they are the server's list. */
export const setNoticeList =
  (fetched: Notice[], prune = false): NoticeOperation<void> =>
  (dispatch, _getState, { storage }) => {
    const list = mergeNotices(readStoredNotices(storage), fetched, prune);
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
      const sent = answer?.data?.list;
      const list = Array.isArray(sent)
        ? sent.filter(hasId).map((notice): Notice => ({ ...notice, isRead: false }))
        : [];
      // Only a list the server sent says which notices it no longer holds.
      dispatch(setNoticeList(list, Array.isArray(sent)));
    } catch (error) {
      console.warn('The notices could not be fetched.', error);
    }
  };
