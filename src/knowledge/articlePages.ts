import { clampIndex } from './richText';

// An article shown a page at a time (a lecture's paragraphs, an entry's sections): both detail pages load it
// the same way.

export interface ArticlePages<T> {
  dataList: T[];
  /** The page shown. */
  curTabIndex: number;
  /** The last ask got no reply: the retry line offers to ask again. */
  failed: boolean;
}

/**
 * The loader of an article's pages into `view`. Only the reply of the latest ask counts; a refusal changes
 * nothing; a new list may be shorter, so the page shown stays one there is.
 */
export function articlePagesLoader<T>(
  view: ArticlePages<T>,
  ask: () => Promise<{ success?: unknown; data?: unknown } | null>,
  read: (data: unknown) => T[],
): () => Promise<void> {
  let asked = 0;
  return async () => {
    const mine = ++asked;
    const body = await ask();
    if (mine !== asked) return;
    view.failed = !body;
    if (!body || body.success !== true) return;
    view.dataList = read(body.data);
    view.curTabIndex = clampIndex(view.curTabIndex, view.dataList.length);
  };
}
