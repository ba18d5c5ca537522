// @ts-check
// Consultation: the consultations with a doctor. The patient form's and the chat's picture upload (see uploads.js),
// and below it the consultations themselves: free and paid ones, their payment through the provider's notice (as
// the orders'), the records, the chat's detail and messages, refund and delete, and a stand-in doctor who takes a
// consultation, answers over the hub and closes it.
//
// The doctor works on the process's timers after `doctor.delayMs` (a setting of this state, changed by the control
// surface's POST /__control/doctor), so a test can make it quick or stop it and move it by hand.
import { GET, POST, fieldsOf, ScenarioError } from '../action.js';
import { requireUser, userByKey } from '../auth.js';
import { fail, ok } from '../envelope.js';
import { nextId } from '../state.js';
import { uploadAction } from '../uploads.js';
import { shopTime } from './Order.js';
import { onTradePaid, openKindTrade } from './Payment.js';
import { countParam, scenarioUser } from './product-favorite.js';

/**
 * @typedef {{ FormUser: 0 | 1, IsSummary: 0 | 1, Type: 'text' | 'image' | 'audio', Content: string, DateTime: string,
 *   Read: boolean }} StoredMessage
 * @typedef {{ DocName: string, DocHospital: string, DocClinic: string, DocGoodAt: string, DocImg: string }} Doctor
 * @typedef {{
 *   Id: number, UserId: number, Content: string, Imgs: string[], Sex: 1 | 2, Age: number, DrugUserId: number,
 *   IsFree: boolean, TotalAmount: number, ConStatu: 0 | 1 | 2, ConStatus: 1 | 3 | 4 | 5, Interaction: number,
 *   EndsAt: number | null, ConDate: string, Doctor: Doctor | null, dets: StoredMessage[], DoctorReplies: number,
 *   Deleted: boolean,
 * }} StoredConsultation
 * @typedef {{ delayMs: number, closeAfterReplies: number, minutes: number }} DoctorSettings
 * @typedef {import('../state.js').State & {
 *   consultations: StoredConsultation[], doctor: DoctorSettings, doctorTimers: Set<NodeJS.Timeout>,
 * }} ConsultationState
 */

/** This controller's part of the state. @param {import('../state.js').State} state */
const part = (state) => /** @type {ConsultationState} */ (state);

const MISSING = '问诊不存在';
const PRICE = 10;
const INTERACTIONS = 20;
const MAX_PICTURES = 9;
const ALIPAY_APP = 'Vavida.Plugin.Payment.Alipay_App';

/** ConStatu: 0 unpaid, 1 paid, 2 refunded. ConStatus: 1 waiting, 3 in progress, 4 ended, 5 refunded. */
const STATUS_TEXT = { 1: '等待接诊', 3: '问诊中', 4: '已结束', 5: '已退款' };

/** @type {Doctor} */
const DOCTOR = {
  DocName: '周景言',
  DocHospital: '市第一人民医院',
  DocClinic: '全科',
  DocGoodAt: '常见病、慢性病的诊治与用药指导',
  DocImg: '/svg/face-2.svg?text=%E5%91%A8&color=1c7ed6',
};

const GREETING = '您好，我是周医生，已经看过您的描述，请问症状持续多久了？';
const REPLIES = [
  '明白了。最近有没有发热、咳嗽或者其他不适？',
  '建议多喝水、注意休息，可以按说明服用对症的药物。',
  '如果症状加重或持续三天以上，请及时到医院就诊。',
];
const SUMMARY = '根据您的描述，考虑为轻度不适，建议对症用药、注意休息，如有加重请及时就医。';

/** The user's consultation by id; another user's, a deleted one or none are answered alike. */
function ownConsultation(
  /** @type {import('../state.js').State} */ state,
  /** @type {number} */ userId,
  /** @type {unknown} */ id,
) {
  const c = part(state).consultations.find((x) => String(x.Id) === String(id ?? '').trim());
  return c && c.UserId === userId && !c.Deleted ? c : undefined;
}

/** Seconds left before the consultation closes, never below 0. @param {StoredConsultation} c @param {number} now */
const secondsLeft = (c, now) => (c.EndsAt === null ? 0 : Math.max(0, Math.floor((c.EndsAt - now) / 1000)));

