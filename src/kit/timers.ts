import { captureOwner, isOpen } from './scope';
import { APP, callbackAs, onOwnerClosed, runAs } from './owner';

// Timers that belong to the page that started them: their callbacks run as that page, so while it is off screen
// (closed, covered, a tab not shown) they show nothing and move nowhere (state and storage still change). They use the global clock, which tests may fake.

/** Stops a timer; calling it again, or after the timer ran, does nothing. */
export type Cancel = () => void;

export interface LaterOptions {
  /**
   * Keeps acting after the starting page has closed, for work that finishes something already done (the
   * relaunch after a sign-in). Started by a page that has already closed, it stays inert like any other.
   */
  outlivePage?: boolean;
}

/** Runs fn once after ms, as the calling page. */
export function later(ms: number, fn: () => void, opts: LaterOptions = {}): Cancel {
  let owner = captureOwner();
  if (opts.outlivePage && isOpen(owner)) owner = APP;
  const id = setTimeout(() => callbackAs(owner, fn), ms);
  return () => clearTimeout(id);
}

/**
 * Runs fn every ms, as the calling page, until cancelled or until that page closes. Started by a page that has
 * already closed, it never runs.
 */
export function every(ms: number, fn: () => void): Cancel {
  const owner = captureOwner();
  if (!isOpen(owner)) return () => undefined;
  const id = setInterval(() => callbackAs(owner, fn), ms);
  const stop = () => {
    clearInterval(id);
    forget();
  };
  const forget = onOwnerClosed(owner, stop);
  return stop;
}

/**
 * Runs fn once, as the calling page, after the next frame has been painted (at once where nothing paints): for
 * work that must not hold up what that frame shows.
 */
export function afterPaint(fn: () => void): Cancel {
  const frame = globalThis.requestAnimationFrame;
  if (!frame) return later(0, fn);
  const owner = captureOwner();
  let stop: Cancel | null = null;
  let stopped = false;
  // A task queued from the frame's callback runs once that frame is on screen.
  frame(() => {
    if (!stopped) stop = runAs(owner, () => later(0, fn));
  });
  return () => {
    stopped = true;
    stop?.();
  };
}
