import { back, isPageOnTop, later, type Cancel } from '@/kit';

// A page's delayed way back: it goes only while the asking page is still the one on top, so a page opened over
// it in the meantime is never the one closed; a closed page's timer does nothing (the kit's `later`).

/** Goes back `pages` pages after `ms`, if the asking page is on top then. */
export function backLater(ms: number, pages = 1): Cancel {
  return later(ms, () => {
    if (isPageOnTop()) void back(pages);
  });
}
