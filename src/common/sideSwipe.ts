// A sideways swipe over a pager, read one way everywhere: a finger moved at least 60 px across, and twice as far
// across as up or down, turns to the next page (leftward) or the previous one (rightward). The pager's element also
// carries the class `side-swipe` (app.css), which claims the horizontal pan: the browser never turns a sideways
// move into its own scrolling or its history gesture, while vertical scrolling stays the browser's.

export const SWIPE_MIN = 60;

interface Point {
  x: number;
  y: number;
}

/** 1 for a leftward swipe (the next page), -1 for a rightward one (the previous), 0 for no swipe. */
export function swipeStep(from: Point, to: Point): -1 | 0 | 1 {
  const dx = to.x - from.x;
  if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < Math.abs(to.y - from.y) * 2) return 0;
  return dx < 0 ? 1 : -1;
}

/** The touch handlers of a pager; `turn` hears the step of each swipe. */
export function useSideSwipe(turn: (step: 1 | -1) => void) {
  let from: Point | null = null;
  return {
    start(e: TouchEvent): void {
      const t = e.touches[0];
      from = t ? { x: t.clientX, y: t.clientY } : null;
    },
    end(e: TouchEvent): void {
      const t = e.changedTouches[0];
      const f = from;
      from = null;
      if (!f || !t) return;
      const step = swipeStep(f, { x: t.clientX, y: t.clientY });
      if (step) turn(step);
    },
  };
}
