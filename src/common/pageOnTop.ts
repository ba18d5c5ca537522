import { back, later, whenOnTop, type Cancel } from '@/kit';
import { sentForUser } from '@/app/helpers';

// A page's delayed way back, and the outcome of a submission kept for a page that is covered when its reply lands.
// Both run as the asking page (the kit's `later` and `whenOnTop`), so a page opened over it is never the one
// closed, and what the reply asks is done on the page it belongs to.

/** Goes back `pages` pages after `ms`, if the asking page is on top then. */
export function backLater(ms: number, pages = 1): Cancel {
  return later(ms, () => void back(pages));
}

/**
 * Does what a submission's reply asks (its toast, sheet or page change) now if the asking page is on screen, else
 * once when it is back on top, for the user signed in now only; a page that closed meanwhile does nothing.
 */
export function whenBackOnTop(fn: () => void): void {
  const same = sentForUser();
  whenOnTop(() => {
    if (same()) fn();
  });
}
