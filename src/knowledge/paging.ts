import { later, type Cancel } from '@/kit';
import type { PagedList } from '@/common/pagedList';

// The expert lists wait a moment at the end of the list before asking for the next page. One wait is pending
// at a time: end-of-list reports during it start nothing, and a new query cancels it. The paged list itself
// keeps one request in flight and asks a page that brought no reply again.

export const NEXT_PAGE_DELAY = 300;

export interface DelayedPagedList<T> extends PagedList<T> {
  /** A next page is waiting for its delay. */
  readonly waiting: () => boolean;
}

export function withNextPageDelay<T>(list: PagedList<T>, ms = NEXT_PAGE_DELAY): DelayedPagedList<T> {
  let pending: { cancel: Cancel; done: () => void } | null = null;
  const stop = () => {
    const p = pending;
    pending = null;
    if (p) {
      p.cancel();
      p.done();
    }
  };
  return {
    state: list.state,
    waiting: () => pending !== null,
    refresh(opts) {
      stop();
      return list.refresh(opts);
    },
    load() {
      if (pending) return Promise.resolve();
      return new Promise<void>((done) => {
        const cancel = later(ms, () => {
          pending = null;
          void list.load().then(done);
        });
        pending = { cancel, done };
      });
    },
  };
}