/** @param {import('../state.js').State} state @param {StoredConsultation} c @param {Omit<StoredMessage, 'DateTime' | 'Read'>} m */
function addMessage(state, c, m) {
  c.dets.push({ ...m, DateTime: shopTime(state.clock.now()), Read: m.FormUser === 0 });
}

/** @param {import('../hub.js').Hub} hub @param {StoredConsultation} c @param {string} target @param {unknown[]} args */
const push = (hub, c, target, args) => hub.push({ uid: c.UserId, conId: c.Id, target, arguments: args });

/** The doctor takes a waiting consultation: it is in progress, with its time and a first question. */
export function doctorTakes(
  /** @type {import('../state.js').State} */ state,
  /** @type {import('../hub.js').Hub} */ hub,
  /** @type {StoredConsultation} */ c,
) {
  if (c.ConStatus !== 1 || c.ConStatu === 0) return false;
  c.ConStatus = 3;
  c.Doctor = { ...DOCTOR };
  c.EndsAt = state.clock.now() + part(state).doctor.minutes * 60_000;
  addMessage(state, c, { FormUser: 1, IsSummary: 0, Type: 'text', Content: GREETING });
  push(hub, c, 'DoctorReply', [{ leftInteractions: c.Interaction }]);
  return true;
}

/** The doctor answers; the last allowed answer closes the consultation after the delay. */
export function doctorReplies(
  /** @type {import('../state.js').State} */ state,
  /** @type {import('../hub.js').Hub} */ hub,
  /** @type {StoredConsultation} */ c,
) {
  if (c.ConStatus !== 3) return false;
  addMessage(state, c, { FormUser: 1, IsSummary: 0, Type: 'text', Content: REPLIES[c.DoctorReplies % REPLIES.length] });
  c.DoctorReplies += 1;
  c.Interaction = Math.max(0, c.Interaction - 1);
  push(hub, c, 'DoctorReply', [{ leftInteractions: c.Interaction }]);
  if (c.Interaction === 0 || c.DoctorReplies >= part(state).doctor.closeAfterReplies) {
    later(state, () => doctorCloses(state, hub, c));
  }
  return true;
}

/** The doctor closes the consultation with a summary. */
export function doctorCloses(
  /** @type {import('../state.js').State} */ state,
  /** @type {import('../hub.js').Hub} */ hub,
  /** @type {StoredConsultation} */ c,
) {
  if (c.ConStatus !== 3 && c.ConStatus !== 1) return false;
  if (c.ConStatus === 3) addMessage(state, c, { FormUser: 1, IsSummary: 1, Type: 'text', Content: SUMMARY });
  c.ConStatus = 4;
  push(hub, c, 'ProblemClose', []);
  return true;
}

/** Runs a doctor's step after the delay; a negative delay leaves the doctor to the control surface. */
function later(/** @type {import('../state.js').State} */ state, /** @type {() => void} */ step) {
  const s = part(state);
  if (s.doctor.delayMs < 0) return;
  const timer = setTimeout(() => {
    s.doctorTimers.delete(timer);
    step();
  }, s.doctor.delayMs);
  timer.unref?.();
  s.doctorTimers.add(timer);
}

/** A paid or free consultation waits for the doctor, who takes it after the delay. */
function startWaiting(
  /** @type {import('../state.js').State} */ state,
  /** @type {import('../hub.js').Hub} */ hub,
  /** @type {StoredConsultation} */ c,
) {
  later(state, () => doctorTakes(state, hub, c));
}

// The provider's notice pays consultations as it pays orders. The doctor's timers need the hub, which the notice's
// context holds, so the hub is remembered by the state the stand-in created it with.
/** @type {WeakMap<object, import('../hub.js').Hub>} */
const hubs = new WeakMap();
onTradePaid('consultation', (state, ids) => {
  for (const id of ids) {
    const c = part(state).consultations.find((x) => x.Id === id);
    if (!c || c.ConStatu !== 0) continue;
    c.ConStatu = 1;
    const hub = hubs.get(state);
    if (hub) startWaiting(state, hub, c);
  }
});

