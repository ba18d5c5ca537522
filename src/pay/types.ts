// Typed records of the pay sheet.

/** A payment plug-in id of the shop server: "Vavida.Plugin.Payment." + the plug-in's name. */
export type PaymentPluginId = string;

const PLUGIN = 'Vavida.Plugin.Payment.';

/** The one method that goes on to the phone's payment service (provider "alipay"). */
export const ALIPAY_APP: PaymentPluginId = `${PLUGIN}Alipay_App`;

/**
 * A web payment plug-in, which pays on the provider's web page: one of the platform's plug-ins that is not an app
 * plug-in (those, named "…_App", need the phone's payment service).
 */
export function isWebPlugin(id: PaymentPluginId): boolean {
  const name = id.startsWith(PLUGIN) ? id.slice(PLUGIN.length) : '';
  return name !== '' && !/_App$/i.test(name);
}

/** How long the sheet's toasts show. */
export const PAY_TOAST_MS = 2000;

/** Why no sheet shows for an order whose method list is empty or refused without a message. */
export const NO_METHOD_TEXT = '暂无可用的支付方式';
/** Why no sheet shows for an order whose method list got no reply. */
export const METHODS_UNANSWERED_TEXT = '支付方式加载失败，请稍后再试';

/** One entry of the method list, as the sheet shows it. */
export interface PaymentMethod {
  id: PaymentPluginId;
  name: string;
  /** File name of the logo; the picture lies at $httpImg + "/Plugins/Payment/" + id + "/" + logo. */
  logo: string;
  /** The radio's first state: the first entry only. Later choices are the sheet's `payType`. */
  isChecked: boolean;
}
