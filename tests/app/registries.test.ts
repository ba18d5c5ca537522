import { describe, expect, it } from 'vitest';
import { apiSer, apiServer, buildKbRegistry, buildShopRegistry, endpoint, type Registry } from '@/app/registries';
import { readSettings, settings } from '@/app/settings';

/**
 * Has no '/' at its end, because the shop paths below begin with one.
 */
const SHOP = 'https://shop.test';
/**
 * Ends in '/', unlike the shop base, because the knowledge-base paths are joined without a leading
 * one: KB + 'Clinic/GetLevelList'.
 */
const KB = 'https://kb.test/newapi/';
const MAP = 'https://maps.test';

const shop = buildShopRegistry({ shopBase: SHOP, mapBase: MAP });
/**
 * Takes the shop base as well, since three of its endpoints, such as GetWDList, live on the shop
 * server.
 */
const kb = buildKbRegistry({ kbBase: KB, shopBase: SHOP });

// [key, address after the shop base]
const shopTable: [string, string][] = [
  ['RegisterPost', '/newapi/Register/RegisterPost'],
  ['GetPhoneOrEmailCheckCode', '/newapi/Register/GetPhoneOrEmailCheckCode'],
  ['GetImageCheckCode', '/newapi/Register/GetImageCheckCode'],
  ['GetLoginByUserName', '/newapi/login/GetLoginByUserName'],
  ['getwxinfobycode', '/newapi/login/getwxinfobycode'],
  ['GetLoginByMobile', '/newapi/login/GetLoginByMobile'],
  ['GetOpenidByCode', '/newapi/login/GetOpenidByCode'],
  ['GetUser', '/newapi/UserCenter/GetUser'],
  ['GetUserCollectionProduct', '/newapi/UserCenter/GetUserCollectionProduct'],
  ['GetIntegralRecordList', '/newapi/UserCenter/GetIntegralRecordList'],
  ['GetMemberIntegral', '/newapi/UserCenter/GetMemberIntegral'],
  ['GetUserInfoMoreQV', '/newapi/UserCenter/GetUserInfoMoreQV'],
  ['GetUserInfoQV', '/newapi/UserCenter/GetUserInfoQV'],
  ['UserGrowthIndex', '/newapi/UserCenter/UserGrowthIndex'],
  ['GetBindPhoneGrowth', '/newapi/UserCenter/GetBindPhoneGrowth'],
  ['GetGZHGrowth', '/newapi/UserCenter/GetGZHGrowth'],
  ['GetMemberQVHB', '/newapi/UserCenter/GetMemberQVHB'],
  ['GetProducts', '/newapi/Search/GetProducts'],
  ['GetSearchFilter', '/newapi/Search/GetSearchFilter'],
  ['GetProductDetail', '/newapi/Product/GetProductDetail'],
  ['GetTJProducts', '/newapi/Product/GetTJProducts'],
  ['PostAddFavoriteProduct', '/newapi/product/PostAddFavoriteProduct'],
  ['getaddToCart', '/newapi/Cart/getaddToCart'],
  ['GetCartProduct', '/newapi/Cart/GetCartProduct'],
  ['GetdelCartItem', '/newapi/Cart/GetdelCartItem'],
  ['GetCanSubmitOrder', '/newapi/Cart/GetCanSubmitOrder'],
  ['GetLadderMintMath', '/newapi/Cart/GetLadderMintMath'],
  ['GetUpdateToCart', '/newapi/Cart/GetUpdateToCart'],
  ['GetSubmitModel', '/newapi/Order/GetSubmitModel'],
  ['SubmitOrder', '/newapi/Order/SubmitOrder'],
  ['GetList', '/newapi/ShippingAddress/GetList'],
  ['GetAll', '/newapi/ShippingAddress/GetAll'],
  ['PostAddAddress', '/newapi/ShippingAddress/PostAddAddress'],
  ['GetSetDefault', '/newapi/ShippingAddress/GetSetDefault'],
  ['GetDeleteAddress', '/newapi/ShippingAddress/GetDeleteAddress'],
  ['PostUpdateAddress', '/newapi/ShippingAddress/PostUpdateAddress'],
  ['GetAllNew', '/newapi/ShippingAddress/GetAllNew'],
  ['GetSub', '/newapi/ShippingAddress/GetSub'],
  ['GetOrders', '/newapi/UserOrder/GetOrders'],
  ['GetOrderDetail', '/newapi/UserOrder/GetOrderDetail'],
  ['GetConfirmOrder', '/newapi/UserOrder/GetConfirmOrder'],
  ['GetCloseOrder', '/newapi/UserOrder/GetCloseOrder'],
  ['TekkuReturn', '/newapi/UserOrder/TekkuReturn'],
  ['GetPackageOrderDetail', '/newapi/UserOrder/GetPackageOrderDetail'],
  ['GetExpressInfo', '/NEWAPI/USERORDER/GetExpressInfo'],
  ['GetIndexDataQV', '/newapi/home/GetIndexDataQV'],
  ['GetIndexDataVTQ', '/newapi/home/GetIndexDataVTQ'],
  ['GetAllCategories', '/SmallProgAPI/home/GetCategoryListNew'],
  ['GetLoginByTK', '/newapi/Home/GetLoginByTK'],
  ['GetLoginByVTQ', '/newapi/Home/GetLoginByVTQ'],
  ['GetLoginByPSRN', '/newapi/Home/GetLoginByPSRN'],
  ['GetLoginByFT', '/newapi/Home/GetLoginByFT'],
  ['GetLoginByKR', '/newapi/Home/GetLoginByKR'],
  ['GetApiPay', '/newapi/Payment/Get'],
  ['Pay', '/newapi/Payment/Pay'],
  ['PayCon', '/newapi/Payment/PayCon'],
  ['GetAppEnablePaymentList', '/newapi/Payment/GetAppEnablePaymentList'],
  ['PayAPP', '/newapi/Payment/PayAPP'],
  ['GetUserCoupon', '/newapi/Coupon/GetUserCoupon'],
  ['GetLoadCoupon', '/newapi/Coupon/GetLoadCoupon'],
  ['GetOrderRefundModel', '/newapi/OrderRefund/GetOrderRefundModel'],
  ['PostUploadAppletImage', '/newapi/OrderRefund/PostUploadAppletImage'],
  ['PostApplyRefund', '/newapi/OrderRefund/PostApplyRefund'],
  ['PostApplyReturn', '/newapi/OrderRefund/PostApplyReturn'],
  ['GetAppList', '/newapi/OrderRefund/GetList'],
  ['GetExpressList', '/newapi/OrderRefund/GetExpressList'],
  ['PostReturnSendGoods', '/newapi/OrderRefund/PostReturnSendGoods'],
  ['GetReturnDetail', '/newapi/OrderRefund/GetReturnDetail'],
  ['GetPackageOrderReturnModel', '/newapi/OrderRefund/GetPackageOrderReturnModel'],
  ['PostApplyPackageReturn', '/newapi/OrderRefund/PostApplyPackageReturn'],
  ['PostAddDrugUser', '/newapi/DrugUser/PostAddDrugUser'],
  ['PostUpdateDrugUser', '/newapi/DrugUser/PostUpdateDrugUser'],
  ['GetDrugUserList', '/newapi/DrugUser/GetDrugUserList'],
  ['GetDrugUser', '/newapi/DrugUser/GetDrugUser'],
  ['GetDeleteDrugUser', '/newapi/DrugUser/GetDeleteDrugUser'],
  ['GetSetDefaultDrugUser', '/newapi/DrugUser/GetSetDefault'],
  ['CmrPostUploadAppletImage', '/newapi/Cmr/PostUploadAppletImage'],
  ['GetAddCmr', '/newapi/Cmr/GetAddCmr'],
  ['ChatPostUploadAppletImage', '/newapi/Consultation/PostUploadAppletImage'],
  ['PostAddConsultation', '/newapi/Consultation/PostAddConsultation'],
  ['GetConsuPay', '/newapi/Consultation/GetConsuPay'],
  ['PayConsu', '/newapi/Consultation/PayConsu'],
  ['GetUserConsultation', '/newapi/Consultation/GetUserConsultation'],
  ['GetConsultationRefund', '/newapi/Consultation/GetConsultationRefund'],
  ['GetUserConsultationDetail', '/newapi/Consultation/GetUserConsultationDetail'],
  ['GetAddConContent', '/newapi/Consultation/GetAddConContent'],
  ['GetDeleteConsultation', '/newapi/Consultation/GetDeleteConsultation'],
  ['GetIsFirst', '/newapi/Consultation/GetIsFirst'],
  ['GetUserConsultationNoRead', '/newapi/Consultation/GetUserConsultationNoRead'],
  ['ConPayAPP', '/newapi/Consultation/PayAPP'],
  ['GetDrugDiagnose', '/newapi/Inquiry/GetDrugDiagnose'],
  ['GetNewInquiry', '/newapi/Inquiry/GetNewInquiry'],
  ['PostAddNewInquiry', '/newapi/Inquiry/PostAddNewInquiry'],
  ['GetDiseaseList', '/newapi/Inquiry/GetDiseaseList'],
  ['SubscribeSubPay', '/newapi/Subscriber/SubPay'],
  ['GetSubmitSubscribe', '/newapi/Subscriber/GetSubmitSubscribe'],
  ['GetUpSubscribe', '/newapi/Subscriber/GetUpSubscribe'],
  ['GetSubRechargeRecordS', '/newapi/Subscriber/GetSubRechargeRecordS'],
  ['GetSubsSonsInfo', '/newapi/Subscriber/GetSubsSonsInfo'],
  ['GetSubsInfo', '/newapi/Subscriber/GetSubsInfo'],
];

