// Rules of the article list: every announcement and help article on one page, and which rows a
// reply leaves shown.
import type { ArticleRow } from '@/util/api/help';
import { reportName } from '@/util/utils';

/** One page holds them all. */
export const ARTICLE_PAGE = { page: 1, limit: 1000 } as const;

/** The rows a reply leaves shown: whatever list comes, whatever its status; none keeps what is there. */
export function shownArticles(shown: ArticleRow[], incoming: ArticleRow[]): ArticleRow[] {
  return incoming.length > 0 ? incoming : shown;
}

/** The usage report's line; the user name stands in for an empty nick. */
export function articleReportLine(user: { nick?: unknown; username?: unknown }): string {
  return '用户【' + reportName(user) + '】查看了游戏攻略';
}
