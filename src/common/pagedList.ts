import { shallowReactive } from 'vue';
import { isBrokenReply } from './pageState';

// A list loaded page by page as its scrolling area reaches the end, shared by every paged list page. Its state
// is what Vant's list needs (`loading`, `finished`, `error`) and `load()` is what its `load` event calls; the
// view is `src/components/pagedListView.vue`.
//
// Only the latest request counts: each refresh starts a new generation, and a reply of an older generation
// (a late page of the previous keyword, sort or filter) is dropped. At most one page is asked at a time, so
// two end-of-list reports in a row ask once. A page that brought no reply, or a broken one (see `pageOf`), is
// not counted as loaded: the list is in error and the next `load()` asks for that same page again. A first page
// that failed shows the failed state with "重新加载"; a later one keeps the rows and its footer offers a tap.

/** The load-more footer: a page is on its way, more may follow, the list is complete, or a page brought no reply. */
export type LoadMoreStatus = 'loading' | 'more' | 'noMore' | 'error';

/**
 * One page as the caller read it from the reply; `total` is the count of all matches when the server sends it.
 * `accept` carries whatever else the reply writes (a search's category chips, a refusal's toast): it runs only
 * when the page is taken, never for a reply of an older query.
 */
export interface Page<T> {
  items: T[];
  total?: number;
  accept?: () => void;
}

/** Asks for one page (1-based); resolves null when the page failed: no reply, or a broken one (`pageOf`). */
export type FetchPage<T> = (pageIndex: number) => Promise<Page<T> | T[] | null>;

export interface PagedListState<T> {
  /** The entries shown. */
  items: T[];
  /** Count of all matches from the last reply that carried one. */
  total: number;
  /** The footer's status. */
  status: LoadMoreStatus;
  /** The last page that arrived for the current query; 0 while its first page has not arrived. */
  pageIndex: number;
  /** A request of the current query is on its way. */
  loading: boolean;
  /** No further page will be asked: a page came back empty. */
  finished: boolean;
  /** The last request of the current query brought no reply; `load()` asks for it again. */
  error: boolean;
}

export interface PagedList<T> {
  readonly state: Readonly<PagedListState<T>>;
  /**
   * Asks for page 1 of a new query; its reply replaces the shown list. With `clear` the list is emptied and
   * the footer shows "loading" at once. Resolves when the reply (or its absence) has been handled.
   */
  refresh(opts?: { clear?: boolean }): Promise<void>;
  /**
   * The end of the list was reached, or the failed footer was tapped: asks for the next page, or again for the
   * one that brought no reply (page 1 when the first page never arrived). Does nothing while a page is on its
   * way or once the list is finished.
   */
  load(): Promise<void>;
}

export interface PagedListOptions<T> {
  fetchPage: FetchPage<T>;
  /** A first page shorter than this shows "noMore" (though the next page is still asked for). */
  pageSize?: number;
  /** A page shorter than `pageSize` ends the list ("noMore", nothing further asked). */
  shortPageEnds?: boolean;
  /** A first page shorter than `pageSize` ends the list: nothing more is asked until the next refresh. */
  shortFirstPageEnds?: boolean;
}

export function createPagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const pageSize = opts.pageSize ?? 10;
  const state = shallowReactive<PagedListState<T>>({
    items: [],
    total: 0,
    status: 'loading',
    pageIndex: 0,
    loading: false,
    finished: false,
    error: false,
  });
  let generation = 0;

  async function ask(page: number, mode: 'refresh' | 'add'): Promise<void> {
    const mine = generation;
    if (mode === 'add' || state.error) state.status = 'loading';
    state.loading = true;
    state.error = false;
    let reply: Page<T> | T[] | null;
    try {
      reply = await opts.fetchPage(page);
    } catch {
      reply = null;
    }
    if (mine !== generation) return;
    state.loading = false;
    if (reply === null) {
      state.error = true;
      state.status = 'error';
      return;
    }
    const items = Array.isArray(reply) ? reply : Array.isArray(reply.items) ? reply.items : [];
    if (!Array.isArray(reply) && typeof reply.total === 'number' && Number.isFinite(reply.total)) {
      state.total = reply.total;
    }
    state.pageIndex = page;
    if (!Array.isArray(reply)) reply.accept?.();
    if (items.length) {
      state.items = mode === 'refresh' ? [...items] : [...state.items, ...items];
      const short = items.length < pageSize;
      state.status = short && (page === 1 || opts.shortPageEnds) ? 'noMore' : 'more';
      state.finished = short && (opts.shortPageEnds === true || (page === 1 && opts.shortFirstPageEnds === true));
    } else {
      if (mode === 'refresh') state.items = [];
      state.status = 'noMore';
      state.finished = true;
    }
  }

  function refresh(o: { clear?: boolean } = {}): Promise<void> {
    generation += 1;
    state.pageIndex = 0;
    if (o.clear) {
      state.items = [];
      state.status = 'loading';
      state.finished = false;
    }
    return ask(1, 'refresh');
  }

  function load(): Promise<void> {
    if (state.loading) return Promise.resolve();
    // The first page of the current query never arrived: ask for it again rather than append to an old list.
    if (state.pageIndex === 0) return refresh();
    if (state.finished) return Promise.resolve();
    return ask(state.pageIndex + 1, 'add');
  }

  return { state, refresh, load };
}

/**
 * The page a list reply brings, read by `read`; null (the page failed) when no reply came, the reply is broken
 * (`isBrokenReply`: an error page, a refusal, no `data`), or something else than a list stands where the page
 * reads it: at `at` under `data` (`data` itself when `at` is empty). A list left out of a record is an empty
 * page. A server's failure never reads as an empty list.
 */
export function pageOf<P>(body: unknown, at: readonly string[], read: (body: unknown) => P): P | null {
  if (isBrokenReply(body)) return null;
  let list: unknown = (body as { data: unknown }).data;
  for (const key of at) {
    if (typeof list !== 'object' || list === null || Array.isArray(list)) return null;
    list = (list as Record<string, unknown>)[key] ?? [];
  }
  return Array.isArray(list) ? read(body) : null;
}
