// The cart's and the demand list's records: lines as the server sends them, read once into typed values, with
// the selection marks that exist only on the page.

/** One line of a list; `isChecked` is the page's own mark, never sent. */
export interface CartItem {
  CartItemId: string;
  SkuId: string;
  /** Product id; opens the product page. */
  Id: string;
  Name: string;
  ImgUrl: string;
  /** Unit price as the server wrote it, shown as it comes. */
  Price: string;
  /** The count on screen. */
  Count: number;
  /** Purchase limit per user; 0 = none. */
  MaxBuyCount: number;
  /** 0 = buyable; anything else greyed, without a mark, with a fixed count. */
  IsValid: number;
  /** Why a line is not buyable: 1 lapsed, 2 sold out, 3 off the shelf. */
  ProductStatus: number;
  Size: string;
  SizeAlias: string;
  Color: string;
  ColorAlias: string;
  Version: string;
  VersionAlias: string;
  ShopName: string;
  isChecked: boolean;
}

/** The lines of one shop, in server order, with the shop's mark. */
export interface CartShopGroup {
  items: CartItem[];
  isChecked: boolean;
}

/** The selection marks of the shown list. */
export interface CartSelection {
  cartsList: CartShopGroup[];
  isSelectAll: boolean;
}

/** What the bottom bar and the checkout take from the marked lines. */
export interface CartTotals {
  /** Amount with two decimals. */
  Total: string;
  /** True while no line is selected. */
  totalBtn: boolean;
  Quantity: number;
  SkuIds: string;
  cartItemIds: string;
}
