import { describe, expect, it } from 'vitest';
import { clearOfBands } from '@/kit';

// Where an end control goes so that, with the page unscrolled, no floating button lies over it: a screen 844 px
// high, the go-home button's band from 148 px to 92 px above its bottom (696 to 752), a control 44 px high.
describe('an end control clear of the floating buttons on the first screen', () => {
  const home = { top: 148, under: 92 };
  it.each([
    ['well above the band', 300, 0],
    ['ending where the band begins', 652, 0],
    ['reaching 1 px into the band', 653, 99],
    ['across the band', 700, 52],
    ['starting 1 px above the band ends', 751, 1],
    ['starting where the band ends', 752, 0],
    ['below the screen', 900, 0],
  ])('%s', (_, top, push) => {
    expect(clearOfBands([home], top, 44, 844)).toBe(push);
  });

  it('goes past every band it would land in, and stays where there is none', () => {
    const lower = { top: 80, under: 40 };
    // Below the go-home band it would lie across the lower one too, so it goes under both.
    expect(clearOfBands([lower, home], 700, 44, 844)).toBe(844 - 40 - 700);
    expect(clearOfBands([], 700, 44, 844)).toBe(0);
  });

  it('stays where it is beside a button that floats in a column the content keeps clear of', () => {
    expect(clearOfBands([{ ...home, column: '48px' }], 700, 44, 844)).toBe(0);
  });
});