/** @param {import('../action.js').Context} ctx */
function remember(ctx) {
  hubs.set(ctx.state, ctx.hub);
}

/** A consultation as the records list sends it. @param {StoredConsultation} c */
function recordOf(c) {
  return {
    Id: c.Id,
    DocClinic: c.Doctor?.DocClinic ?? '',
    ConDate: c.ConDate,
    ConStatus: c.ConStatu === 0 ? '待支付' : STATUS_TEXT[c.ConStatus],
    ConStatu: c.ConStatu,
    NoRead: c.dets.filter((m) => !m.Read).length,
    DocName: c.Doctor?.DocName ?? '',
    ConContent: c.Content,
    Sex: c.Sex === 1 ? '男' : '女',
    Age: `${c.Age}岁`,
    TotalAmount: c.TotalAmount,
  };
}

/** A consultation as the chat's detail sends it. @param {StoredConsultation} c @param {number} now */
function sessionOf(c, now) {
  return {
    Id: c.Id,
    ConStatus: c.ConStatus,
    Interaction: c.Interaction,
    RaVenuId: c.ConStatus === 3 ? secondsLeft(c, now) : 0,
    UserId: c.UserId,
    DocName: c.Doctor?.DocName ?? '',
    DocHospital: c.Doctor?.DocHospital ?? '',
    DocClinic: c.Doctor?.DocClinic ?? '',
    DocGoodAt: c.Doctor?.DocGoodAt ?? '',
    DocImg: c.Doctor?.DocImg ?? '',
    TotalAmount: c.TotalAmount,
    dets: c.dets.map(({ Read: _read, ...m }) => m),
  };
}

/** A whole number field in a range, or undefined. @param {unknown} v @param {number} min @param {number} max */
function whole(v, min, max) {
  const n = typeof v === 'string' && /^\d{1,4}$/.test(v.trim()) ? Number(v) : NaN;
  return n >= min && n <= max ? n : undefined;
}

/** A consultation whose time ran out has ended by the time anyone looks. @param {import('../action.js').Context} ctx @param {StoredConsultation} c */
function expire(ctx, c) {
  if (c.ConStatus === 3 && secondsLeft(c, ctx.state.clock.now()) === 0) doctorCloses(ctx.state, ctx.hub, c);
}

/**
 * Creates a consultation for a user, as the patient form does. @param {import('../state.js').State} state
 * @param {number} userId @param {{ content?: string, sex?: 1 | 2, age?: number, imgs?: string[], free: boolean }} p
 */
function createConsultation(
  state,
  userId,
  { content = '咳嗽三天，嗓子有点疼，晚上加重。', sex = 1, age = 30, imgs = [], free },
) {
  const s = part(state);
  /** @type {StoredConsultation} */
  const c = {
    Id: nextId(s.consultations),
    UserId: userId,
    Content: content,
    Imgs: imgs,
    Sex: sex,
    Age: age,
    DrugUserId: 0,
    IsFree: free,
    TotalAmount: free ? 0 : PRICE,
    ConStatu: free ? 1 : 0,
    ConStatus: 1,
    Interaction: INTERACTIONS,
    EndsAt: null,
    ConDate: shopTime(state.clock.now()),
    Doctor: null,
    dets: [],
    DoctorReplies: 0,
    Deleted: false,
  };
  s.consultations.push(c);
  return c;
}

/** The next consultation is free when the user has had none yet. @param {import('../state.js').State} state @param {number} userId */
const nextIsFree = (state, userId) => !part(state).consultations.some((c) => c.UserId === userId);

/**
 * Who may listen on the hub: `conId` must be a consultation of user `uid`, and the access token must be that user's
 * key. A client that offers no key is refused like one with another user's: ids alone are easy to guess.
 * @param {import('../state.js').State} state
 * @param {{ uid: string, conId: string, accessToken?: string }} who
 */
export function admitToHub(state, { uid, conId, accessToken }) {
  const c = part(state).consultations.find((x) => String(x.Id) === conId && !x.Deleted);
  if (!c || String(c.UserId) !== uid || !accessToken) return false;
  return userByKey(state, accessToken)?.Id === c.UserId;
}

