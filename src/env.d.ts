/// <reference types="vite/client" />

// Build-time settings; every one is optional and falls back to the stand-in servers on the app's own origin.
interface ImportMetaEnv {
  readonly VITE_SHOP_BASE?: string;
  readonly VITE_KB_BASE?: string;
  readonly VITE_HTTP_IMG?: string;
  readonly VITE_HTTP_ICON?: string;
  readonly VITE_BAST_HTTP?: string;
  readonly VITE_HUB_URL?: string;
  readonly VITE_MAP_BASE?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_KB_PIC_HOST?: string;
  readonly VITE_HOTLINE?: string;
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
}
