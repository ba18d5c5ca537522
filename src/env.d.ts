/// <reference types="vite/client" />

// Build-time settings; every one is optional and falls back to the stand-in servers on the app's own origin.
interface ImportMetaEnv {
  /**
   * Adds to Vite's own `ImportMetaEnv` by declaration merging, which works because this file has
   * no top-level import or export; either would turn it into a module and make the interface a
   * local one. Vite exposes only names starting with `VITE_` to client code by default.
   */
  readonly VITE_SHOP_BASE?: string;
  readonly VITE_KB_BASE?: string;
  readonly VITE_HTTP_IMG?: string;
  readonly VITE_HTTP_ICON?: string;
  readonly VITE_BAST_HTTP?: string;
  readonly VITE_HUB_URL?: string;
  readonly VITE_MAP_BASE?: string;
  readonly VITE_MAP_KEY?: string;
  /**
   * Settings arrive as text, coordinates included, so a reader needing numbers must convert them;
   * `Number('')` gives 0, not a missing value.
   */
  readonly VITE_ADDRESS_LAT?: string;
  readonly VITE_ADDRESS_LNG?: string;
  readonly VITE_KB_PIC_HOST?: string;
  readonly VITE_HOTLINE?: string;
  readonly VITE_FAMILY_DOCTOR_WECHAT?: string;
  readonly VITE_COURIER?: string;
  readonly VITE_HOT_SEARCH_HOME?: string;
  readonly VITE_HOT_SEARCH_CATEGORY?: string;
  readonly VITE_HOT_SEARCH_PARTNER?: string;
  readonly VITE_SHARE_MP_ID?: string;
  readonly VITE_SHARE_MP_PATH?: string;
  readonly VITE_SHARE_WEB_HOST?: string;
  readonly VITE_INSURANCE_LINK_1?: string;
  readonly VITE_INSURANCE_LINK_2?: string;
  readonly VITE_INSURANCE_LINK_3?: string;
  readonly VITE_INSURANCE_LINK_DEFAULT?: string;
  // Storefront pictures and the qualification page's company facts.
  readonly VITE_HOME_PIC_BACKGROUND?: string;
  readonly VITE_HOME_PIC_CROWN?: string;
  readonly VITE_HOME_PIC_QUICK_CONSULT?: string;
  readonly VITE_HOME_PIC_PHONE_CONSULT?: string;
  readonly VITE_HOME_PIC_PLACEHOLDER?: string;
  readonly VITE_HOME_PIC_CORNER_TAG?: string;
  readonly VITE_HOME_PIC_CART?: string;
  readonly VITE_LIST_PIC_BADGE?: string;
  readonly VITE_LIST_PIC_CART?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_COMPANY_ADDRESS?: string;
  readonly VITE_COMPANY_PHONE?: string;
  readonly VITE_COMPANY_CREDIT_CODE?: string;
  /**
   * A single string despite the plural name; any list in it has to be parsed by its reader.
   */
  readonly VITE_CERTIFICATES?: string;
}
