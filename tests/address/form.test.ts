/*
 * Checks the address form from typed values to the fields sent, and the record that travels
 * through the edit route. One saved record serves both the edit-field and the route tests; it is
 * spread into new objects and not changed, so the cases stay independent. The region tests start
 * from a complete choice and take levels away from the finest upwards. The field tests compare the
 * order of keys as well as values, so a reordered builder fails them.
 */
import { describe, expect, it } from 'vitest';
import { addAddressFields, addressFormError, regionIdOf, updateAddressFields } from '@/address/form';
import { encodeAddressObj, parseAddressObj, readAddressList } from '@/address/records';
import { readSettings } from '@/app/settings';
import type { RegionSelection, ShippingAddress } from '@/address/types';

/**
 * The texts hold &, =, #, %, quotes and Chinese characters, so the round trip below fails if
 * encoding or decoding loses one. FullRegionName ends in a blank that has to survive too.
 */
const record: ShippingAddress = {
  ShippingId: '7',
  ShipTo: '李&四=#%',
  CellPhone: '13800138000',
  Address: '天河路385号 & "太古汇"',
  AddressDetail: '1座12楼',
  FullAddress: '广东省广州市天河区天河路385号',
  RegionId: '440106',
  FullRegionName: '广东省 广州市 天河区 ',
  FullRegionPath: '440000,440100,440106',
  IsDefault: true,
};

describe('address form check', () => {
  it.each([
    ['13800138000', null],
    ['19912345678', null],
    ['12800138000', '请输入正确的手机号码'],
    ['1380013800', '请输入正确的手机号码'],
    ['138001380001', '请输入正确的手机号码'],
    [' 13800138000', '请输入正确的手机号码'],
    ['1380013800a', '请输入正确的手机号码'],
    ['', '请输入正确的手机号码'],
  ])('mobile %j → %j', (cellphone, expected) => {
    // Only the mobile is passed, so the other form fields have no part in this result. A leading
    // blank or a twelfth digit is refused: the check neither trims nor accepts a good number
    // inside a longer text.
    expect(addressFormError({ cellphone })).toBe(expected);
  });
});

/**
 * The overrides are spread last, so a case replaces single codes and keeps 1 to 4 for the others.
 */
const selection = (codes: Partial<RegionSelection>): RegionSelection => ({
  label: '',
  value: [0, 0, 0, 0],
  provinceCode: '1',
  cityCode: '2',
  areaCode: '3',
  countryCode: '4',
  provinceName: '',
  cityName: '',
  areaName: '',
  countryName: '',
  ...codes,
});

describe('region id of a choice: the finest level it has', () => {
  it.each([
    ['four levels', {}, '4'],
    ['area without fourth level', { countryCode: 'null' }, '3'],
    ['city without areas', { countryCode: 'null', areaCode: 'null' }, '2'],
    ['province without cities', { countryCode: 'null', areaCode: 'null', cityCode: 'null' }, '1'],
  ])('%s', (_name, codes, expected) => {
    // A missing level is the text 'null', not the value null, so a truthiness test would take it
    // for a code. With countryCode and areaCode both 'null', the result falls back to cityCode,
    // '2'.
    expect(regionIdOf(selection(codes))).toBe(expected);
  });
});

describe('saved fields', () => {
  const position = { lat: '39.873436', lng: '116.431892' };
  it('new address: in order, default only when asked, no region without a choice', () => {
    const form = { shipTo: '王五', cellphone: '13800138000', address: '望京SOHO', addressDetail: 'T1-1001' };
    const fields = addAddressFields('key-1', form, false, undefined, position);
    // Object.keys returns these names in insertion order, which pins the field order. The regionId
    // key is present even though no region was chosen.
    expect(Object.keys(fields)).toEqual([
      'userkey',
      'address',
      'addressDetail',
      'cellphone',
      'shipTo',
      'isDefault',
      'regionId',
      'lat',
      'lng',
    ]);
    expect(fields).toMatchObject({ isDefault: false, regionId: undefined, lat: '39.873436', lng: '116.431892' });
    expect(addAddressFields('', form, true, '110105', position)).toMatchObject({ isDefault: true, regionId: '110105' });
  });

  it.each([true, false])('edit keeps the record’s own default flag (%s)', (IsDefault) => {
    const fields = updateAddressFields('key-1', { ...record, IsDefault }, position);
    // Running with true and with false catches a builder that sends a fixed flag.
    expect(fields.isDefault).toBe(IsDefault);
    // An edit sends shippingId right after userkey; the other fields keep the order of a new
    // address.
    expect(Object.keys(fields)).toEqual([
      'userkey',
      'shippingId',
      'address',
      'addressDetail',
      'cellphone',
      'shipTo',
      'isDefault',
      'regionId',
      'lat',
      'lng',
    ]);
  });

  it('the coordinates are settings with the fixed pair as default', () => {
    expect(readSettings({}).addressPosition).toEqual(position);
    expect(readSettings({ VITE_ADDRESS_LAT: '31.2', VITE_ADDRESS_LNG: '121.4' }).addressPosition).toEqual({
      lat: '31.2',
      lng: '121.4',
    });
  });
});

describe('the record in the edit route', () => {
  it('comes back whole, also with characters a query reserves', () => {
    // No router stands between the two calls, so parseAddressObj has to accept the encoded text as
    // it is.
    expect(parseAddressObj(encodeAddressObj(record))).toEqual(record);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{"ShippingId":7'],
    ['a list', '[1,2]'],
    ['no id', '{"ShipTo":"x"}'],
    ['null', 'null'],
  ])('%s gives null', (_name, obj) => {
    // '[1,2]' and 'null' are valid JSON, so catching a parse error is not enough: the result must
    // also be a record with a ShippingId.
    expect(parseAddressObj(obj)).toBeNull();
  });

  it('fields of another type read as empty texts, a default only when true', () => {
    // Each key of the full record is expected as '' first, then the three that differ are laid
    // over it. The text "true" does not count as a default.
    expect(parseAddressObj('{"ShippingId":3,"ShipTo":null,"CellPhone":13800138000,"IsDefault":"true"}')).toEqual({
      ...Object.fromEntries(Object.keys(record).map((k) => [k, ''])),
      ShippingId: '3',
      CellPhone: '13800138000',
      IsDefault: false,
    });
  });

  it('a list reply keeps records with an id only', () => {
    expect(readAddressList([{ ShippingId: 1 }, null, 'x', { ShipTo: 'no id' }]).map((a) => a.ShippingId)).toEqual([
      '1',
    ]);
    expect(readAddressList({ ShippingId: 1 })).toEqual([]);
  });
});
