/*
 * Feeds scroll positions one by one to a single watcher, which remembers between calls whether the
 * end was already reported.
 */
import { describe, expect, it } from 'vitest';
import { reachEndWatcher } from '@/kit/reachEnd';

type Frame = [scrollTop: number, scrollHeight: number];

describe('reaching the end of a scroller', () => {
  // With 800 px in view, 1150 + 800 = 1950 is exactly 50 short of 2000, so the limit itself
  // counts. After growth to 3000, 1200 + 800 = 2000 is no longer near the end, but 2200 + 800 is.
  it.each<[string, Frame[], boolean[]]>([
    [
      'arrives once, however long it stays there',
      [
        [0, 2000],
        [1150, 2000],
        [1200, 2000],
        [1190, 2000],
      ],
      [false, true, false, false],
    ],
    [
      'arrives again after leaving the end',
      [
        [1200, 2000],
        [400, 2000],
        [1200, 2000],
      ],
      [true, false, true],
    ],
    [
      'a grown list makes a new end',
      [
        [1200, 2000],
        [1200, 3000],
        [2200, 3000],
      ],
      [true, false, true],
    ],
    ['short content is at its end on the first scroll', [[0, 700]], [true]],
  ])('%s', (_name, frames, expected) => {
    const arrived = reachEndWatcher();
    // A scroller 800 px high, within 50 px of the end counts.
    expect(
      frames.map(([scrollTop, scrollHeight]) =>
        arrived({ scrollTop, scrollHeight, clientHeight: 800 } as HTMLElement, 50),
      ),
    ).toEqual(expected);
  });
});
