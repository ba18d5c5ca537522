import { back, later, type Cancel } from '@/kit';

// A page's delayed way back. It runs as the asking page (the kit's `later`), so a page opened over it in the
// meantime is never the one closed: the back of a page off screen does nothing.

/** Goes back `pages` pages after `ms`, if the asking page is on top then. */
export function backLater(ms: number, pages = 1): Cancel {
  return later(ms, () => void back(pages));
}
