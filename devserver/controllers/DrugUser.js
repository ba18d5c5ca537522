// @ts-check
// DrugUser: the people a signed-in account orders prescription medicines for (one of them the default, which the
// inquiry form names), and the copy of one that an order carries.
import { GET, POST, fieldsOf } from '../action.js';
import { MOBILE_PATTERN, findOwned, requireUser } from '../auth.js';
import { fail, ok } from '../envelope.js';
import { nextId } from '../state.js';
import { countParam, scenarioUser } from './product-favorite.js';

/**
 * @typedef {{
 *   Id: number, UserId: number, Name: string, Phone: string, IdCard: string, IdCardType: string, Sex: string,
 *   Age: number, RelaLabel: string, IsDefault: boolean,
 * }} StoredDrugUser
 * @typedef {import('../state.js').State & { drugUsers: StoredDrugUser[] }} DrugUserState
 */

/** This controller's part of the state. @param {import('../state.js').State} state */
const part = (state) => /** @type {DrugUserState} */ (state);

const MISSING = '用药人不存在';
const DRUG_USER_LIMIT = 20;
export const RELATIONS = ['本人', '家庭成员', '亲戚', '朋友'];
const ID_CARD = /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12][1-9]|10|20|30|31)\d{3}[\dXx]$/;
const NAME = /^[\u0391-\uFFE5]+$/;

/**
 * Age in whole years on the shop's calendar day (UTC+8) and sex from an identity-card number.
 * @param {string} idCard @param {number} now ms
 */
export function fromIdCard(idCard, now) {
  const today = new Date(now + 8 * 3600_000);
  const [y, m, d] = [today.getUTCFullYear(), today.getUTCMonth() + 1, today.getUTCDate()];
  const [by, bm, bd] = [idCard.slice(6, 10), idCard.slice(10, 12), idCard.slice(12, 14)].map(Number);
  const age = y - by - (m < bm || (m === bm && d < bd) ? 1 : 0);
  return { Age: Math.max(0, age), Sex: Number(idCard[16]) % 2 === 1 ? '男' : '女' };
}

/** A drug user as the shop sends it. @param {StoredDrugUser} u */
export function drugUserRecord(u) {
  const { UserId: _owner, ...record } = u;
  return record;
}

/** The user's drug users: the default first, then in the order they were added. @param {import('../state.js').State} state @param {number} userId */
export function drugUsersOf(state, userId) {
  return part(state)
    .drugUsers.filter((u) => u.UserId === userId)
    .sort((a, b) => Number(b.IsDefault) - Number(a.IsDefault) || a.Id - b.Id);
}

/**
 * The copy of a drug user that an order carries (its `DrugUserInfo`): the user's drug user `drugUserId`, or the
 * default one when no id is given; undefined when there is none (another user's is none).
 * @param {import('../state.js').State} state @param {number} userId @param {unknown} [drugUserId]
 */
export function drugUserCopy(state, userId, drugUserId) {
  const own = drugUsersOf(state, userId);
  const found =
    drugUserId === undefined
      ? own.find((u) => u.IsDefault)
      : own.find((u) => String(u.Id) === String(drugUserId).trim());
  return found && { Name: found.Name, Sex: found.Sex, Age: found.Age, IdCard: found.IdCard };
}

/** Makes one drug user the account's only default. @param {DrugUserState} state @param {StoredDrugUser} chosen */
function makeDefault(state, chosen) {
  for (const u of state.drugUsers) if (u.UserId === chosen.UserId) u.IsDefault = u === chosen;
}

/**
 * The form of the add and edit pages, checked as the shop checks it: the refusal's text, or the fields to store.
 * Sex and age are kept as the app sends them (it derives them from the number); a missing or broken age is 0.
 * @param {Record<string, string>} f
 */
function readForm(f) {
  const name = f.Name ?? '';
  const phone = f.Phone ?? '';
  const idCard = f.IdCard ?? '';
  const label = f.RelaLabel ?? '';
  if (!name) return { refusal: '请填写用药人名称' };
  if (!NAME.test(name) || [...name].length > 20) return { refusal: '请正确填写用药人名称' };
  if (!MOBILE_PATTERN.test(phone)) return { refusal: '请正确填写用药人手机号码' };
  if (!ID_CARD.test(idCard)) return { refusal: '请正确填写用药人身份证号码' };
  if (!RELATIONS.includes(label)) return { refusal: '请选择关系标签！' };
  const age = /^\d{1,3}$/.test(f.Age ?? '') ? Number(f.Age) : 0;
  const sex = f.Sex === '男' || f.Sex === '女' ? f.Sex : '';
  return {
    fields: {
      Name: name,
      Phone: phone,
      IdCard: idCard.toUpperCase(),
      IdCardType: f.IdCardType || '身份证',
      Sex: sex,
      Age: age,
      RelaLabel: label,
    },
  };
}

