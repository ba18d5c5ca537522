import { readCartItem } from '@/cart/read';
import type { CartItem, CartSelection, CartShopGroup } from '@/cart/types';

/** A typed line; `IsValid` 0 unless told. */
export const line = (id: number, over: Partial<CartItem> = {}): CartItem => ({
  ...readCartItem({ CartItemId: id, SkuId: `${id}_0_0_0`, Id: id, Name: `商品${id}`, Price: 10, Count: 1, IsValid: 0 }),
  ...over,
});

export const group = (...items: CartItem[]): CartShopGroup => ({ items, isChecked: false });

/** Marks as a compact picture: per group "G" + its mark, then each line's mark ("x" set, "." clear). */
export function marks(sel: CartSelection): string {
  const groups = sel.cartsList.map(
    (g) => (g.isChecked ? 'x' : '.') + ':' + g.items.map((i) => (i.isChecked ? 'x' : '.')).join(''),
  );
  return `${sel.isSelectAll ? 'all' : '-'} ${groups.join(' ')}`;
}
