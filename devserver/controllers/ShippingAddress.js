// @ts-check
// ShippingAddress: the signed-in user's delivery addresses (one of them the default, which checkout uses) and the
// region tree the address forms' region picker reads.
import { GET, POST, fieldsOf } from '../action.js';
import { MOBILE_PATTERN, findOwned, requireUser } from '../auth.js';
import { fail, ok } from '../envelope.js';
import { nextId } from '../state.js';
import { scenarioUser } from './product-favorite.js';

/**
 * The region tree: provinces → cities → areas, the fourth level (streets) per area id apart, since the picker asks
 * for it area by area. A province without cities has `city` null, a city without areas `area` null.
 * @typedef {{ id: number, name: string }} Region
 * @typedef {Region & { area: Region[] | null }} City
 * @typedef {Region & { city: City[] | null }} Province
 * @typedef {{ provinces: Province[], streets: Record<string, Region[]> }} RegionTree
 * @typedef {{
 *   Id: number, UserId: number, ShipTo: string, CellPhone: string, RegionId: number, Address: string,
 *   AddressDetail: string, IsDefault: boolean, Lat: string, Lng: string,
 * }} StoredAddress
 * @typedef {import('../state.js').State & { regions: RegionTree, addresses: StoredAddress[] }} AddressState
 */

/** This controller's part of the state. @param {import('../state.js').State} state */
const part = (state) => /** @type {AddressState} */ (state);

/** The same address may be refused for one reason only; the texts are the shop's. */
const MISSING = '收货地址不存在';

/**
 * Every region by id with the path of regions from its province down to it, and whether it is the finest level
 * that its branch has (a region an address may name).
 * @param {RegionTree} tree @returns {Map<number, { path: Region[], leaf: boolean }>}
 */
function regionIndex(tree) {
  /** @type {Map<number, { path: Region[], leaf: boolean }>} */
  const index = new Map();
  const add = (/** @type {Region[]} */ path, /** @type {boolean} */ leaf) =>
    index.set(/** @type {Region} */ (path.at(-1)).id, { path: path.map(({ id, name }) => ({ id, name })), leaf });
  for (const p of tree.provinces) {
    add([p], !p.city?.length);
    for (const c of p.city ?? []) {
      add([p, c], !c.area?.length);
      for (const a of c.area ?? []) {
        const streets = tree.streets[a.id] ?? [];
        add([p, c, a], !streets.length);
        for (const s of streets) add([p, c, a, s], true);
      }
    }
  }
  return index;
}

/** @type {WeakMap<RegionTree, ReturnType<typeof regionIndex>>} */
const indexes = new WeakMap();

/** The region and its path, by id. @param {import('../state.js').State} state @param {unknown} id */
export function regionPath(state, id) {
  const tree = part(state).regions;
  let index = indexes.get(tree);
  if (!index) indexes.set(tree, (index = regionIndex(tree)));
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  return /^\d+$/.test(text) ? index.get(Number(text)) : undefined;
}

/** The region names, a name that repeats the one before it (a city named as its municipality) said once. @param {Region[]} path */
const regionText = (path) => path.map((r) => r.name).filter((name, i, all) => name !== all[i - 1]);

/** An address as the shop sends it. @param {import('../state.js').State} state @param {StoredAddress} a */
export function addressRecord(state, a) {
  const path = regionPath(state, a.RegionId)?.path ?? [];
  return {
    ShippingId: a.Id,
    ShipTo: a.ShipTo,
    CellPhone: a.CellPhone,
    RegionId: a.RegionId,
    Address: a.Address,
    AddressDetail: a.AddressDetail,
    FullRegionName: path.map((r) => r.name).join(' '),
    FullRegionPath: path.map((r) => r.id).join(','),
    FullAddress: [...regionText(path), a.Address, a.AddressDetail].join(''),
    IsDefault: a.IsDefault,
    Lat: a.Lat,
    Lng: a.Lng,
  };
}

