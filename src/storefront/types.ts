// Records the storefront shares with the user centre and the order pages. Every field is optional:
// the server may leave any of them out, and pages fall back to empty values.

/** One picture with a target route. */
export interface HomeTopicLink {
  pic?: string;
  link?: string;
  showtitle?: string;
  /** Set by the home tab after splitting the caption at "&". */
  price?: string;
}

/** One product tile of a layout. */
export interface HomeTopicGoods {
  item_id?: number | string;
  pic?: string;
  title?: string;
  price?: number | string;
  original_price?: number | string;
  ProductShortDes?: string;
}

export interface HomeTopicModule {
  content?: { dataset?: HomeTopicLink[]; goodslist?: HomeTopicGoods[] };
}

/** The server-driven layout, parsed from the JSON text `HomeTopicPath`; modules are read by position. */
export interface HomeTopicLayout {
  LModules?: HomeTopicModule[];
}

/** The user's growth level. */
export interface grade {
  Id?: number;
  GradeName?: string;
  Integral?: number;
}

/** The paid member card: `SubsType` 1 = the Ambrel card, 2 = the Qelvo card. */
export interface Subscriber {
  SubsType?: 1 | 2 | number;
  EndTime?: string;
  DiscountAmount?: number;
  AvailableCons?: number;
}

/** The partner channel: '' for own users, 'Gaviel', 'Faltrin' … */
export type FromWeb = string;

/** The signed-in user's summary (`GetUserInfoMoreQV`). */
export interface UserCenterInfo {
  Photo?: string;
  UserName?: string;
  RealName?: string;
  CellPhone?: string;
  FromWeb?: FromWeb;
  IsGvVip?: boolean;
  TodayIsReceive?: boolean;
  growth?: number;
  growthNext?: number;
  grade?: grade;
  Subscriber?: Subscriber | null;
  RefundOrders?: number;
  WaitingForPayCF?: number;
  AvailableIntegrals?: number;
  TodayIntergrals?: number;
  HistoryIntegrals?: number;
}

/** A product tile of the product search (`GetProducts`). */
export interface ProductListItem {
  ProductId?: number;
  Pic?: string;
  ProductName?: string;
  ProductShortDes?: string;
  SalePrice?: number;
  MarketPrice?: number;
  isvip?: boolean;
}

/** The `data` of `GetProducts`. */
export interface ProductSearchData {
  productList?: ProductListItem[];
  total?: number;
}