// [key, full address]: the knowledge base's own endpoints and the three on the shop server.
const kbTable: [string, string][] = [
  ['GetLevelList', KB + 'Clinic/GetLevelList'],
  ['GetLevelInfos', KB + 'Clinic/GetLevelInfos'],
  ['SearchClinic', KB + 'Clinic/SearchClinic'],
  ['GetClinicDetail', KB + 'Clinic/GetClinicDetail'],
  ['SearchMenuLevel', KB + 'Clinic/SearchMenuLevel'],
  ['GetLevelList1', KB + 'MedTest/GetLevelList1'],
  ['GetLevelList2', KB + 'MedTest/GetLevelList2'],
  ['GetLevelList3', KB + 'MedTest/GetLevelList3'],
  ['GetTestDetail', KB + 'MedTest/GetTestDetail'],
  ['GetSearchClinic', KB + 'MedTest/GetSearchClinic'],
  ['GetAdvLevelList', KB + 'Advisor/GetAdvLevelList'],
  ['AdvisorGetLevelList', KB + 'Advisor/GetLevelList'],
  ['GetAdvisorDetail', KB + 'Advisor/GetAdvisorDetail'],
  ['SearchAdvisor', KB + 'Advisor/SearchAdvisor'],
  ['GetWDCategory', SHOP + '/newapi/home/GetWDCategory'],
  ['GetWDList', SHOP + '/newapi/home/GetWDList'],
  ['SearchWDList', SHOP + '/newapi/ProductList/SearchWDList'],
];

