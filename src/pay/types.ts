// Typed records of the pay sheet.

/** A payment plug-in id of the shop server: "Vavida.Plugin.Payment." + the plug-in's name. */
export type PaymentPluginId = string;

/** The one method that goes on to the phone's payment service (provider "alipay"). */
export const ALIPAY_APP: PaymentPluginId = 'Vavida.Plugin.Payment.Alipay_App';

/** One entry of the method list, as the sheet shows it. */
export interface PaymentMethod {
  id: PaymentPluginId;
  name: string;
  /** File name of the logo; the picture lies at $httpImg + "/Plugins/Payment/" + id + "/" + logo. */
  logo: string;
  /** The radio's first state: the first entry only. Later choices are the sheet's `payType`. */
  isChecked: boolean;
}
