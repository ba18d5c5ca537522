// Which page a running callback acts for. A reply or a timer runs "as" the page that started it, so that once
// that page is off screen (closed, covered, or a tab not shown) its feedback and navigation go nowhere. Kept free
// of imports: the navigator and the request module both lean on it.

/** A page's entry id, or APP for work that belongs to the app rather than to one page (always on screen). */
export type Owner = number;
export const APP: Owner = 0;

let running: Owner | null = null;
let resumed: Owner | null = null;
let turn = 0;
const stoppers = new Map<Owner, Set<() => void>>();
const held = new Map<Owner, (() => void)[]>();

// How many microtask hops the code a callback resumes (an awaiting page function, through a few nested async
// helpers) keeps its page. The queue always drains before the next task, so a tap never inherits it.
const RESUME_HOPS = 64;

/** Runs fn as the given page; nested runs restore the outer page. */
export function runAs<T>(owner: Owner, fn: () => T): T {
  const outer = running;
  running = owner;
  try {
    return fn();
  } finally {
    running = outer;
  }
}

/**
 * Runs a kit callback (a reply, a timer, a hub event) as its page; the code it resumes by settling a promise runs
 * as that page too, for the microtasks that follow. Without it, work after a page's `await` would act as
 * whichever page is on top.
 */
export function callbackAs<T>(owner: Owner, fn: () => T): T {
  try {
    return runAs(owner, fn);
  } finally {
    resumeAs(owner);
  }
}

function resumeAs(owner: Owner): void {
  resumed = owner;
  const mine = ++turn;
  let hops = RESUME_HOPS;
  const step = () => {
    if (mine !== turn) return;
    if (--hops > 0) queueMicrotask(step);
    else resumed = null;
  };
  queueMicrotask(step);
}

/** The page whose callback or hook is running now, or null outside kit callbacks and hooks. */
export function runningOwner(): Owner | null {
  return running;
}

/** The page whose callback settled the promise that the running code awaited, or null. */
export function resumedOwner(): Owner | null {
  return resumed;
}

/** Registers a stop for when the page closes (its intervals); returns the unregister. */
export function onOwnerClosed(owner: Owner, stop: () => void): () => void {
  if (owner === APP) return () => undefined;
  let set = stoppers.get(owner);
  if (!set) stoppers.set(owner, (set = new Set()));
  set.add(stop);
  return () => void set.delete(stop);
}

/** Keeps work for the page's next show (see `whenOnTop`). */
export function holdForShow(owner: Owner, fn: () => void): void {
  const list = held.get(owner);
  if (list) list.push(fn);
  else held.set(owner, [fn]);
}

/** The work held for the page, handed over once: the navigator runs it when the page shows. */
export function takeHeld(owner: Owner): (() => void)[] {
  const list = held.get(owner) ?? [];
  held.delete(owner);
  return list;
}

/** Called by the navigator when a page has been unloaded. */
export function ownerClosed(owner: Owner): void {
  const set = stoppers.get(owner);
  stoppers.delete(owner);
  held.delete(owner);
  for (const stop of set ?? []) stop();
}