describe('shop registry', () => {
  // The 100 rows of shopTable plus $http and Suggestion make 102. The length check guards the
  // expected list itself, so a row deleted together with its key does not pass unnoticed. Both
  // sides are sorted, which leaves the order of declaration free.
  it('holds exactly the 102 keys', () => {
    const expected = [...shopTable.map(([k]) => k), '$http', 'Suggestion'];
    expect(expected).toHaveLength(102);
    expect(Object.keys(shop).sort()).toEqual(expected.sort());
  });

  // A key need not equal the last part of its path. GetList already belongs to ShippingAddress, so
  // OrderRefund/GetList is held under GetAppList, and DrugUser/GetSetDefault under
  // GetSetDefaultDrugUser. Deriving a path from its key would therefore send requests to the wrong
  // place.
  it.each(shopTable)('%s → shop base + %s', (key, path) => {
    expect(endpoint(shop, key)).toBe(SHOP + path);
  });

  // These two do not follow the pattern of the table: one is a bare base and the other is built on
  // the map base, so both are left out of shopTable and checked here.
  it('holds the shop base itself under $http and the map service under Suggestion', () => {
    expect(endpoint(shop, '$http')).toBe(SHOP);
    expect(endpoint(shop, 'Suggestion')).toBe(MAP + '/ws/place/v1/suggestion');
  });

  it('keeps every shop path under /newapi/ but the upper-case logistics path and the category list', () => {
    // startsWith is case-sensitive, so '/NEWAPI/USERORDER/…' is caught as odd although it differs
    // from the usual prefix by case alone.
    const odd = Object.entries(shop)
      .filter(([key, address]) => key !== '$http' && key !== 'Suggestion' && !address.startsWith(SHOP + '/newapi/'))
      .map(([key, address]) => [key, address.slice(SHOP.length)]);
    // Works in both directions: a new path outside /newapi/ adds a row and fails, and so does
    // bringing one of these two into line with the rest.
    expect(odd.sort()).toEqual([
      ['GetAllCategories', '/SmallProgAPI/home/GetCategoryListNew'],
      ['GetExpressInfo', '/NEWAPI/USERORDER/GetExpressInfo'],
    ]);
  });
});

