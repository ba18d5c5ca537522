// Which page a running callback acts for. A reply or a timer runs "as" the page that started it, so that once
// that page has closed its feedback and navigation go nowhere. Kept free of imports: the navigator and the
// request module both lean on it.

/** A page's entry id, or APP for work that belongs to the app rather than to one page (always live). */
export type Owner = number;
export const APP: Owner = 0;

let running: Owner | null = null;
const stoppers = new Map<Owner, Set<() => void>>();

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

/** The page whose callback is running now, or null outside kit callbacks and hooks. */
export function runningOwner(): Owner | null {
  return running;
}

/** Registers a stop for when the page closes (its intervals); returns the unregister. */
export function onOwnerClosed(owner: Owner, stop: () => void): () => void {
  if (owner === APP) return () => undefined;
  let set = stoppers.get(owner);
  if (!set) stoppers.set(owner, (set = new Set()));
  set.add(stop);
  return () => void set.delete(stop);
}

/** Called by the navigator when a page has been unloaded. */
export function ownerClosed(owner: Owner): void {
  const set = stoppers.get(owner);
  stoppers.delete(owner);
  for (const stop of set ?? []) stop();
}
