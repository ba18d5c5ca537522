// Endpoint registries: pages name an endpoint key and take its full address from one of these tables.
import { settings, type Settings } from './settings.ts';

// Keys whose address is base + "/newapi/" + controller + "/" + key. Controller names go out spelled as the
// server routes them, letter case included.
const shopControllers = {
  Register: ['RegisterPost', 'GetPhoneOrEmailCheckCode', 'GetImageCheckCode'],
  login: ['GetLoginByUserName', 'getwxinfobycode', 'GetLoginByMobile', 'GetOpenidByCode'],
  UserCenter: [
    'GetUser',
    'GetUserCollectionProduct',
    'GetIntegralRecordList',
    'GetMemberIntegral',
    'GetUserInfoMoreQV',
    'GetUserInfoQV',
    'UserGrowthIndex',
    'GetBindPhoneGrowth',
    'GetGZHGrowth',
    'GetMemberQVHB',
  ],
  Search: ['GetProducts', 'GetSearchFilter'],
  Product: ['GetProductDetail', 'GetTJProducts'],
  product: ['PostAddFavoriteProduct'],
  Cart: [
    'getaddToCart',
    'GetCartProduct',
    'GetdelCartItem',
    'GetCanSubmitOrder',
    'GetLadderMintMath',
    'GetUpdateToCart',
  ],
  Order: ['GetSubmitModel', 'SubmitOrder'],
  ShippingAddress: [
    'GetList',
    'GetAll',
    'PostAddAddress',
    'GetSetDefault',
    'GetDeleteAddress',
    'PostUpdateAddress',
    'GetAllNew',
    'GetSub',
  ],
  UserOrder: [
    'GetOrders',
    'GetOrderDetail',
    'GetConfirmOrder',
    'GetCloseOrder',
    'TekkuReturn',
    'GetPackageOrderDetail',
  ],
  home: ['GetIndexDataQV', 'GetIndexDataVTQ'],
  Home: ['GetLoginByTK', 'GetLoginByVTQ', 'GetLoginByPSRN', 'GetLoginByFT', 'GetLoginByKR'],
  Payment: ['Pay', 'PayCon', 'GetAppEnablePaymentList', 'PayAPP'],
  Coupon: ['GetUserCoupon', 'GetLoadCoupon'],
  OrderRefund: [
    'GetOrderRefundModel',
    'PostUploadAppletImage',
    'PostApplyRefund',
    'PostApplyReturn',
    'GetExpressList',
    'PostReturnSendGoods',
    'GetReturnDetail',
    'GetPackageOrderReturnModel',
    'PostApplyPackageReturn',
  ],
  DrugUser: ['PostAddDrugUser', 'PostUpdateDrugUser', 'GetDrugUserList', 'GetDrugUser', 'GetDeleteDrugUser'],
  Cmr: ['GetAddCmr'],
  Consultation: [
    'PostAddConsultation',
    'GetConsuPay',
    'PayConsu',
    'GetUserConsultation',
    'GetConsultationRefund',
    'GetUserConsultationDetail',
    'GetAddConContent',
    'GetDeleteConsultation',
    'GetIsFirst',
    'GetUserConsultationNoRead',
  ],
  Inquiry: ['GetDrugDiagnose', 'GetNewInquiry', 'PostAddNewInquiry', 'GetDiseaseList'],
  Subscriber: ['GetSubmitSubscribe', 'GetUpSubscribe', 'GetSubRechargeRecordS', 'GetSubsSonsInfo', 'GetSubsInfo'],
} as const;

// Keys whose address does not follow the rule: a path of their own, another action name, or another host.
const shopIrregular = {
  $http: '',
  GetAllCategories: '/SmallProgAPI/home/GetCategoryListNew',
  GetExpressInfo: '/NEWAPI/USERORDER/GetExpressInfo',
  GetApiPay: '/newapi/Payment/Get',
  GetAppList: '/newapi/OrderRefund/GetList',
  GetSetDefaultDrugUser: '/newapi/DrugUser/GetSetDefault',
  CmrPostUploadAppletImage: '/newapi/Cmr/PostUploadAppletImage',
  ChatPostUploadAppletImage: '/newapi/Consultation/PostUploadAppletImage',
  ConPayAPP: '/newapi/Consultation/PayAPP',
  SubscribeSubPay: '/newapi/Subscriber/SubPay',
} as const;

