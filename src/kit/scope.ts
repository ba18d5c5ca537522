import { getCurrentInstance, inject } from 'vue';
import { PAGE_CONTEXT } from './lifecycle';
import { currentNavigator } from './navigator';
import { APP, resumedOwner, runningOwner, type Owner } from './owner';

// The page that asks: the page whose callback or hook is running, else the page being set up, else the open page
// whose reply the running code resumed from, else (a user's tap) the top page. A closed page's work never resumes
// from a kit reply (`requestAsync` does not settle for it), so it is not looked for.

function askingOwner(): Owner | null {
  const running = runningOwner();
  if (running !== null) return running;
  if (getCurrentInstance()) {
    const ctx = inject(PAGE_CONTEXT, null);
    if (ctx) return ctx.entry.id;
  }
  const resumed = resumedOwner();
  return resumed !== null && isOpen(resumed) ? resumed : null;
}

export function captureOwner(): Owner {
  return askingOwner() ?? currentNavigator()?.model.top?.id ?? APP;
}

/** Whether the page is still open (on the stack, or a tab page kept alive); covered pages are open. */
export function isOpen(owner: Owner): boolean {
  if (owner === APP) return true;
  const n = currentNavigator();
  return !n || n.model.live().some((e) => e.id === owner);
}

/** Whether the page is the one on screen (not closed, not covered by another page, not a tab page not shown). */
export function isOnTop(owner: Owner): boolean {
  if (owner === APP) return true;
  const n = currentNavigator();
  return !n || n.model.top?.id === owner;
}

/**
 * True while code of a page that is off screen runs (its reply, timer or resumed work): closed, covered, or a
 * tab not shown. Its feedback and navigation go nowhere; its state and storage still change.
 */
export function actsOffScreen(): boolean {
  const owner = askingOwner();
  return owner !== null && !isOnTop(owner);
}
