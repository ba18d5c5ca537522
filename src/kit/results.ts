import { usePageContext } from './lifecycle';
import { nav } from './navigator';
import { onOwnerClosed, runAs, type Owner } from './owner';
import { actsOffScreen, captureOwner } from './scope';

// A page hands a result back to the page that opened it, the one just below it on the stack (a choice list
// hands the choice to the form below it). The form says in its setup what it does with a result of that name;
// the result reaches that form only, and only while the page handing it back is on screen (like its back).

type Take = (value: unknown) => void;
const takers = new Map<Owner, Map<string, Take>>();

/** In a page's setup: what the page does with a result handed back to it under `name`. */
export function onPageResult<T>(name: string, take: (value: T) => void): void {
  const ctx = usePageContext();
  if (!ctx) return;
  const id = ctx.entry.id;
  let own = takers.get(id);
  if (!own) {
    takers.set(id, (own = new Map()));
    onOwnerClosed(id, () => takers.delete(id));
  }
  own.set(name, take as Take);
}

/**
 * Hands `value` under `name` to the page below the asking page, which takes it at once, as itself. False when
 * nothing took it: the asking page is off screen (closed or covered) or the bottom one, or the page below takes no
 * such result.
 */
export function handResultBack(name: string, value: unknown): boolean {
  if (actsOffScreen()) return false;
  const stack = nav().model.stack;
  const at = stack.findIndex((e) => e.id === captureOwner());
  const below = at > 0 ? stack[at - 1] : undefined;
  const take = below && takers.get(below.id)?.get(name);
  if (!below || !take) return false;
  runAs(below.id, () => take(value));
  return true;
}