const kbControllers = {
  Clinic: ['GetLevelList', 'GetLevelInfos', 'SearchClinic', 'GetClinicDetail', 'SearchMenuLevel'],
  MedTest: ['GetLevelList1', 'GetLevelList2', 'GetLevelList3', 'GetTestDetail', 'GetSearchClinic'],
  Advisor: ['GetAdvLevelList', 'GetAdvisorDetail', 'SearchAdvisor'],
} as const;

// The question-and-answer lists live on the shop server although pages read them from the knowledge-base table.
const kbOnShop = {
  GetWDCategory: '/newapi/home/GetWDCategory',
  GetWDList: '/newapi/home/GetWDList',
  SearchWDList: '/newapi/ProductList/SearchWDList',
} as const;

type ControllerKeys<T extends Record<string, readonly string[]>> = T[keyof T][number];

export type ShopKey = ControllerKeys<typeof shopControllers> | keyof typeof shopIrregular | 'Suggestion';
export type KbKey = ControllerKeys<typeof kbControllers> | keyof typeof kbOnShop | 'AdvisorGetLevelList';

/** An endpoint table: each key's full address. */
export type Registry<K extends string = string> = Readonly<Record<K, string>>;

function regular(base: string, controllers: Record<string, readonly string[]>): [string, string][] {
  return Object.entries(controllers).flatMap(([controller, keys]) =>
    keys.map((key): [string, string] => [key, `${base}${controller}/${key}`]),
  );
}

/** The shop table for the given bases (shop server, map service). */
export function buildShopRegistry(s: Pick<Settings, 'shopBase' | 'mapBase'>): Registry<ShopKey> {
  const entries: [string, string][] = [
    ...regular(`${s.shopBase}/newapi/`, shopControllers),
    ...Object.entries(shopIrregular).map(([key, path]): [string, string] => [key, s.shopBase + path]),
    ['Suggestion', `${s.mapBase}/ws/place/v1/suggestion`],
  ];
  return Object.freeze(Object.fromEntries(entries) as Record<ShopKey, string>);
}

/** The knowledge-base table for the given bases (knowledge base ending in "/newapi/", shop server). */
export function buildKbRegistry(s: Pick<Settings, 'kbBase' | 'shopBase'>): Registry<KbKey> {
  const entries: [string, string][] = [
    ...regular(s.kbBase, kbControllers),
    // Clinic already owns the key GetLevelList.
    ['AdvisorGetLevelList', `${s.kbBase}Advisor/GetLevelList`],
    ...Object.entries(kbOnShop).map(([key, path]): [string, string] => [key, s.shopBase + path]),
  ];
  return Object.freeze(Object.fromEntries(entries) as Record<KbKey, string>);
}

/** The shop server's endpoints (and the map place-suggestion service): `$api.apiSer`. */
export const apiSer: Registry<ShopKey> = buildShopRegistry(settings);

/** The knowledge-base server's endpoints (and the shop's question-and-answer lists). */
export const apiServer: Registry<KbKey> = buildKbRegistry(settings);

/**
 * The address of a key, or undefined when the table does not hold it. A literal key must be one of the table's
 * (a misspelt one fails the type check); a name known only as a plain string is looked up and may have no
 * address. Only the table's own entries count, so inherited names such as "toString" have no address.
 */
export function endpoint<K extends string, S extends string>(
  registry: Registry<K>,
  key: S & (string extends S ? string : K),
): string | undefined {
  if (!Object.hasOwn(registry, key)) return undefined;
  const address: unknown = (registry as Registry)[key];
  return typeof address === 'string' ? address : undefined;
}
