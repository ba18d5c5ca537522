// The places of a page frame that hold a page's fixed parts (`PageFixed`), by page entry.
export type FramePart = 'bottom' | 'cover';

export const framePartId = (part: FramePart, entryId: number): string => `kit-page-${part}-${entryId}`;