/** The user's addresses: the default first, then the newest. @param {import('../state.js').State} state @param {number} userId */
export function addressesOf(state, userId) {
  return part(state)
    .addresses.filter((a) => a.UserId === userId)
    .sort((a, b) => Number(b.IsDefault) - Number(a.IsDefault) || b.Id - a.Id);
}

/** @param {import('../state.js').State} state @param {number} userId */
export const defaultAddress = (state, userId) => addressesOf(state, userId).find((a) => a.IsDefault);

/** One of the user's addresses by id; another user's is none. @param {import('../state.js').State} state @param {number} userId @param {unknown} id */
export function ownAddress(state, userId, id) {
  const text = typeof id === 'string' ? id.trim() : String(id ?? '');
  return part(state).addresses.find((a) => a.UserId === userId && String(a.Id) === text);
}

/** Makes one address the user's only default. @param {AddressState} state @param {StoredAddress} chosen */
function makeDefault(state, chosen) {
  for (const a of state.addresses) if (a.UserId === chosen.UserId) a.IsDefault = a === chosen;
}

/**
 * The form of the new-address and edit pages, checked: the refusal's text, or the fields to store.
 * @param {import('../state.js').State} state @param {Record<string, string>} f
 */
function readForm(state, f) {
  const shipTo = (f.shipTo ?? '').trim();
  const cellphone = (f.cellphone ?? '').trim();
  const address = (f.address ?? '').trim();
  const region = regionPath(state, f.regionId);
  if (!shipTo) return { refusal: '请输入收货人姓名' };
  if ([...shipTo].length > 20) return { refusal: '收货人姓名不能超过20个字' };
  if (!MOBILE_PATTERN.test(cellphone)) return { refusal: '请输入正确的手机号码' };
  if (!region) return { refusal: '请选择所在地区' };
  if (!region.leaf) return { refusal: '请选择完整的所在地区' };
  if (!address) return { refusal: '请输入详细地址' };
  return {
    fields: {
      ShipTo: shipTo,
      CellPhone: cellphone,
      RegionId: /** @type {Region} */ (region.path.at(-1)).id,
      Address: address.slice(0, 100),
      AddressDetail: (f.addressDetail ?? '').trim().slice(0, 50),
      Lat: (f.lat ?? '').trim(),
      Lng: (f.lng ?? '').trim(),
    },
  };
}

