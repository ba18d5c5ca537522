// The product page's code tables: what `ProductType` and `ShowStatus` change on the page.

/** A code as a number: numbers and digit texts; anything else null. */
function codeOf(value: unknown): number | null {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/** A prescription product goes to the demand list and is booked rather than bought. */
export function isPrescription(ProductType: unknown): boolean {
  return codeOf(ProductType) === 2;
}

/** The footer's two purchase buttons, each also the label of the sheet's confirm button. */
export function purchaseLabels(ProductType: unknown): { cart: string; buy: string } {
  return isPrescription(ProductType)
    ? { cart: '加入需求单', buy: '立即预约' }
    : { cart: '加入购物车', buy: '立即购买' };
}

/** A confirm button with this label adds to the cart (or the demand list); any other buys at once. */
export function addsToCart(btnText: string): boolean {
  return btnText === '加入购物车' || btnText === '加入需求单';
}

/** The list the cart tab opens, stored under `toCartType` before going there. */
export function toCartType(ProductType: unknown): 'cfy' | 'no' {
  return isPrescription(ProductType) ? 'cfy' : 'no';
}

const SHOW_STATUS_LABELS: Readonly<Record<number, string>> = Object.freeze({
  1: '该商品已失效',
  2: '该商品已售罄',
  3: '该商品已下架',
});

/** On sale: `ShowStatus` 0, which is also the page's value when the reply has none. */
export function isOnSale(ShowStatus: unknown): boolean {
  return (codeOf(ShowStatus) ?? 0) === 0;
}

/** The grey button's label of a product not on sale; '' for a code without a label (and for on sale). */
export function showStatusLabel(ShowStatus: unknown): string {
  const code = codeOf(ShowStatus);
  return code === null ? '' : (SHOW_STATUS_LABELS[code] ?? '');
}
