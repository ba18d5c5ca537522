import { createPageLoad, isBrokenReply, type PageLoad } from '@/common/pageState';
import { isRecord } from '@/app/values';
import { clampIndex } from './richText';

// An article shown a page at a time (a lecture's paragraphs, an entry's sections): both detail pages load it
// the same way.

export interface ArticlePages<T> {
  dataList: T[];
  /** The page shown. */
  curTabIndex: number;
}

/**
 * The loader of an article's pages into `view`, with its page state. Only the reply of the latest ask counts; a
 * broken one shows the failed state (or keeps the article shown); a new list may be shorter, so the page shown
 * stays one there is.
 */
export function articlePagesLoader<T>(
  view: ArticlePages<T>,
  ask: () => Promise<{ success?: unknown; data?: unknown } | null>,
  read: (data: unknown) => T[],
): PageLoad {
  return createPageLoad(async (latest) => {
    const body = await ask();
    if (!latest()) return null;
    // The article is a record: a text or a list in its place is as broken as no reply.
    if (isBrokenReply(body) || !isRecord(body?.data)) return 'failed';
    view.dataList = read(body?.data);
    view.curTabIndex = clampIndex(view.curTabIndex, view.dataList.length);
    return view.dataList.length ? 'ready' : 'empty';
  });
}
