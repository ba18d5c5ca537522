import { getCurrentInstance, inject } from 'vue';
import { PAGE_CONTEXT } from './lifecycle';
import { currentNavigator } from './navigator';
import { APP, runningOwner, type Owner } from './owner';

// The page that asks: the page whose callback or hook is running, else the page being set up, else the top page.

export function captureOwner(): Owner {
  const running = runningOwner();
  if (running !== null) return running;
  if (getCurrentInstance()) {
    const ctx = inject(PAGE_CONTEXT, null);
    if (ctx) return ctx.entry.id;
  }
  return currentNavigator()?.model.top?.id ?? APP;
}

/** Whether the page is still open (on the stack, or a tab page kept alive); covered pages are open. */
export function isOpen(owner: Owner): boolean {
  if (owner === APP) return true;
  const n = currentNavigator();
  return !n || n.model.live().some((e) => e.id === owner);
}

/** True while a callback of a page that has closed is running: its feedback and navigation go nowhere. */
export function actsForClosedPage(): boolean {
  const running = runningOwner();
  return running !== null && !isOpen(running);
}

/** Whether the page is the one on screen (not closed, not covered by another page). */
export function isOnTop(owner: Owner): boolean {
  if (owner === APP) return true;
  const n = currentNavigator();
  return !n || n.model.top?.id === owner;
}
