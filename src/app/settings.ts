// Build-time settings. Every value can be set through a VITE_* variable; the defaults point at the stand-in
// servers, which are served from the app's own origin.

// The names declared in env.d.ts, without the catch-all index signature that the bundler's types add.
type DeclaredKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] };

/** The names of the VITE_* variables declared for the build. */
export type SettingVar = Extract<DeclaredKeys<ImportMetaEnv>, `VITE_${string}`>;

export type SettingsEnv = Partial<Record<SettingVar, string | undefined>>;

/** Offer type of the insurance pages ("1" to "3") or the default offer. */
export type InsuranceLinkType = '1' | '2' | '3' | 'default';

export interface Settings {
  /** Shop server: scheme and host, no trailing "/" ('' = this origin). */
  shopBase: string;
  /** Knowledge-base server, ending in "/newapi/". */
  kbBase: string;
  /** `$httpImg`: the shop image server, no trailing "/". */
  httpImg: string;
  /** `$httpIcon`: the icon images folder, no trailing "/". */
  httpIcon: string;
  /** `$bastHttp`: the after-sales image server, no trailing "/". */
  bastHttp: string;
  /** Address of the consultation hub. */
  hubUrl: string;
  /** Map place-suggestion service: scheme and host, no trailing "/". */
  mapBase: string;
  /** Access key of the map place-suggestion service. */
  mapKey: string;
  /** The latitude and longitude every shipping address is saved with. */
  addressPosition: Readonly<{ lat: string; lng: string }>;
  /** Host of the knowledge-base pictures, no trailing "/". */
  kbPicHost: string;
  /** Customer-service hotline. */
  hotline: string;
  /** The family doctor's WeChat number that the card page copies for card holders. */
  familyDoctorWeChat: string;
  /** The express company named in the product page's shipping notes. */
  courier: string;
  /** Hot-search words: three on the home tab, four on the category tab and the partner landing page. */
  hotSearch: { home: readonly string[]; category: readonly string[]; partner: readonly string[] };
  /** The product share card: mini program id, its page path (the product id is appended), web fallback host. */
  share: { miniProgramId: string; miniProgramPath: string; webHost: string };
  /** Partner insurers' pages; the default one carries the user id in its `customParam` field. */
  insuranceLinks: Readonly<Record<InsuranceLinkType, string>>;
  /** The home tab's fixed pictures; the qualification page's company facts and certificate pictures. */
  homePictures: StorefrontSettings['homePictures'];
  companyFacts: StorefrontSettings['companyFacts'];
  certificatePictures: StorefrontSettings['certificatePictures'];
}

