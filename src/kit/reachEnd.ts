/**
 * Tells, on each scroll, whether a scroller has just arrived within `threshold` px of its end: once per arrival,
 * and again once content grew (a page appended makes a new end).
 */
export function reachEndWatcher(): (el: HTMLElement, threshold: number) => boolean {
  let atEnd = false;
  let lastHeight = 0;
  return (el, threshold) => {
    if (el.scrollHeight !== lastHeight) atEnd = false;
    lastHeight = el.scrollHeight;
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - threshold;
    const arrived = near && !atEnd;
    atEnd = near;
    return arrived;
  };
}
