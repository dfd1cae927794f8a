// The message centre's rules: the paged message list (page 1 marks its rows read and refreshes the
// badge), how a row reads by its kind, and the deletions.
import { usePagedList, type PageLoader } from '@/components/aList';
import { getMessages, joinIds, readMessages, type MessageRow } from '@/util/api/records';
import { isOk, num, text } from '@/util/read';
import { DEFAULT_AVATAR } from '@/util/utils';

export type MessageKind = 'system' | 'friend' | 'coins' | 'other';

export function messageKind(row: MessageRow): MessageKind {
  switch (num(row.mtype)) {
    case 1:
      return 'system';
    case 3:
      return 'friend';
    case 4:
      return 'coins';
    default:
      return 'other';
  }
}

/** The row's avatar: the system's own for notices, else the sender's (kept as sent), else the default. */
export function messageAvatar(row: MessageRow): string {
  const pic = messageKind(row) === 'system' ? '' : text(row.spic);
  return pic || DEFAULT_AVATAR;
}

export function messageHeading(row: MessageRow): string {
  return messageKind(row) === 'system' ? '系统提示' : text(row.sendnick);
}

/** A friend request's state: open (answer it), or the inert text of an answered one. */
export function requestState(row: MessageRow): { open: true } | { open: false; label: string } {
  const s = num(row.apstatus);
  if (s === 1) return { open: false, label: '已接受' };
  if (s === 2) return { open: false, label: '已拒绝' };
  return { open: true };
}

/** The usage report's line when the screen opens. */
export function messageReportLine(user: { nick?: unknown; username?: unknown } | null | undefined): string {
  return '用户【' + (text(user?.nick) || text(user?.username)) + '】进入消息列表查看消息';
}

export interface MessageListOptions {
  /** Called after page 1 came with rows and they were marked read (the badge refresh). */
  onRead: () => void;
}

/**
 * The message list. Page 1 replaces the rows only when it brings some; its rows are marked read.
 * Further pages are appended (not marked read); the server names no page size, so only an empty
 * page ends the paging.
 */
export function messageList(options: MessageListOptions): PageLoader<MessageRow> {
  return usePagedList<MessageRow>({
    key: 'message_id',
    async fetch(page) {
      const res = await getMessages({ page });
      const rows = res.data;
      const ok = isOk(res.status);
      if (page === 1) {
        if (!ok || rows.length === 0) return { ok: false, rows: [] }; // the list stays as it was
        void markRead(rows).then(options.onRead);
      }
      return { ok, rows };
    },
  });
}

async function markRead(rows: readonly MessageRow[]): Promise<void> {
  try {
    await readMessages({ msgid: joinIds(rows), isdel: 0 });
  } catch (err) {
    console.warn('[information] marking read got no reply', err instanceof Error ? err.message : '');
  }
}
