// @ts-check
// Inquiry: the prescription inquiry of a paid prescription order: the form's load (offered diseases, the answers
// saved before, the drug user), the disease search and the submission, which leaves the order's inquiry waiting for
// the doctor. Drug users are the DrugUser controller's part of the state (`drugUsers`), read here only; a state
// without that part has none.
import { GET, POST, ScenarioError, fieldsOf } from '../action.js';
import { requireUser } from '../auth.js';
import { fail, ok } from '../envelope.js';
import { nextId } from '../state.js';
import { PACKAGE_ORDER, attachInquiry, orderPart, ownOrder } from './Order.js';
import { scenarioUser } from './product-favorite.js';

/**
 * @typedef {import('../state.js').State} State
 * @typedef {import('../state.js').User} User
 * @typedef {import('./Order.js').StoredOrder} StoredOrder
 * @typedef {{
 *   Id: number, UserId: number, Name: string, Phone: string, IdCard: string, IdCardType: string, Sex: string,
 *   Age: number, RelaLabel: string, IsDefault?: boolean, isDefault?: boolean,
 * }} DrugUser
 */

const MISSING = '订单不存在';

/** The diseases the form offers for a prescription order. */
export const OFFERED_DISEASES = ['高血压', '高脂血症', '2型糖尿病', '冠心病'];

/** The disease names the search looks through. */
export const DISEASE_NAMES = [
  ...OFFERED_DISEASES,
  '1型糖尿病',
  '妊娠期糖尿病',
  '原发性高血压',
  '继发性高血压',
  '高尿酸血症',
  '痛风',
  '慢性胃炎',
  '胃溃疡',
  '十二指肠溃疡',
  '反流性食管炎',
  '慢性支气管炎',
  '支气管哮喘',
  '过敏性鼻炎',
  '慢性咽炎',
  '甲状腺功能减退症',
  '甲状腺功能亢进症',
  '骨质疏松症',
  '类风湿关节炎',
  '骨关节炎',
  '偏头痛',
  '失眠',
  '抑郁症',
  '焦虑症',
  '慢性肝炎',
  '脂肪肝',
  '慢性肾炎',
  '前列腺增生',
  '心律失常',
  '心力衰竭',
  '脑梗死后遗症',
];
const SEARCH_LIMIT = 20;

/** @param {State} state @returns {DrugUser[]} */
function allDrugUsers(state) {
  const list = /** @type {{ drugUsers?: unknown }} */ (state).drugUsers;
  return Array.isArray(list) ? /** @type {DrugUser[]} */ (list) : [];
}

/** @param {State} state @param {User} user */
const drugUsersOf = (state, user) => allDrugUsers(state).filter((d) => d && d.UserId === user.Id);

/** @param {DrugUser} d */
const isDefault = (d) => d.IsDefault === true || d.isDefault === true;

/** A drug user as the form reads it; "none" is one with Id 0. @param {DrugUser | undefined} d */
function drugUserRecord(d) {
  if (!d) return { Id: 0, Name: '', Phone: '', IdCard: '', IdCardType: '', Sex: '', Age: 0, RelaLabel: '' };
  const { UserId: _owner, isDefault: _flag, ...rest } = d;
  return { ...rest, IsDefault: isDefault(d) };
}

/** The answers to prefill: the order's own inquiry, else the newest the user gave for another order. @param {State} state @param {User} user @param {StoredOrder} order */
function savedInquiry(state, user, order) {
  if (order.Inquiry) return order.Inquiry;
  const earlier = orderPart(state)
    .orders.filter((o) => o.UserId === user.Id && o.Inquiry)
    .sort((a, b) => b.Id - a.Id)[0];
  return earlier?.Inquiry ?? null;
}

/** @param {unknown} v @param {number} max */
const clip = (v, max = 500) => (typeof v === 'string' ? v.trim().slice(0, max) : '');

