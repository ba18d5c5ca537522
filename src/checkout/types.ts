// The checkout's records as the pages use them. Money is in whole cents (null where the server sent no price);
// ids and texts are read as texts, so a broken reply can show nothing worse than an empty line.

/** The delivery address of the checkout model; one without `ShippingId` is no address. */
export interface CheckoutAddress {
  ShippingId: string;
  ShipTo: string;
  CellPhone: string;
  FullAddress: string;
}

/** One item line of a shop block or of a package. */
export interface CartItemModel {
  imgUrl: string;
  name: string;
  size: string;
  SizeAlias: string;
  color: string;
  ColorAlias: string;
  version: string;
  VersionAlias: string;
  /** Member price as a percentage of the price (96 = 96 %); 0 and 100 mean none. */
  vipdiscount: number;
  price: number | null;
  count: string;
}

/** One coupon offered at the checkout; `isChecked` is the page's own mark of the chosen one. */
export interface CheckoutCoupon {
  BaseId: string;
  BaseType: string;
  BaseName: string;
  BasePrice: number | null;
  OrderUseLimit: number | null;
  OrderAmount: number | null;
  StartDateStr: string;
  EndDateStr: string;
  UseArea: number | null;
  Remark: string;
  isChecked: boolean;
}

/** The package block of a package checkout. */
export interface PackagesModel {
  Img: string;
  Name: string;
  Price: number | null;
  Count: string;
  CartItemModels: CartItemModel[];
}

/** One shop block of the model; the coupon and amount rules read the first. */
export interface OrderShopBlock {
  ShopTotalWithoutFreight: number | null;
  FullDiscount: number | null;
  OneCoupons: CheckoutCoupon | null;
  BaseCoupons: CheckoutCoupon[];
  CartItemModels: CartItemModel[];
  PackagesModel: PackagesModel | null;
}

/** The checkout model, the `data` of `GetSubmitModel`. */
export interface OrderSubmitModel {
  ProductType: number | undefined;
  TotalAmount: number | null;
  VipDiscount: number | null;
  FreightText: string;
  orderAmount: number | null;
  /** Coins the user may spend on this order (a count, not money). */
  userIntegrals: number;
  userIntegralMaxDeductible: number | null;
  usedCapitalAmount: number | null;
  Address: CheckoutAddress | null;
  products: OrderShopBlock[];
}

/** The per-shop block sent as `jsonOrderShops`; the keys go out in this order. */
export interface OrderShop {
  deliveryType: '0';
  ShopId: '1';
  shopBrandId: '0';
  Remark: string;
  PostOrderInvoice: { InvoiceType: '0'; invoiceMsg: '不需要发票'; rate: '0' };
}

/** Which checkout: the ordinary one (cart or buy now) or the package one. */
export type CheckoutKind = 'order' | 'package';

/** The opening query of a checkout page, as texts. */
export type CheckoutQuery = Record<string, string | undefined>;
