import type { ContentPageOptions, ContentPageResult } from './contentPage';

export type { ContentPageResult } from './contentPage';

// The content page comes with its first opening: the screens that offer it are drawn without it.
export function openContentPage(options: ContentPageOptions): Promise<ContentPageResult> {
  return import('./contentPage').then((m) => m.openContentPage(options));
}