const ADDRESS_LIMIT = 20;

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'ShippingAddress',
  server: 'shop',
  fixtures: ['regions.json', 'addresses.json'],
  seed(state, fixtures) {
    /** @type {Omit<StoredAddress, 'Id'>[]} */
    const seeded = fixtures['addresses.json'];
    Object.assign(state, {
      regions: fixtures['regions.json'],
      addresses: seeded.map((a, i) => ({ Id: i + 1, ...a })),
    });
    for (const a of part(state).addresses) {
      if (!regionPath(state, a.RegionId)?.leaf) throw new Error(`addresses.json: region ${a.RegionId} is no leaf`);
    }
  },
  actions: {
    GetList: GET((ctx) => {
      const user = requireUser(ctx);
      return ok(addressesOf(ctx.state, user.Id).map((a) => addressRecord(ctx.state, a)));
    }),

    // Fields: shipTo, cellphone, address, addressDetail, regionId (the finest level), isDefault, lat, lng. The first
    // address of a user is the default whatever isDefault says.
    PostAddAddress: POST((ctx) => {
      const user = requireUser(ctx);
      const state = part(ctx.state);
      const form = fieldsOf(ctx);
      const { fields, refusal = '' } = readForm(ctx.state, form);
      if (!fields) return fail(refusal);
      const own = addressesOf(ctx.state, user.Id);
      if (own.length >= ADDRESS_LIMIT) return fail(`最多只能保存${ADDRESS_LIMIT}个收货地址`);
      /** @type {StoredAddress} */
      const added = { Id: nextId(state.addresses), UserId: user.Id, ...fields, IsDefault: false };
      state.addresses.push(added);
      if (form.isDefault?.trim() === 'true' || !own.length) makeDefault(state, added);
      return ok(addressRecord(ctx.state, added), '添加成功');
    }),

    // The add form's fields plus shippingId. isDefault "true" makes it the default; "false" leaves a default as
    // one, since the edit page has no control for it and the user would otherwise lose the default unasked.
    PostUpdateAddress: POST((ctx) => {
      const user = requireUser(ctx);
      const state = part(ctx.state);
      const form = fieldsOf(ctx);
      const address = ownAddress(ctx.state, user.Id, form.shippingId);
      if (!address) return fail(MISSING);
      const { fields, refusal = '' } = readForm(ctx.state, form);
      if (!fields) return fail(refusal);
      Object.assign(address, fields);
      if (form.isDefault?.trim() === 'true') makeDefault(state, address);
      return ok(addressRecord(ctx.state, address), '修改成功');
    }),

    // Fields: shippingId. The list shows msg whatever the outcome.
    GetSetDefault: GET((ctx) => {
      const user = requireUser(ctx);
      const state = part(ctx.state);
      const address = findOwned(state.addresses, fieldsOf(ctx).shippingId, user, { msg: MISSING });
      makeDefault(state, address);
      return ok(null, '设置成功');
    }),

    // Fields: shippingId. When the default goes, the newest address left becomes the default.
    GetDeleteAddress: GET((ctx) => {
      const user = requireUser(ctx);
      const state = part(ctx.state);
      const address = findOwned(state.addresses, fieldsOf(ctx).shippingId, user, { msg: MISSING });
      state.addresses = state.addresses.filter((a) => a !== address);
      const left = addressesOf(ctx.state, user.Id);
      if (address.IsDefault && left.length) makeDefault(state, left[0]);
      return ok(null, '删除成功');
    }),

    // The region picker's first three levels as one tree; no user key is sent.
    GetAllNew: GET((ctx) => ok(structuredClone(part(ctx.state).regions.provinces))),

    // The older form of the same tree; no page of the app reads it, so it answers the same.
    GetAll: GET((ctx) => ok(structuredClone(part(ctx.state).regions.provinces))),

    // Fields: parentId. The regions one level below: an area's streets (the picker's fourth column), a city's areas
    // or a province's cities. An unknown or finest region has none.
    GetSub: GET((ctx) => {
      const { regions } = part(ctx.state);
      const found = regionPath(ctx.state, fieldsOf(ctx).parentId);
      const [province, city, area] = found?.path ?? [];
      /** @type {Region[]} */
      let children = [];
      if (found && found.path.length === 3) children = regions.streets[area.id] ?? [];
      else if (found && found.path.length < 3) {
        const p = regions.provinces.find((x) => x.id === province.id);
        children = city ? (p?.city?.find((c) => c.id === city.id)?.area ?? []) : (p?.city ?? []);
      }
      return ok({ Regions: children.map(({ id, name }) => ({ id, name })) });
    }),
  },
  scenarios: {
    // The user's addresses replaced by copies of the first fixture user's (the default first): { userKey? |
    // mobile? } → { mobile, userKey, userId, addressIds }.
    savedAddresses(state, params) {
      const { user, userKey } = scenarioUser(state, params);
      const s = part(state);
      const model = addressesOf(state, state.users[0]?.Id ?? 0).map((a) => ({ ...a, UserId: user.Id }));
      s.addresses = s.addresses.filter((a) => a.UserId !== user.Id);
      const addressIds = model.map((a) => {
        const stored = { ...a, Id: nextId(s.addresses) };
        s.addresses.push(stored);
        return stored.Id;
      });
      return { mobile: user.CellPhone, userKey, userId: user.Id, addressIds };
    },
  },
};