/**
 * The control surface's doctor: `{ delayMs?, closeAfterReplies?, minutes? }` changes the settings; with
 * `consultationId`, `act` "take", "reply" or "close" makes the doctor do it now. The reply is the settings and, for
 * an act, whether it applied. @param {import('../state.js').State} state @param {import('../hub.js').Hub} hub
 * @param {Record<string, unknown>} body
 */
export function doctorControl(state, hub, body) {
  const s = part(state);
  setDoctor(state, body);
  if (body.act === undefined) return { doctor: { ...s.doctor } };
  const c = s.consultations.find((x) => String(x.Id) === String(body.consultationId));
  if (!c) throw new ScenarioError('consultationId names no consultation');
  const acts = { take: doctorTakes, reply: doctorReplies, close: doctorCloses };
  const act = acts[/** @type {keyof typeof acts} */ (String(body.act))];
  if (!act) throw new ScenarioError('act is one of take, reply, close');
  return { doctor: { ...s.doctor }, applied: act(state, hub, c) };
}

/** Changes the doctor's settings that `body` names. @param {import('../state.js').State} state @param {Record<string, unknown>} body */
function setDoctor(state, body) {
  const s = part(state);
  for (const key of /** @type {const} */ (['delayMs', 'closeAfterReplies', 'minutes'])) {
    const v = body[key];
    if (v === undefined) continue;
    if (typeof v !== 'number' || !Number.isInteger(v) || (key !== 'delayMs' && v < 1)) {
      throw new ScenarioError(
        `${key} must be a whole number${key === 'delayMs' ? ' (below 0: by hand only)' : ' of at least 1'}`,
      );
    }
    s.doctor[key] = v;
  }
}

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'Consultation',
  server: 'shop',
  paths: { '/newapi/Consultation/PayAPP': 'ConPayAPP' },
  seed(state) {
    Object.assign(state, {
      consultations: [],
      doctor: { delayMs: 1500, closeAfterReplies: 3, minutes: 24 * 60 },
      doctorTimers: new Set(),
    });
  },
  dispose(state) {
    for (const t of part(state).doctorTimers) clearTimeout(t);
    part(state).doctorTimers.clear();
  },
  admitToHub,
  actions: {
    PostUploadAppletImage: uploadAction('consultation'),

    // --- Consultations ---

    // data: 1 when the user's next consultation is free, else 0.
    GetIsFirst: GET((ctx) => ok(nextIsFree(ctx.state, requireUser(ctx).Id) ? 1 : 0)),

    // Fields: Content (10–500), Sex (1 | 2), Age (1–120), Imgs (comma-separated addresses), ConType, DrugUserId.
    // data: { id, isfree }.
    PostAddConsultation: POST((ctx) => {
      remember(ctx);
      const user = requireUser(ctx);
      const f = fieldsOf(ctx);
      const content = (f.Content ?? '').trim();
      if (!content) return fail('请描述您的病情!');
      if (content.length < 10 || content.length > 500) return fail('请输入10-500以内的字!');
      const age = whole(f.Age, 1, 120);
      if (age === undefined) return fail('请选择您的年龄!');
      const sex = whole(f.Sex, 1, 2);
      if (sex === undefined) return fail('请选择您的性别!');
      const imgs = (f.Imgs ?? '')
        .split(',')
        .map((x) => x.trim())
        .filter(Boolean);
      if (imgs.length > MAX_PICTURES) return fail('最多上传9张图片');
      const free = nextIsFree(ctx.state, user.Id);
      const c = createConsultation(ctx.state, user.Id, { content, sex: /** @type {1 | 2} */ (sex), age, imgs, free });
      if (free) startWaiting(ctx.state, ctx.hub, c);
      return ok({ id: c.Id, isfree: free });
    }),

    // Fields: typeid, orderId. data[0].url: the order string, paid by the provider's notice as the orders' are.
    ConPayAPP: GET((ctx) => {
      remember(ctx);
      const user = requireUser(ctx);
      const { typeid = '', orderId } = fieldsOf(ctx);
      const c = ownConsultation(ctx.state, user.Id, orderId);
      if (!c) return fail(MISSING);
      if (c.ConStatu !== 0) return fail('该问诊已支付');
      const opened = openKindTrade(ctx, {
        methodId: typeid,
        kind: 'consultation',
        ids: [c.Id],
        amount: c.TotalAmount * 100,
        subject: `Qelvora问诊${c.Id}`,
        userId: user.Id,
      });
      if (opened.refusal !== undefined) return fail(opened.refusal);
      return ok([{ url: opened.url }]);
    }),

    // Fields: orderId. data: what is to pay { Id, TotalAmount, ConStatu }.
    GetConsuPay: GET((ctx) => {
      const c = ownConsultation(ctx.state, requireUser(ctx).Id, fieldsOf(ctx).orderId);
      if (!c) return fail(MISSING);
      return ok({ Id: c.Id, TotalAmount: c.TotalAmount, ConStatu: c.ConStatu });
    }),

    // Fields: pmtid (default the app payment), orderId. data: the full address of the web payment page.
    PayConsu: GET((ctx) => {
      remember(ctx);
      const user = requireUser(ctx);
      const { pmtid = ALIPAY_APP, orderId } = fieldsOf(ctx);
      const c = ownConsultation(ctx.state, user.Id, orderId);
      if (!c) return fail(MISSING);
      if (c.ConStatu !== 0) return fail('该问诊已支付');
      const opened = openKindTrade(ctx, {
        methodId: pmtid,
        kind: 'consultation',
        ids: [c.Id],
        amount: c.TotalAmount * 100,
        subject: `Qelvora问诊${c.Id}`,
        userId: user.Id,
      });
      if (opened.refusal !== undefined) return fail(opened.refusal);
      return ok(opened.webPay);
    }),

    // Fields: page (from 1), pageSize (1–50, default 10). data.data: the records, newest first; data.total.
    GetUserConsultation: GET((ctx) => {
      const user = requireUser(ctx);
      const f = fieldsOf(ctx);
      const page = whole(f.page, 1, 9999) ?? 1;
      const size = whole(f.pageSize, 1, 50) ?? 10;
      const own = part(ctx.state)
        .consultations.filter((c) => c.UserId === user.Id && !c.Deleted)
        .sort((a, b) => b.Id - a.Id);
      for (const c of own) expire(ctx, c);
      return ok({ data: own.slice((page - 1) * size, page * size).map(recordOf), total: own.length });
    }),

    // Fields: orderId. Only a paid consultation no doctor has taken yet is refunded.
    GetConsultationRefund: GET((ctx) => {
      const c = ownConsultation(ctx.state, requireUser(ctx).Id, fieldsOf(ctx).orderId);
      if (!c) return fail(MISSING);
      if (c.ConStatu === 0) return fail('该问诊未支付');
      if (c.ConStatu === 2) return fail('该问诊已退款');
      if (c.TotalAmount <= 0) return fail('免费问诊无需退款');
      if (c.ConStatus >= 3) return fail('您已和医生建立联系，不能发起退款！');
      c.ConStatu = 2;
      c.ConStatus = 5;
      return ok(null, '退款成功');
    }),

    // Fields: orderId. data.data: the consultation with its messages; the doctor's messages count as read now.
    GetUserConsultationDetail: GET((ctx) => {
      remember(ctx);
      const c = ownConsultation(ctx.state, requireUser(ctx).Id, fieldsOf(ctx).orderId);
      if (!c) return fail(MISSING);
      expire(ctx, c);
      const session = sessionOf(c, ctx.state.clock.now());
      for (const m of c.dets) m.Read = true;
      return ok({ data: session });
    }),

    // Fields: orderId, ctype ("text" | "image"), content (the text or the picture's path). The doctor answers a
    // message of a consultation in progress after the delay.
    GetAddConContent: GET((ctx) => {
      remember(ctx);
      const c = ownConsultation(ctx.state, requireUser(ctx).Id, fieldsOf(ctx).orderId);
      if (!c) return fail(MISSING);
      const { ctype = '', content = '' } = fieldsOf(ctx);
      if (ctype !== 'text' && ctype !== 'image') return fail('消息类型不正确');
      if (!content.trim()) return fail('内容不能为空！');
      if (content.length > 500) return fail('内容不能超过500个字');
      expire(ctx, c);
      if (c.ConStatu === 0) return fail('请先支付后进行问诊！');
      if (c.ConStatus >= 4) return fail('问诊已结束');
      addMessage(ctx.state, c, { FormUser: 0, IsSummary: 0, Type: ctype, Content: content });
      if (c.ConStatus === 3) later(ctx.state, () => doctorReplies(ctx.state, ctx.hub, c));
      return ok(null, '发送成功');
    }),

    // Fields: orderId. Only an unpaid consultation is deleted.
    GetDeleteConsultation: GET((ctx) => {
      const c = ownConsultation(ctx.state, requireUser(ctx).Id, fieldsOf(ctx).orderId);
      if (!c) return fail(MISSING);
      if (c.ConStatu !== 0) return fail('只能删除未支付的问诊');
      c.Deleted = true;
      return ok(null, '关闭成功');
    }),

    // data: the number of the doctor's messages the user has not read, over all the user's consultations.
    GetUserConsultationNoRead: GET((ctx) => {
      const user = requireUser(ctx);
      const own = part(ctx.state).consultations.filter((c) => c.UserId === user.Id && !c.Deleted);
      return ok(own.reduce((n, c) => n + c.dets.filter((m) => !m.Read).length, 0));
    }),
  },
  scenarios: {
    // { mobile? | userKey?, paid?, secondsLeft?, doctorDelayMs? } → { userKey, userId, consultationId }: a
    // consultation a doctor has taken (free unless paid), with the greeting unread.
    consultationInProgress(state, params) {
      const { user, userKey } = scenarioUser(state, params);
      const paid = params.paid === true;
      const c = createConsultation(state, user.Id, { free: !paid });
      c.ConStatu = 1;
      c.ConStatus = 3;
      c.Doctor = { ...DOCTOR };
      const left = params.secondsLeft;
      if (left !== undefined && (typeof left !== 'number' || !Number.isInteger(left) || left < 0)) {
        throw new ScenarioError('secondsLeft must be a whole number of seconds');
      }
      c.EndsAt = state.clock.now() + (typeof left === 'number' ? left : part(state).doctor.minutes * 60) * 1000;
      addMessage(state, c, { FormUser: 0, IsSummary: 0, Type: 'text', Content: c.Content });
      addMessage(state, c, { FormUser: 1, IsSummary: 0, Type: 'text', Content: GREETING });
      if (params.doctorDelayMs !== undefined) setDoctor(state, { delayMs: params.doctorDelayMs });
      return { userKey, userId: user.Id, consultationId: c.Id };
    },
    // { mobile? | userKey?, count = 3 } → { mobile, userKey, userId, consultationId? }: exactly `count` doctor
    // messages the user has not read (earlier ones count as read), in one consultation a doctor has taken.
    unreadConsultations(state, params) {
      const { user, userKey } = scenarioUser(state, params);
      const count = countParam(params.count ?? 3, 'count', 99);
      for (const c of part(state).consultations) if (c.UserId === user.Id) for (const m of c.dets) m.Read = true;
      if (count > 0) {
        const c = createConsultation(state, user.Id, { free: true });
        c.ConStatus = 3;
        c.Doctor = { ...DOCTOR };
        c.EndsAt = state.clock.now() + part(state).doctor.minutes * 60_000;
        for (let i = 0; i < count; i++) {
          addMessage(state, c, { FormUser: 1, IsSummary: 0, Type: 'text', Content: REPLIES[i % REPLIES.length] });
        }
        return { mobile: user.CellPhone, userKey, userId: user.Id, consultationId: c.Id };
      }
      return { mobile: user.CellPhone, userKey, userId: user.Id };
    },
    // { mobile? | userKey? } → { userKey, userId, mobile }: a signed-in user whose next consultation is free
    // (none yet, earlier ones of the user are removed).
    freeConsultation(state, params) {
      const { user, userKey } = scenarioUser(state, params);
      const s = part(state);
      s.consultations = s.consultations.filter((c) => c.UserId !== user.Id);
      return { userKey, userId: user.Id, mobile: user.CellPhone };
    },
  },
};