describe('knowledge-base registry', () => {
  // 14 keys on the knowledge base and three on the shop server. The number stands in the title
  // alone; what is compared is the key lists.
  it('holds exactly the 17 keys', () => {
    expect(Object.keys(kb).sort()).toEqual(kbTable.map(([k]) => k).sort());
  });

  it.each(kbTable)('%s → %s', (key, address) => {
    expect(endpoint(kb, key)).toBe(address);
  });

  // Both addresses end in GetLevelList and differ just in the folder before it, so one key carries
  // the prefix Advisor. The patterns include that folder, because a check of the last part would
  // pass with the two swapped.
  it('tells the Advisor and Clinic level lists apart', () => {
    expect(endpoint(kb, 'AdvisorGetLevelList')).not.toBe(endpoint(kb, 'GetLevelList'));
    expect(endpoint(kb, 'AdvisorGetLevelList')).toMatch(/\/Advisor\/GetLevelList$/);
    expect(endpoint(kb, 'GetLevelList')).toMatch(/\/Clinic\/GetLevelList$/);
  });

  it('sends the question-and-answer list to the shop server, which the shop table does not hold', () => {
    // endpoint may return undefined, so the optional call turns an absent key into a failed
    // expectation instead of a thrown error.
    expect(endpoint(kb, 'GetWDList')?.startsWith(SHOP + '/')).toBe(true);
    // @ts-expect-error the shop table has no such key
    expect(endpoint(shop, 'GetWDList')).toBeUndefined();
  });
});

describe('lookups', () => {
  // The type arguments widen the key to string, which lets names outside the tables compile.
  // toString, constructor, __proto__ and hasOwnProperty are there because a plain index would find
  // them on Object.prototype and return something that is no address. GetSubmitSubscribe is a real
  // key, but of the shop table, and is asked for in the other one.
  it.each<[Registry, string]>([
    [apiSer, 'GetLoginByWXH5'],
    [apiServer, 'GetIndexData'],
    [apiServer, 'GetMemberGrowthDetail'],
    [apiServer, 'GetUserSPQR'],
    [apiServer, 'GetSubmitSubscribe'],
    [apiSer, 'toString'],
    [apiSer, '__proto__'],
    [apiSer, 'constructor'],
    [apiServer, 'hasOwnProperty'],
    [apiSer, ''],
  ])('%#: %s has no address', (registry, key) => {
    expect(endpoint(registry, key)).toBeUndefined();
  });

  // There is no falling back from one table to the other: a key of the wrong table is a type error
  // and, at run time, gives undefined.
  it('looks a key up in the table given only', () => {
    // @ts-expect-error a shop key is no knowledge-base key
    expect(endpoint(apiServer, 'GetSubmitModel')).toBeUndefined();
    // @ts-expect-error a knowledge-base key is no shop key
    expect(endpoint(apiSer, 'GetLevelList')).toBeUndefined();
  });

  it('rejects a misspelt key at the type check, and finds nothing for it at run time', () => {
    // @ts-expect-error misspelt key
    expect(apiSer.GetUserCuopon).toBeUndefined();
    // @ts-expect-error misspelt key
    expect(endpoint(apiSer, 'GetUserCuopon')).toBeUndefined();
    // The correctly spelt neighbour does resolve, so the undefined results above come from the
    // spelling and not from an empty table. The pattern leaves the base open, as apiSer is built
    // from the configured settings.
    expect(apiSer.GetUserCoupon).toMatch(/\/newapi\/Coupon\/GetUserCoupon$/);
    // A name known only as a text is looked up without a type error.
    const name: string = 'GetUserCuopon';
    // Code that takes its key from data gets no help from the compiler and has to handle undefined
    // itself.
    expect(endpoint(apiSer, name)).toBeUndefined();
  });

  // Object.isFrozen looks at the top level alone, which is enough here because the values are
  // texts.
  it('cannot be changed after start-up', () => {
    expect(Object.isFrozen(apiSer)).toBe(true);
    expect(Object.isFrozen(apiServer)).toBe(true);
  });
});

