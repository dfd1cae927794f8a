// The announcements and help articles: the list and one article with its HTML body.
import { readEndpoint } from './endpoint';
import type { NumLike } from './types';
import { list, record, text } from '../read';

export interface ArticleRow {
  id: NumLike;
  title: string;
}

export interface Article {
  title: string;
  /** The publication date, shown as it comes. */
  dateline: string;
  /** HTML; only the rich-text view may draw it. */
  content: string;
}

/** All articles in one page (`limit` up to 1000); the request layer shows a message. */
export const getHelpList = readEndpoint<ArticleRow[], { page: NumLike; limit: NumLike }>('/Member/gethelplist', { data: readArticleRows });
/** The article, null when the reply holds none. */
export const getHelpInfo = readEndpoint<Article | null, { id: string }>('/Member/gethelpinfo', { data: readArticle });

/** The list's rows; a row without a record or an id is dropped. */
export function readArticleRows(value: unknown): ArticleRow[] {
  return list(value)
    .map(record)
    .filter((r) => text(r.id) !== '')
    .map((r) => ({ id: typeof r.id === 'number' ? r.id : text(r.id), title: text(r.title) }));
}

/** The article, or null for an empty or missing record. */
export function readArticle(value: unknown): Article | null {
  const r = record(value);
  if (Object.keys(r).length === 0) return null;
  return { title: text(r.title), dateline: text(r.dateline), content: text(r.content) };
}
