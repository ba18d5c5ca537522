import { describe, expect, it } from 'vitest';
import { swipeStep } from '@/common/sideSwipe';

// Which way a finger's move turns a pager: both ways, only when it went far enough and mostly sideways.

describe('swipeStep', () => {
  it.each([
    ['leftward: the next page', { x: 300, y: 400 }, { x: 200, y: 410 }, 1],
    ['rightward: the previous page', { x: 100, y: 400 }, { x: 300, y: 420 }, -1],
    ['exactly 60 px across', { x: 100, y: 0 }, { x: 160, y: 30 }, -1],
    ['too short', { x: 100, y: 0 }, { x: 159, y: 0 }, 0],
    ['more a scroll than a swipe', { x: 100, y: 0 }, { x: 200, y: 51 }, 0],
    ['a tap', { x: 100, y: 100 }, { x: 100, y: 100 }, 0],
  ])('%s', (_n, from, to, step) => {
    expect(swipeStep(from, to)).toBe(step);
  });
});
