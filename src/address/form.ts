import { isMobile } from '@/login/rules';
import type { RegionSelection, ShippingAddress } from './types';

// The address forms' rules: the one field check, the region id a choice saves, and the fields each save sends.

export const MOBILE_WRONG_MSG = '请输入正确的手机号码';

/** What the two address forms edit. */
export interface AddressForm {
  shipTo: string;
  cellphone: string;
  address: string;
  addressDetail: string;
}

/** The refusal a form gets before anything is sent, or null when it may be sent; the server judges the rest. */
export function addressFormError(form: Pick<AddressForm, 'cellphone'>): string | null {
  return isMobile(form.cellphone) ? null : MOBILE_WRONG_MSG;
}

/**
 * The region a choice saves: the finest level it has. A missing level's code is the text "null"; a province
 * without cities saves the province.
 */
export function regionIdOf(selection: RegionSelection): string {
  const { countryCode, areaCode, cityCode, provinceCode } = selection;
  for (const code of [countryCode, areaCode, cityCode]) if (code !== 'null') return code;
  return provinceCode;
}

/** The coordinates every address is saved with (the phone's position is not asked for). */
export interface SavedPosition {
  lat: string;
  lng: string;
}

/** The new-address form's fields, in the order they go out; without a region chosen it goes without a value. */
export function addAddressFields(
  userkey: string,
  form: AddressForm,
  isDefault: boolean,
  regionId: string | undefined,
  position: SavedPosition,
): Record<string, string | boolean | undefined> {
  return {
    userkey,
    address: form.address,
    addressDetail: form.addressDetail,
    cellphone: form.cellphone,
    shipTo: form.shipTo,
    isDefault,
    regionId,
    lat: position.lat,
    lng: position.lng,
  };
}

/** The edit form's fields, in the order they go out; the record keeps its own default flag. */
export function updateAddressFields(
  userkey: string,
  record: ShippingAddress,
  position: SavedPosition,
): Record<string, string | boolean> {
  return {
    userkey,
    shippingId: record.ShippingId,
    address: record.Address,
    addressDetail: record.AddressDetail,
    cellphone: record.CellPhone,
    shipTo: record.ShipTo,
    isDefault: record.IsDefault,
    regionId: record.RegionId,
    lat: position.lat,
    lng: position.lng,
  };
}
