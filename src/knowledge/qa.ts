import type { QaCategory } from './records';

// The expert Q&A's category rules, shared by its page, the knowledge search and the health tab.

const bySequence = (a: QaCategory, b: QaCategory) => a.DisplaySequence - b.DisplaySequence;

/** The top-level categories, unselected, in display order. */
export function topCategories(all: QaCategory[]): QaCategory[] {
  return all
    .filter((c) => c.ParentCategoryId === 0)
    .map((c) => ({ ...c, isChecked: false }))
    .sort(bySequence);
}

/** The chips of a top-level category, unselected, in display order. */
export function chipsOf(all: QaCategory[], top: QaCategory | undefined): QaCategory[] {
  if (!top || top.Id === undefined) return [];
  return all
    .filter((c) => c.ParentCategoryId === top.Id)
    .map((c) => ({ ...c, isChecked: false }))
    .sort(bySequence);
}

/** The category asked for: a chip named "全部" stands for its whole top-level category. */
export function qaCid(top: QaCategory | undefined, chip: QaCategory | undefined): number | undefined {
  return chip?.Name === '全部' ? top?.Id : chip?.Id;
}

/** The sideways offset of a strip so that the chosen entry stays in sight. */
export const stripOffset = (position: number, after: number, offset: number): number => (position > after ? offset : 0);
