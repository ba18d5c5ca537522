import { back, later, onHide, onShow, onUnload, type Cancel } from '@/kit';

// A page's delayed way back: it goes only while that page is still the one on top, so a page opened over it in
// the meantime is never the one closed. A closed page's timer does nothing (the kit's `later`).

export interface DelayedBack {
  /** Whether the page is shown on top now. */
  onTop(): boolean;
  /** Goes back `pages` pages after `ms`, if the page is on top then. */
  backLater(ms: number, pages?: number): Cancel;
}

/** Called in a page's setup. */
export function useDelayedBack(): DelayedBack {
  let shown = false;
  onShow(() => (shown = true));
  onHide(() => (shown = false));
  onUnload(() => (shown = false));
  const onTop = () => shown;
  return {
    onTop,
    backLater: (ms, pages = 1) =>
      later(ms, () => {
        if (onTop()) void back(pages);
      }),
  };
}
