/*
 * Pins the fixed price notes of the product page, so that a change to their order, titles or key
 * wording shows up.
 */
import { describe, expect, it } from 'vitest';
import { catalogData } from '@/data/storefront';

describe('price notes of the product page', () => {
  it('has the five notes in their order, the last without a title, each with a text', () => {
    expect(catalogData.priceDescNew.map((n) => n.name)).toEqual([
      '划线价格：',
      '未划线价格：',
      '送赠说明：',
      '广告法适用声明：',
      '',
    ]);
    for (const note of catalogData.priceDescNew) expect(note.desc.trim()).not.toBe('');
  });

  it('speaks of Qelvo coins and of non-prescription medicines', () => {
    // The texts are joined because the terms may stand in any note.
    const all = catalogData.priceDescNew.map((n) => n.desc).join('');
    expect(all).toContain('Qelvo币');
    expect(all).toContain('非处方药');
  });
});