/** @param {unknown} v */
const switchOn = (v) => typeof v === 'string' && v.trim() === '1';

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'Inquiry',
  server: 'shop',
  actions: {
    // Fields: orderid. data: inqmodel (IsTc, duinfo: the order's drug user, the saved answers, ConImgs),
    // diseaselistmodel.list.
    GetNewInquiry: GET((ctx) => {
      const user = requireUser(ctx);
      const order = ownOrder(ctx.state, user, fieldsOf(ctx).orderid);
      if (!order) return fail(MISSING);
      const saved = savedInquiry(ctx.state, user, order);
      // The order's own drug user, named by its inquiry; before one is attached the order has none (the
      // account's default is not the order's).
      const chosen = order.Inquiry?.DrugUserId
        ? drugUsersOf(ctx.state, user).find((d) => d.Id === order.Inquiry?.DrugUserId)
        : undefined;
      return ok({
        inqmodel: {
          IsTc: order.OrderType === PACKAGE_ORDER,
          duinfo: drugUserRecord(chosen),
          DiseaseName: saved?.DiseaseName ?? '',
          Description: saved?.Description ?? '',
          PMH: saved?.PMH ?? '',
          AMH: saved?.AMH ?? '',
          FMH: saved?.FMH ?? '',
          LiverDesc: saved?.LiverDesc ?? '',
          RenalDesc: saved?.RenalDesc ?? '',
          NurseDesc: saved?.NurseDesc ?? '',
          ConImgs: saved?.ConImgs ?? '',
        },
        diseaselistmodel: { list: order.IsCFY ? OFFERED_DISEASES.map((DiseaseName) => ({ DiseaseName })) : [] },
      });
    }),

    // Fields: comName. data is a second envelope; its data is { list } or null for no match.
    GetDiseaseList: GET((ctx) => {
      requireUser(ctx);
      const word = clip(fieldsOf(ctx).comName, 50);
      const found = word ? DISEASE_NAMES.filter((n) => n.includes(word)).slice(0, SEARCH_LIMIT) : [];
      const list = found.map((DiseaseName) => ({ DiseaseName }));
      return ok({ success: true, msg: '', data: list.length ? { list } : null });
    }),

    // Fields: pIds, sex, birthday, liver, renal, nurse. data.list: the diseases for the products.
    GetDrugDiagnose: GET((ctx) => {
      requireUser(ctx);
      return ok({ list: OFFERED_DISEASES.map((DiseaseName) => ({ DiseaseName })) });
    }),

    // Fields: the answers (ConImgs, PMHType/PMH … NurseType/NurseDesc, Weight, Description, DiseaseName),
    // DrugUserId, OrderId. The order's inquiry then waits for the doctor.
    PostAddNewInquiry: POST((ctx) => {
      const user = requireUser(ctx);
      const f = fieldsOf(ctx);
      const order = ownOrder(ctx.state, user, f.OrderId);
      if (!order) return fail(MISSING);
      if (!order.IsCFY) return fail('该订单无需问诊');
      if (order.Status === 1) return fail('订单未支付');
      if (order.Status === 4) return fail('订单已关闭');
      if (order.Inquiry && order.Inquiry.InqStatus !== 99) return fail('该订单已提交问诊信息');
      const drugUser = drugUsersOf(ctx.state, user).find((d) => String(d.Id) === clip(f.DrugUserId, 20));
      if (!drugUser) return fail('请选择用药人');
      const DiseaseName = clip(f.DiseaseName);
      if (!DiseaseName) return fail('请选择医院确诊疾病');
      const weight = Number(clip(f.Weight, 10) || 0);
      if (!Number.isFinite(weight) || weight < 0 || weight > 500) return fail('体重有误');
      const answer = (/** @type {string} */ on, /** @type {string} */ field) => (switchOn(f[on]) ? clip(f[field]) : '');
      attachInquiry(
        ctx.state,
        order,
        {
          DiseaseName,
          Description: clip(f.Description),
          PMH: answer('PMHType', 'PMH'),
          AMH: answer('AMHType', 'AMH'),
          FMH: answer('FMHType', 'FMH'),
          LiverDesc: answer('LiverType', 'LiverDesc'),
          RenalDesc: answer('RenalType', 'RenalDesc'),
          NurseDesc: answer('NurseType', 'NurseDesc'),
          Weight: weight,
          ConImgs: clip(f.ConImgs, 4000),
        },
        {
          Id: drugUser.Id,
          Name: drugUser.Name,
          Sex: drugUser.Sex,
          Age: drugUser.Age,
          IdCard: drugUser.IdCard,
          Phone: drugUser.Phone,
          RelaLabel: drugUser.RelaLabel,
        },
      );
      return ok(null, '提交成功');
    }),
  },
  scenarios: {
    // A drug user on the account, its default unless `isDefault` is false: { mobile? | userKey?, name?, idCard?,
    // age?, sex?, phone?, relaLabel?, isDefault? } → { mobile, userKey, userId, drugUserId }. Kept where the
    // DrugUser controller keeps its own (`drugUsers`).
    drugUserOnFile(state, params) {
      const { user, userKey } = scenarioUser(state, params);
      const str = (/** @type {string} */ name, /** @type {string} */ fallback) => {
        const v = params[name] ?? fallback;
        if (typeof v !== 'string') throw new ScenarioError(`${name} must be a text`);
        return v;
      };
      const age = params.age ?? 34;
      if (!Number.isInteger(age) || /** @type {number} */ (age) < 0) throw new ScenarioError('age must be whole years');
      if (params.isDefault !== undefined && typeof params.isDefault !== 'boolean')
        throw new ScenarioError('isDefault must be true or false');
      const s = /** @type {{ drugUsers?: DrugUser[] }} */ (state);
      if (!Array.isArray(s.drugUsers)) s.drugUsers = [];
      const makeDefault = params.isDefault !== false;
      if (makeDefault) for (const d of drugUsersOf(state, user)) d.IsDefault = false;
      /** @type {DrugUser} */
      const d = {
        Id: nextId(s.drugUsers),
        UserId: user.Id,
        Name: str('name', '王芳'),
        Phone: str('phone', '13912345678'),
        IdCard: str('idCard', '310104199208150027'),
        IdCardType: '身份证',
        Sex: str('sex', '女'),
        Age: /** @type {number} */ (age),
        RelaLabel: str('relaLabel', '本人'),
        IsDefault: makeDefault,
      };
      s.drugUsers.push(d);
      return { mobile: user.CellPhone, userKey, userId: user.Id, drugUserId: d.Id };
    },
  },
};
