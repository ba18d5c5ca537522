import { buildRoute, type PagePath, type RouteUrl } from '@/app/routes';
import { text } from '@/storefront/values';
import { skuIdOf } from './skuChoice';

// Where the product page's purchase buttons lead. Every value is encoded, so an odd id cannot add fields.

export const CHECKOUT_ROUTE: PagePath = 'pages/order/creatOrder';
export const PACKAGE_CHECKOUT_ROUTE: PagePath = 'pages/order/creatPackOrder';

export interface BuyNowInput {
  skuArr: readonly string[];
  Quantity: unknown;
  /** The page query's `frompage`; 1 when absent. */
  frompage?: unknown;
  ProductType?: unknown;
}

/** Buy now (or book now): the checkout of one SKU in the chosen quantity. */
export function buyNowRoute(input: BuyNowInput): RouteUrl {
  return buildRoute(CHECKOUT_ROUTE, {
    productsku: skuIdOf(input.skuArr),
    buyamount: text(input.Quantity),
    frompage: text(input.frompage) || '1',
    isStore: 'false',
    producttype: text(input.ProductType),
    shopBranchId: '0',
  });
}

export interface PackageCheckoutInput {
  PackageId?: unknown;
  Count: number;
  /** The saving of `Count` packages, two decimals, shown by the checkout as it comes. */
  econPrice: string;
}

/** A package's buy button: the package checkout of `Count` packages. */
export function packageCheckoutRoute(pkg: PackageCheckoutInput): RouteUrl {
  return buildRoute(PACKAGE_CHECKOUT_ROUTE, {
    fromPage: '2',
    packageId: text(pkg.PackageId),
    packageCount: text(pkg.Count),
    econPrice: pkg.econPrice,
    isStore: 'false',
    shopBranchId: '0',
  });
}
