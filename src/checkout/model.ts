import { toCents } from '@/goods/price';
import { isRecord, num, picturePath, records, text, type Loose } from '@/app/values';
import type {
  CartItemModel,
  CheckoutAddress,
  CheckoutCoupon,
  OrderShopBlock,
  OrderSubmitModel,
  PackagesModel,
} from './types';

// Reading the checkout model from a reply. Nothing of it is trusted: a missing list is empty, a missing price
// is null, and an address without its id counts as none, so a submission never goes out for "no address".

// A negative amount from the server shows as 0.00: an amount on this screen never goes without digits.
const cents = (v: unknown): number | null => {
  const c = toCents(v);
  if (c !== null) return c;
  const n = num(v);
  return n !== undefined && n < 0 ? 0 : null;
};

export function readAddress(v: unknown): CheckoutAddress | null {
  if (!isRecord(v)) return null;
  const id = text(v.ShippingId).trim();
  if (!id || id === '0') return null;
  return { ShippingId: id, ShipTo: text(v.ShipTo), CellPhone: text(v.CellPhone), FullAddress: text(v.FullAddress) };
}

export function readItem(v: Loose): CartItemModel {
  return {
    imgUrl: text(v.imgUrl),
    name: text(v.name),
    size: text(v.size),
    SizeAlias: text(v.SizeAlias),
    color: text(v.color),
    ColorAlias: text(v.ColorAlias),
    version: text(v.version),
    VersionAlias: text(v.VersionAlias),
    vipdiscount: num(v.vipdiscount) ?? 0,
    price: cents(v.price),
    count: text(v.count),
  };
}

export function readCoupon(v: unknown): CheckoutCoupon | null {
  if (!isRecord(v) || text(v.BaseId) === '') return null;
  return {
    BaseId: text(v.BaseId),
    BaseType: text(v.BaseType),
    BaseName: text(v.BaseName),
    BasePrice: cents(v.BasePrice),
    OrderUseLimit: cents(v.OrderUseLimit),
    OrderAmount: cents(v.OrderAmount),
    StartDateStr: text(v.StartDateStr),
    EndDateStr: text(v.EndDateStr),
    UseArea: num(v.UseArea) ?? null,
    Remark: text(v.Remark),
    isChecked: false,
  };
}

function readPackage(v: unknown): PackagesModel | null {
  if (!isRecord(v)) return null;
  return {
    Img: text(v.Img),
    Name: text(v.Name),
    Price: cents(v.Price),
    Count: text(v.Count),
    CartItemModels: records(v.CartItemModels).map(readItem),
  };
}

function readShop(v: Loose): OrderShopBlock {
  return {
    ShopTotalWithoutFreight: cents(v.ShopTotalWithoutFreight),
    FullDiscount: cents(v.FullDiscount),
    OneCoupons: readCoupon(v.OneCoupons),
    BaseCoupons: records(v.BaseCoupons)
      .map(readCoupon)
      .filter((c): c is CheckoutCoupon => c !== null),
    CartItemModels: records(v.CartItemModels).map(readItem),
    PackagesModel: readPackage(v.PackagesModel),
  };
}

/** The model in a reply's `data`; null when the reply carries none (the page then stays as it was). */
export function readSubmitModel(data: unknown): OrderSubmitModel | null {
  if (!isRecord(data)) return null;
  const coins = num(data.userIntegrals);
  return {
    ProductType: num(data.ProductType),
    TotalAmount: cents(data.TotalAmount),
    VipDiscount: cents(data.VipDiscount),
    FreightText: text(data.FreightText),
    orderAmount: cents(data.orderAmount),
    userIntegrals: coins !== undefined && coins > 0 ? Math.floor(coins) : 0,
    userIntegralMaxDeductible: cents(data.userIntegralMaxDeductible),
    usedCapitalAmount: cents(data.usedCapitalAmount),
    Address: readAddress(data.Address),
    products: records(data.products).map(readShop),
  };
}

/** The first shop block, which the coupon and amount rules read; an empty one when the model has none. */
export function firstShop(model: OrderSubmitModel | null): OrderShopBlock {
  return (
    model?.products[0] ?? {
      ShopTotalWithoutFreight: null,
      FullDiscount: null,
      OneCoupons: null,
      BaseCoupons: [],
      CartItemModels: [],
      PackagesModel: null,
    }
  );
}

/** An item picture: an absolute http(s) address as it is, a server path on the picture host. */
export function itemImage(base: string, url: string): string {
  return /^https?:\/\//i.test(url) ? url : picturePath(base, url);
}
