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
  /** Host of the knowledge-base pictures, no trailing "/". */
  kbPicHost: string;
  /** Customer-service hotline. */
  hotline: string;
  /** Hot-search words: three on the home tab, four on the category tab and the partner landing page. */
  hotSearch: { home: readonly string[]; category: readonly string[]; partner: readonly string[] };
  /** The product share card: mini program id, its page path (the product id is appended), web fallback host. */
  share: { miniProgramId: string; miniProgramPath: string; webHost: string };
  /** Partner insurers' pages; the default one carries the user id in its `customParam` field. */
  insuranceLinks: Readonly<Record<InsuranceLinkType, string>>;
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

export function readSettings(env: SettingsEnv): Settings {
  return {
    shopBase: envBase(env, 'VITE_SHOP_BASE', ''),
    kbBase: envFolder(env, 'VITE_KB_BASE', '/kb/newapi/'),
    httpImg: envBase(env, 'VITE_HTTP_IMG', ''),
    httpIcon: envBase(env, 'VITE_HTTP_ICON', '/kb/Images/H5'),
    bastHttp: envBase(env, 'VITE_BAST_HTTP', ''),
    hubUrl: envText(env, 'VITE_HUB_URL', '/chat'),
    mapBase: envBase(env, 'VITE_MAP_BASE', ''),
    mapKey: envText(env, 'VITE_MAP_KEY', 'QELVORA-DEV-MAP-KEY'),
    kbPicHost: envBase(env, 'VITE_KB_PIC_HOST', '/kb'),
    hotline: envText(env, 'VITE_HOTLINE', '400-000-0000'),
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
  };
}

export const settings: Readonly<Settings> = Object.freeze(readSettings(import.meta.env));
