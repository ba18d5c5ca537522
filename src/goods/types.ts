// Records of the product page as the server sends them (`data` of `GetProductDetail`). Every field is
// optional and may come with another type: the page reads them through the readers of this folder.

import type { FromWeb, Subscriber } from '@/storefront/types';

/** A sellable combination: `SkuId` is "productId_slot1_slot2_slot3", 0 in a slot the product does not have. */
export interface ProductSku {
  SkuId?: string;
  /** 0 = sold out in this combination. */
  Stock?: number;
  /** Yuan. */
  SalePrice?: number | string;
}

/** One value of a specification attribute. */
export interface SkuAttributeValue {
  /** Written into the attribute's slot of the SKU id. */
  ValueId?: number | string;
  Value?: string;
  /** Picture of the value, or empty. */
  ImageUrl?: string;
}

/** A specification attribute; it fills slot `AttributeIndex` + 1 of the SKU id. */
export interface SkuAttribute {
  AttributeIndex?: 0 | 1 | 2 | number;
  AttributeName?: string;
  AttributeValue?: SkuAttributeValue[];
}

/** A coupon the user can claim on the product page. */
export interface CouponOffer {
  CouponId?: number | string;
  /** Face value, yuan, shown as sent. */
  Price?: number | string;
  /** Order amount the coupon needs; 0 = none. */
  OrderUseLimit?: number;
  CouponName?: string;
  StartTimeText?: string;
  ClosingTimeText?: string;
  /** 0 = valid for all products; otherwise `Remark` says where. */
  UseArea?: number;
  Remark?: string;
}

/** A tile of the recommendations (`data.result` of `GetTJProducts`). */
export interface RecommendedProduct {
  Id?: number | string;
  ImagePath?: string;
  ProductName?: string;
  SDesList?: string[];
  MinSalePrice?: number | string;
  MarketPrice?: number | string;
}

/** One product of a medicine package. */
export interface PackageItem {
  ProductId?: number;
  Name?: string;
  /** Specification text. */
  Model?: string;
  /** Yuan, one unit. */
  Price?: number | string;
  /** Units of this product in one package. */
  Count?: number;
  /** Folder path on the shop image host; the thumbnail is that + "/1_150.png". */
  Image?: string;
}

/** A medicine package offered with the product. */
export interface PackageModel {
  PackageId?: number | string;
  Title?: string;
  /** Set (not empty) = the "药师推荐" ribbon. */
  Tag?: string | boolean | number | null;
  Img?: string;
  /** Yuan, one package. */
  Price?: number | string;
  /** Prescription package: its button reads "提交需求". */
  IsCf?: boolean;
  DocImg?: string;
  DocName?: string;
  DocDesc?: string;
  Items?: PackageItem[];
}

export interface FullDiscountRule {
  Quota?: number | string;
  Discount?: number | string;
}

export interface FullDiscount {
  ActiveName?: string;
  Rules?: FullDiscountRule[];
}

export interface Promotes {
  /** Order amount (yuan) from which shipping is free; 0 = none. */
  freeFreight?: number;
  FullDiscount?: FullDiscount | null;
}

/** `ProductType`: 2 = prescription product, 8 = shipping note "包邮", 0 or none = free-freight promotion counts. */
export type ProductType = number;

/** `ShowStatus`: 0 on sale; 1 "该商品已失效", 2 "该商品已售罄", 3 "该商品已下架". */
export type ShowStatus = number;

/** The product detail (`data` of `GetProductDetail`). */
export interface ProductDetail {
  ProductName?: string;
  ProductImgs?: string[];
  /** Keywords separated by ",". */
  ShortDescription?: string | null;
  MainFunction?: string;
  /** HTML; only its image tags are used. */
  MetaDescription?: string | null;
  Skus?: ProductSku[];
  SkuItemList?: SkuAttribute[];
  Stock?: number;
  MinSalePrice?: number | string;
  MaxSalePrice?: number | string;
  MarketPrice?: number | string;
  ProductType?: ProductType;
  ShowStatus?: ShowStatus;
  /** 0 = no limit. */
  MaxBuyCount?: number;
  MeasureUnit?: string;
  CartCount?: number;
  IsFavorite?: boolean;
  /** Reserved for holders of the Qelvo card. */
  IsVip?: boolean;
  /** Price factor of the Ambrel card; only a factor below 1 gives a member price. */
  VipDiscount1?: number | string;
  /** Price factor of the Qelvo card; only a factor below 1 gives a member price. */
  VipDiscount2?: number | string;
  Subscribers?: Subscriber | null;
  FromWeb?: FromWeb;
  Promotes?: Promotes | null;
  BonusCount?: number;
  BonusGrantPrice?: number;
  BonusRandomAmountStart?: number;
  BonusRandomAmountEnd?: number;
  Coupons?: CouponOffer[];
  /** 0 hides the coupon row. */
  Freight?: number;
  PackageModels?: PackageModel[];
}
