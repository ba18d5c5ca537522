// Moves a scrolling element, animated where the browser can, straight to the position where it cannot.

export interface ScrollPosition {
  top?: number;
  left?: number;
}

export function scrollElementTo(el: HTMLElement | null | undefined, to: ScrollPosition, smooth = true): void {
  if (!el) return;
  if (typeof el.scrollTo === 'function') {
    el.scrollTo({ ...to, behavior: smooth ? 'smooth' : 'auto' });
    return;
  }
  if (to.top !== undefined) el.scrollTop = to.top;
  if (to.left !== undefined) el.scrollLeft = to.left;
}