/** A variable's value, trimmed; a missing or blank variable gives the fallback. */
export function envText(env: SettingsEnv, name: SettingVar, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** A base address without trailing "/", so that pages can append paths that begin with "/". */
export function envBase(env: SettingsEnv, name: SettingVar, fallback: string): string {
  return envText(env, name, fallback).replace(/\/+$/, '');
}

/** A base address ending in exactly one "/", for tables that append relative paths. */
export function envFolder(env: SettingsEnv, name: SettingVar, fallback: string): string {
  return envBase(env, name, fallback) + '/';
}

/** A list of words separated by ","; a missing or blank variable gives the fallback. */
export function envList(env: SettingsEnv, name: SettingVar, fallback: string[]): readonly string[] {
  const words = envText(env, name, '')
    .split(',')
    .map((w) => w.trim())
    .filter(Boolean);
  return Object.freeze(words.length ? words : fallback);
}

// ---- Storefront: pictures and company facts -------------------------------------------------------------

/** Paths of the home tab's fixed pictures on the shop image server (`$httpImg` goes before each). */
export interface HomePictures {
  /** Behind the header, the carousel, the user card and the shortcuts. */
  background: string;
  /** Over the face of the user card. */
  crown: string;
  /** Icons of the panels "极速问诊" and "电话咨询". */
  quickConsult: string;
  phoneConsult: string;
  /** Behind a member-zone picture while it loads. */
  placeholder: string;
  /** The corner tag of a goods tile. */
  cornerTag: string;
  /** The cart icon of a goods tile. */
  cart: string;
  /** The corner badge of the knowledge search's product tiles and of the favourite rows. */
  listBadge: string;
  /** The cart picture of the "猜你喜欢" tiles and of the knowledge search's product tiles. */
  listCart: string;
}

/** The operating company's registration facts, shown on the qualification page. */
export interface CompanyFacts {
  name: string;
  address: string;
  phone: string;
  /** The 18-character unified social credit code. */
  creditCode: string;
}

export interface StorefrontSettings {
  homePictures: Readonly<HomePictures>;
  companyFacts: Readonly<CompanyFacts>;
  /** Paths of the seven licence and certificate pictures on the shop image server, in display order. */
  certificatePictures: readonly string[];
}

export function readStorefrontSettings(env: SettingsEnv): StorefrontSettings {
  return {
    homePictures: Object.freeze({
      background: envText(env, 'VITE_HOME_PIC_BACKGROUND', '/Image/index_bg.png'),
      crown: envText(env, 'VITE_HOME_PIC_CROWN', '/Image/index_crown.png'),
      quickConsult: envText(env, 'VITE_HOME_PIC_QUICK_CONSULT', '/Image/index_jswz.png'),
      phoneConsult: envText(env, 'VITE_HOME_PIC_PHONE_CONSULT', '/Image/index_dhzx.png'),
      placeholder: envText(env, 'VITE_HOME_PIC_PLACEHOLDER', '/Image/index_placeholder.png'),
      cornerTag: envText(env, 'VITE_HOME_PIC_CORNER_TAG', '/Image/index_goods_tag.png'),
      cart: envText(env, 'VITE_HOME_PIC_CART', '/Image/index_cart.png'),
      listBadge: envText(env, 'VITE_LIST_PIC_BADGE', '/Image/list_icon_11.png'),
      listCart: envText(env, 'VITE_LIST_PIC_CART', '/Image/icon_carts.png'),
    }),
    companyFacts: Object.freeze({
      name: envText(env, 'VITE_COMPANY_NAME', 'Norvane大药房连锁有限公司'),
      address: envText(env, 'VITE_COMPANY_ADDRESS', '浙江省杭州市滨江区示范路88号Norvane健康大厦6层'),
      phone: envText(env, 'VITE_COMPANY_PHONE', '0571-8800-0000'),
      creditCode: envText(env, 'VITE_COMPANY_CREDIT_CODE', '91330108MA2N8RQK79'),
    }),
    certificatePictures: envList(
      env,
      'VITE_CERTIFICATES',
      Array.from({ length: 7 }, (_, i) => `/Image/zzzm_img_${i + 1}.jpg`),
    ),
  };
}
// ---- end of storefront settings ---------------------------------------------------------------------------

/**
 * The consultation hub listens on the shop host at a port of its own: https, port 8080, "/chat". A shop base that
 * names no host (the app's own) keeps the hub on the app's own origin.
 */
export function hubOnShopHost(shopBase: string): string {
  try {
    const { protocol, hostname } = new URL(shopBase);
    if (/^https?:$/.test(protocol) && hostname) return `https://${hostname}:8080/chat`;
  } catch {
    // not an address with a host
  }
  return '/chat';
}

export function readSettings(env: SettingsEnv): Settings {
  const shopBase = envBase(env, 'VITE_SHOP_BASE', '');
  return {
    shopBase,
    kbBase: envFolder(env, 'VITE_KB_BASE', '/kb/newapi/'),
    httpImg: envBase(env, 'VITE_HTTP_IMG', ''),
    httpIcon: envBase(env, 'VITE_HTTP_ICON', '/kb/Images/H5'),
    bastHttp: envBase(env, 'VITE_BAST_HTTP', ''),
    hubUrl: envText(env, 'VITE_HUB_URL', hubOnShopHost(shopBase)),
    mapBase: envBase(env, 'VITE_MAP_BASE', ''),
    mapKey: envText(env, 'VITE_MAP_KEY', 'QELVORA-DEV-MAP-KEY'),
    addressPosition: Object.freeze({
      lat: envText(env, 'VITE_ADDRESS_LAT', '39.873436'),
      lng: envText(env, 'VITE_ADDRESS_LNG', '116.431892'),
    }),
    kbPicHost: envBase(env, 'VITE_KB_PIC_HOST', '/kb'),
    hotline: envText(env, 'VITE_HOTLINE', '400-000-0000'),
    familyDoctorWeChat: envText(env, 'VITE_FAMILY_DOCTOR_WECHAT', 'qelvora-doctor'),
    courier: envText(env, 'VITE_COURIER', '顺丰'),
    hotSearch: {
      home: envList(env, 'VITE_HOT_SEARCH_HOME', ['感冒灵', '维生素C', '六味地黄丸']),
      category: envList(env, 'VITE_HOT_SEARCH_CATEGORY', ['龟鹿补肾', '护肝茶', '三七', '灵芝孢子粉']),
      partner: envList(env, 'VITE_HOT_SEARCH_PARTNER', ['龟鹿补肾', '护肝茶', '三七', '灵芝孢子粉']),
    },
    share: {
      miniProgramId: envText(env, 'VITE_SHARE_MP_ID', 'gh_qelvora_demo_0000'),
      miniProgramPath: envText(env, 'VITE_SHARE_MP_PATH', '/pages/product/product?id='),
      webHost: envBase(env, 'VITE_SHARE_WEB_HOST', ''),
    },
    insuranceLinks: Object.freeze({
      '1': envText(env, 'VITE_INSURANCE_LINK_1', '/partner/liver-plan?referralCode=DEMO-REF-0001'),
      '2': envText(
        env,
        'VITE_INSURANCE_LINK_2',
        '/partner/insurer-a/product/124?channelCode=DEMO-CH-01&orgCode=DEMO-ORG-01',
      ),
      '3': envText(
        env,
        'VITE_INSURANCE_LINK_3',
        '/partner/insurer-a/product/190?channelCode=DEMO-CH-01&orgCode=DEMO-ORG-01',
      ),
      default: envText(
        env,
        'VITE_INSURANCE_LINK_DEFAULT',
        '/partner/insurer-b/insured?planCode=DEMO-PLAN-01&customParam=&source=qelvora',
      ),
    }),
    ...readStorefrontSettings(env),
  };
}

// The build's own configuration reads this module too, where there are no Vite variables.
export const settings: Readonly<Settings> = Object.freeze(readSettings(import.meta.env ?? {}));