/** @param {Record<string, string>} f */
const asksDefault = (f) => f.isDefault === 'true';

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'DrugUser',
  server: 'shop',
  fixtures: ['drug-users.json'],
  seed(state, fixtures) {
    /** @type {Omit<StoredDrugUser, 'Id' | 'Age' | 'Sex' | 'IdCardType'>[]} */
    const seeded = fixtures['drug-users.json'];
    const now = state.clock.now();
    part(state).drugUsers = seeded.map((u, i) => ({
      Id: i + 1,
      IdCardType: '身份证',
      ...fromIdCard(u.IdCard, now),
      ...u,
    }));
  },
  actions: {
    GetDrugUserList: GET((ctx) => {
      const user = requireUser(ctx);
      return ok(drugUsersOf(ctx.state, user.Id).map(drugUserRecord));
    }),

    // Fields: druguserId.
    GetDrugUser: GET((ctx) => {
      const user = requireUser(ctx);
      const found = findOwned(part(ctx.state).drugUsers, fieldsOf(ctx).druguserId, user, { msg: MISSING });
      return ok(drugUserRecord(found));
    }),

    // Fields: Name, Phone, IdCard, IdCardType, Sex, Age, RelaLabel, isDefault. The account's first drug user is
    // the default whatever isDefault says.
    PostAddDrugUser: POST((ctx) => {
      const user = requireUser(ctx);
      const state = part(ctx.state);
      const form = fieldsOf(ctx);
      const { fields, refusal = '' } = readForm(form);
      if (!fields) return fail(refusal);
      const own = drugUsersOf(ctx.state, user.Id);
      if (own.length >= DRUG_USER_LIMIT) return fail(`最多只能添加${DRUG_USER_LIMIT}个用药人`);
      /** @type {StoredDrugUser} */
      const added = { Id: nextId(state.drugUsers), UserId: user.Id, ...fields, IsDefault: false };
      state.drugUsers.push(added);
      if (asksDefault(form) || !own.length) makeDefault(state, added);
      return ok(drugUserRecord(added), '保存成功');
    }),

    // The add form's fields plus Id. isDefault "true" makes it the default; anything else leaves the default as it
    // is, since the edit form has no control for it.
    PostUpdateDrugUser: POST((ctx) => {
      const user = requireUser(ctx);
      const state = part(ctx.state);
      const form = fieldsOf(ctx);
      const found = findOwned(state.drugUsers, form.Id, user, { msg: MISSING });
      const { fields, refusal = '' } = readForm(form);
      if (!fields) return fail(refusal);
      Object.assign(found, fields);
      if (asksDefault(form)) makeDefault(state, found);
      return ok(drugUserRecord(found), '修改成功');
    }),

    // Fields: druguserId. When the default goes, the first one left becomes the default.
    GetDeleteDrugUser: GET((ctx) => {
      const user = requireUser(ctx);
      const state = part(ctx.state);
      const found = findOwned(state.drugUsers, fieldsOf(ctx).druguserId, user, { msg: MISSING });
      state.drugUsers = state.drugUsers.filter((u) => u !== found);
      const left = drugUsersOf(ctx.state, user.Id);
      if (found.IsDefault && left.length) makeDefault(state, left[0]);
      return ok(null, '删除成功');
    }),

    // Fields: druguserId. The app's key for it is GetSetDefaultDrugUser, the address controller having its own.
    GetSetDefault: GET((ctx) => {
      const user = requireUser(ctx);
      const state = part(ctx.state);
      makeDefault(state, findOwned(state.drugUsers, fieldsOf(ctx).druguserId, user, { msg: MISSING }));
      return ok(null, '设置成功');
    }),
  },
  scenarios: {
    // The user's drug users replaced by `count` made-up ones (0 to 20), the first the default:
    // { mobile? | userKey?, count } → { mobile, userKey, userId, drugUserIds } in the list's order.
    drugUsers(state, params) {
      const { user, userKey } = scenarioUser(state, params);
      const count = countParam(params.count, 'count', DRUG_USER_LIMIT);
      const s = part(state);
      s.drugUsers = s.drugUsers.filter((u) => u.UserId !== user.Id);
      const now = state.clock.now();
      const names = ['王丽华', '王建军', '赵婷', '孙浩', '周敏', '吴磊', '郑爽', '冯刚', '陈静', '褚伟'];
      for (let i = 0; i < count; i++) {
        // Born on the 1st to 28th of a month between 1950 and 2019, odd seventeenth digits for men.
        const birth = `${1950 + ((i * 7) % 70)}${String((i % 12) + 1).padStart(2, '0')}${String((i % 28) + 1).padStart(2, '0')}`;
        const idCard = `110105${birth}${String(100 + i).slice(-2)}${i % 2 ? 1 : 2}${i % 10}`;
        s.drugUsers.push({
          Id: nextId(s.drugUsers),
          UserId: user.Id,
          Name: names[i % names.length] + (i >= names.length ? '乙' : ''),
          Phone: `1370000${String(1000 + i).slice(-4)}`,
          IdCard: idCard,
          IdCardType: '身份证',
          ...fromIdCard(idCard, now),
          RelaLabel: RELATIONS[i % RELATIONS.length],
          IsDefault: i === 0,
        });
      }
      const drugUserIds = drugUsersOf(state, user.Id).map((u) => u.Id);
      return { mobile: user.CellPhone, userKey, userId: user.Id, drugUserIds };
    },
  },
};