describe('registries built from the settings', () => {
  it('are the tables of the configured bases', () => {
    // Rebuilds the table from the same settings instead of naming addresses, so the check holds
    // whatever bases the environment configures.
    expect(apiSer).toEqual(buildShopRegistry(settings));
    expect(apiServer).toEqual(buildKbRegistry(settings));
  });

  it('reach the stand-in servers on the app origin by default', () => {
    // An empty record plays an environment with no variable set, which keeps this test independent
    // of the machine it runs on.
    const defaults = readSettings({});
    const s = buildShopRegistry(defaults);
    const k = buildKbRegistry(defaults);
    expect(s.$http).toBe('');
    expect(s.GetSubmitModel).toBe('/newapi/Order/GetSubmitModel');
    expect(s.Suggestion).toBe('/ws/place/v1/suggestion');
    // The default knowledge base is '/kb/newapi/', and 'Clinic/GetLevelList' is added to it.
    // GetWDList below carries no /kb, as it is built on the shop base.
    expect(k.GetLevelList).toBe('/kb/newapi/Clinic/GetLevelList');
    expect(k.GetWDList).toBe('/newapi/home/GetWDList');
  });

  it('join configured bases with exactly one "/" whether or not they end in one', () => {
    const configured = readSettings({
      VITE_SHOP_BASE: 'https://shop.test/',
      VITE_KB_BASE: 'https://kb.test/newapi',
      VITE_MAP_BASE: 'https://maps.test//',
    });
    expect(buildShopRegistry(configured)).toEqual(shop);
    expect(buildKbRegistry(configured)).toEqual(kb);
  });
});

describe('settings', () => {
  it('default to the stand-in servers', () => {
    // toMatchObject compares just the fields named here; insuranceLinks has its own test at the
    // end.
    expect(readSettings({})).toMatchObject({
      shopBase: '',
      kbBase: '/kb/newapi/',
      httpImg: '',
      httpIcon: '/kb/Images/H5',
      bastHttp: '',
      hubUrl: '/chat',
      mapBase: '',
      mapKey: 'QELVORA-DEV-MAP-KEY',
      kbPicHost: '/kb',
      hotline: '400-000-0000',
    });
  });

  it.each([
    ['VITE_HTTP_IMG', 'httpImg', 'https://img.test/', 'https://img.test'],
    ['VITE_HTTP_ICON', 'httpIcon', 'https://kb.test/Images/H5/', 'https://kb.test/Images/H5'],
    ['VITE_BAST_HTTP', 'bastHttp', ' https://after.test/ ', 'https://after.test'],
    ['VITE_KB_PIC_HOST', 'kbPicHost', 'https://pic.test/', 'https://pic.test'],
    ['VITE_HOTLINE', 'hotline', '400-123-4567', '400-123-4567'],
    ['VITE_HOTLINE', 'hotline', '   ', '400-000-0000'],
  ] as const)('%s=%j gives %s %j', (name, field, value, expected) => {
    // Starts from a record with this one variable, so no other setting can influence the row.
    expect(readSettings({ [name]: value })[field]).toBe(expected);
  });

  it('keep a link for each insurance offer, the default one with its customParam field', () => {
    const links = readSettings({}).insuranceLinks;
    // Sorted as texts, the digits come before 'default', which is the order written here.
    expect(Object.keys(links).sort()).toEqual(['1', '2', '3', 'default']);
    // The second argument gives URL a base, so a link without a host can be parsed as well; a full
    // address ignores it. has asks whether the field is present, whatever its value.
    expect(new URL(links.default, 'http://app.test').searchParams.has('customParam')).toBe(true);
  });
});
