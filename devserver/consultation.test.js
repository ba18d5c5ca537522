// @vitest-environment node
// The stand-in's consultations: the form, the payment through the provider's notice, records, the chat's detail and
// messages, refund and delete, the doctor over the hub, and who may listen on the hub.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from './app.js';
import { handleControl } from './control.js';
import { get, post } from './test-helpers.js';

/** @type {import('./app.js').StandIn} */
let standIn;
/**
 * User keys of two signed-in users, renewed before each test. The first to sign in is user 1,
 * which the expected `UserId` and `uid` below count on.
 */
let first = '';
let second = '';
/** @type {import('vitest').MockInstance} */
let pushes;
beforeEach(() => {
  vi.useFakeTimers();
  standIn = createStandIn({ quiet: true });
  standIn.state.clock.set('2026-08-14T12:00:00+08:00');
  first = standIn.signIn('13800138000');
  second = standIn.signIn('13900139000');
  // The spy records each push and still lets it through to the hub.
  pushes = vi.spyOn(standIn.hub, 'push');
});
// The reset comes before real timers return, so the doctor's pending work is dropped while the
// timers it was set on are still in place.
afterEach(() => {
  standIn.reset();
  vi.useRealTimers();
});

/** @param {string} action @param {Record<string, string>} [query] */
const call = async (action, query = {}) => (await get(standIn, `/newapi/Consultation/${action}`, query)).json;
/**
 * A form that passes each check, with its values as text, the way a form post sends them. The age
 * sits on the upper limit: 120 is accepted here and 121 is refused below.
 */
const FORM = {
  Content: '咳嗽三天了，嗓子疼，晚上更厉害',
  Sex: '2',
  Age: '120',
  Imgs: '',
  ConType: '2',
  DrugUserId: '0',
};
/** @param {string} userkey @param {Record<string, string>} [change] */
const create = async (userkey, change = {}) =>
  (await post(standIn, '/newapi/Consultation/PostAddConsultation', { ...FORM, ...change, userkey })).json;
/** @param {string} userkey @param {number} orderId */
const detail = async (userkey, orderId) =>
  (await call('GetUserConsultationDetail', { userkey, orderId: String(orderId) })).data.data;
/**
 * Each push flattened to its target followed by its arguments, in the order sent. A push without
 * arguments becomes a list of one, such as `['ProblemClose']`.
 */
const targets = () => pushes.mock.calls.map(([p]) => [p.target, ...(p.arguments ?? [])]);

describe('stand-in consultations', () => {
  it('makes the first consultation free, the doctor takes it, answers each message and closes it', async () => {
    // 1 means the next consultation is free. It turns to 0 as soon as one is created, before any
    // doctor has taken it.
    expect((await call('GetIsFirst', { userkey: first })).data).toBe(1);
    const made = await create(first);
    expect(made).toMatchObject({ success: true, data: { id: 1, isfree: true } });
    expect((await call('GetIsFirst', { userkey: first })).data).toBe(0);
    expect(await detail(first, 1)).toMatchObject({ ConStatus: 1, TotalAmount: 0, DocName: '', dets: [] });

    // Long enough for the doctor to take the consultation, which moves `ConStatus` from 1
    // (waiting) to 3 (taken); 4 is the ended state.
    await vi.advanceTimersByTimeAsync(1500);
    const taken = await detail(first, 1);
    // `RaVenuId` carries the seconds left. It is still the full 86400 although 1500 ms of timers
    // have run, because the set clock has not moved.
    expect(taken).toMatchObject({ ConStatus: 3, Interaction: 20, RaVenuId: 86400, UserId: 1, DocName: '周景言' });
    expect(targets()).toEqual([['DoctorReply', { leftInteractions: 20 }]]);
    expect(pushes.mock.calls[0][0]).toMatchObject({ uid: 1, conId: 1 });

    standIn.state.clock.advance(61_000);
    expect((await detail(first, 1)).RaVenuId).toBe(86339);
    // The wait inside the loop lets the doctor answer each message before the next is sent, so the
    // count left falls one at a time: 20, then 19, 18 and 17.
    for (const n of [1, 2, 3]) {
      const sent = await call('GetAddConContent', { userkey: first, orderId: '1', ctype: 'text', content: `第${n}句` });
      expect(sent).toMatchObject({ success: true });
      await vi.advanceTimersByTimeAsync(1500);
    }
    // Gives the doctor time to close after its third reply.
    await vi.advanceTimersByTimeAsync(1500);
    // Comparing the whole list also proves the order and that nothing else was pushed.
    expect(targets()).toEqual([
      ['DoctorReply', { leftInteractions: 20 }],
      ['DoctorReply', { leftInteractions: 19 }],
      ['DoctorReply', { leftInteractions: 18 }],
      ['DoctorReply', { leftInteractions: 17 }],
      ['ProblemClose'],
    ]);
    const ended = await detail(first, 1);
    expect(ended.ConStatus).toBe(4);
    expect(ended.dets.at(-1)).toMatchObject({ FormUser: 1, IsSummary: 1, Type: 'text' });
    // The user's first message stands at index 1, since the list was empty until the doctor took
    // the consultation and that added the entry before it.
    expect(ended.dets.at(1)).toMatchObject({
      FormUser: 0,
      Type: 'text',
      Content: '第1句',
      DateTime: '2026-08-14T12:01:01',
    });
    expect(await call('GetAddConContent', { userkey: first, orderId: '1', ctype: 'text', content: 'x' })).toMatchObject(
      { success: false, msg: '问诊已结束' },
    );
  });

  // Most cases sit one step outside a limit: 9 and 501 characters for 10 to 500, ages 0 and 121
  // for 1 to 120, ten pictures for nine. Empty content has a message of its own.
  it.each([
    [{ Content: '' }, '请描述您的病情!'],
    [{ Content: '九个字九个字九个字'.slice(0, 9) }, '请输入10-500以内的字!'],
    [{ Content: '字'.repeat(501) }, '请输入10-500以内的字!'],
    [{ Age: '0' }, '请选择您的年龄!'],
    [{ Age: '121' }, '请选择您的年龄!'],
    [{ Sex: '3' }, '请选择您的性别!'],
    [
      { Imgs: Array.from({ length: 10 }, (_, i) => `/Image/upload/consultation/${i}.png`).join(',') },
      '最多上传9张图片',
    ],
  ])('refuses the form %o with "%s"', async (change, msg) => {
    expect(await create(first, change)).toMatchObject({ success: false, msg });
    // A refused form must not use up the free consultation.
    expect((await call('GetIsFirst', { userkey: first })).data).toBe(1);
  });

  it('pays a second consultation only through the provider’s notice, then the doctor takes it', async () => {
    await create(first);
    const paid = await create(first);
    expect(paid.data).toEqual({ id: 2, isfree: false });
    // `ConStatu` and `ConStatus` are two fields. The first tells whether the consultation is paid
    // (0 is unpaid), the second how far it has come.
    expect(await call('GetConsuPay', { userkey: first, orderId: '2' })).toMatchObject({
      data: { Id: 2, TotalAmount: 10, ConStatu: 0 },
    });
    expect(
      await call('GetAddConContent', { userkey: first, orderId: '2', ctype: 'text', content: '你好' }),
    ).toMatchObject({ success: false, msg: '请先支付后进行问诊！' });
    expect(await call('PayAPP', { userkey: first, orderId: '2', typeid: '' })).toMatchObject({ success: false });
    // Another user's consultation is answered like a missing one, so the reply does not reveal
    // that it exists.
    expect(
      await call('PayAPP', { userkey: second, orderId: '2', typeid: 'Vavida.Plugin.Payment.Alipay_App' }),
    ).toMatchObject({
      success: false,
      msg: '问诊不存在',
    });
    const pay = await call('PayAPP', { userkey: first, orderId: '2', typeid: 'Vavida.Plugin.Payment.Alipay_App' });
    // The payment `url` is a bare query string, so it parses directly. Its `out_trade_no` is what
    // ties the later notice to this consultation.
    const order = new URLSearchParams(pay.data[0].url);
    expect(order.get('total_amount')).toBe('10.00');
    expect(order.get('notify_url')).toMatch(/\/newapi\/Payment\/Notify$/);
    // Well past the 1500 ms the doctor needs, yet the status stays at 1: asking to pay does not
    // count as having paid.
    await vi.advanceTimersByTimeAsync(5000);
    expect((await detail(first, 2)).ConStatus).toBe(1);

    const notice = await post(standIn, '/newapi/Payment/Notify', {
      out_trade_no: order.get('out_trade_no') ?? '',
      trade_status: 'TRADE_SUCCESS',
    });
    expect(notice.text).toBe('success');
    const records = (await call('GetUserConsultation', { userkey: first, page: '1', pageSize: '10' })).data.data;
    // The newest comes first, and here `ConStatus` is a text where the detail has a number. The
    // free consultation was taken during the 5000 ms above.
    expect(records.map((/** @type {any} */ r) => [r.Id, r.ConStatu, r.ConStatus])).toEqual([
      [2, 1, '等待接诊'],
      [1, 1, '问诊中'],
    ]);
    expect(
      await call('PayAPP', { userkey: first, orderId: '2', typeid: 'Vavida.Plugin.Payment.Alipay_App' }),
    ).toMatchObject({
      success: false,
      msg: '该问诊已支付',
    });
    await vi.advanceTimersByTimeAsync(1500);
    expect((await detail(first, 2)).ConStatus).toBe(3);
  });

  it('refunds only a paid one not yet taken, deletes only an unpaid one, and keeps users apart', async () => {
    // Creates 1 (free), 2 and 3 (both unpaid); the seed then adds 4, paid and already taken. No
    // timer advances in this test, so the doctor takes none of the first three.
    await create(first);
    await create(first);
    await create(first);
    standIn.seed('consultationInProgress', { userKey: first, paid: true });
    expect(await call('GetConsultationRefund', { userkey: first, orderId: '1' })).toMatchObject({
      msg: '免费问诊无需退款',
    });
    expect(await call('GetConsultationRefund', { userkey: first, orderId: '2' })).toMatchObject({
      msg: '该问诊未支付',
    });
    const cons = /** @type {any} */ (standIn.state).consultations;
    // Index 1 is consultation 2, marked as paid by hand in place of a provider's notice.
    cons[1].ConStatu = 1;
    // Asked while the refund is possible, so the refusal can come only from the wrong user; the
    // owner's request right after still succeeds.
    expect(await call('GetConsultationRefund', { userkey: second, orderId: '2' })).toMatchObject({ msg: '问诊不存在' });
    expect(await call('GetConsultationRefund', { userkey: first, orderId: '2' })).toMatchObject({
      success: true,
      msg: '退款成功',
    });
    expect(await call('GetConsultationRefund', { userkey: first, orderId: '2' })).toMatchObject({
      msg: '该问诊已退款',
    });
    expect(await call('GetConsultationRefund', { userkey: first, orderId: '4' })).toMatchObject({
      msg: '您已和医生建立联系，不能发起退款！',
    });
    expect(await call('GetDeleteConsultation', { userkey: first, orderId: '4' })).toMatchObject({ success: false });
    expect(await call('GetDeleteConsultation', { userkey: second, orderId: '3' })).toMatchObject({ msg: '问诊不存在' });
    expect(await call('GetDeleteConsultation', { userkey: first, orderId: '3' })).toMatchObject({ msg: '关闭成功' });
    const ids = async (/** @type {string} */ key) =>
      (await call('GetUserConsultation', { userkey: key, page: '1' })).data.data.map((/** @type {any} */ r) => r.Id);
    // The refunded consultation 2 stays in the records; only the deleted 3 is gone.
    expect(await ids(first)).toEqual([4, 2, 1]);
    expect(await ids(second)).toEqual([]);
    expect(await call('GetUserConsultationDetail', { userkey: second, orderId: '4' })).toMatchObject({
      success: false,
    });
  });

  it('pages the records and counts the doctor’s unread messages until the chat is opened', async () => {
    for (let i = 0; i < 12; i++) standIn.seed('consultationInProgress', { userKey: first });
    const page = async (/** @type {string} */ n) =>
      (await call('GetUserConsultation', { userkey: first, page: n, pageSize: '10' })).data.data.length;
    // Twelve records in pages of ten; a page past the end is an empty list, not a failure.
    expect([await page('1'), await page('2'), await page('3')]).toEqual([10, 2, 0]);
    expect((await call('GetUserConsultationNoRead', { userkey: first })).data).toBe(12);
    // Called for its effect: opening the detail marks that consultation's message as read, so 12
    // becomes 11.
    await detail(first, 3);
    expect((await call('GetUserConsultationNoRead', { userkey: first })).data).toBe(11);
    expect((await call('GetUserConsultationNoRead', { userkey: second })).data).toBe(0);
  });

  // A delay of -1 keeps the doctor from acting by itself, so a whole minute of timers brings no
  // push and the two acts sent through the control surface account for both.
  it('lets the control surface set the doctor and make it reply or close now', async () => {
    const { consultationId, userKey } = /** @type {any} */ (
      await standIn.seed('consultationInProgress', { doctorDelayMs: -1, secondsLeft: 90_000 })
    );
    expect((await detail(userKey, consultationId)).RaVenuId).toBe(90_000);
    await call('GetAddConContent', {
      userkey: userKey,
      orderId: String(consultationId),
      ctype: 'image',
      content: '/Image/upload/consultation/1.png',
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(targets()).toEqual([]);
    const reply = await handleControl(standIn, 'POST', '/doctor', JSON.stringify({ consultationId, act: 'reply' }));
    expect(reply.body).toMatchObject({ applied: true, doctor: { delayMs: -1 } });
    const close = await handleControl(standIn, 'POST', '/doctor', JSON.stringify({ consultationId, act: 'close' }));
    expect(close.body).toMatchObject({ applied: true });
    expect(targets()).toEqual([['DoctorReply', { leftInteractions: 19 }], ['ProblemClose']]);
    // An unknown act and a delay that is not a number must come back as 400; `handleControl` does
    // that for a `ScenarioError` and throws other errors on.
    expect(
      (await handleControl(standIn, 'POST', '/doctor', JSON.stringify({ act: 'nap', consultationId }))).status,
    ).toBe(400);
    expect((await handleControl(standIn, 'POST', '/doctor', JSON.stringify({ delayMs: 'soon' }))).status).toBe(400);
  });

  it('ends a consultation whose time ran out, and a reset stops the doctor of the old state', async () => {
    const { consultationId, userKey } = /** @type {any} */ (
      await standIn.seed('consultationInProgress', { secondsLeft: 5 })
    );
    // Exactly the five seconds left, so zero already counts as run out. No timer has fired by
    // then: the detail request itself finds that the time is over.
    standIn.state.clock.advance(5000);
    expect((await detail(userKey, consultationId)).ConStatus).toBe(4);
    await create(first);
    // Drops the new consultation before the doctor's delay has passed. The 5000 ms that follow
    // would otherwise add a `DoctorReply` to the list.
    standIn.reset();
    await vi.advanceTimersByTimeAsync(5000);
    expect(targets()).toEqual([['ProblemClose']]);
  });
});

describe('who may listen on the consultation hub', () => {
  it('admits a consultation’s own user only, by that user’s key: none or another’s is refused', async () => {
    // Seeded for the first user, so `second` is a valid key of a signed-in user who simply does
    // not own this consultation.
    const { consultationId, userId } = /** @type {any} */ (
      await standIn.seed('consultationInProgress', { userKey: first })
    );
    const uid = String(userId);
    const conId = String(consultationId);
    // Negotiation takes the key as a bearer token in a header; the claim further down takes it as
    // `access_token` among its fields.
    const negotiate = async (/** @type {string} */ q, /** @type {string} */ token = '') => {
      const headers = token ? { authorization: `Bearer ${token}` } : undefined;
      return (await standIn.handle({ method: 'POST', url: `/chat/negotiate?negotiateVersion=1&${q}`, headers }))
        ?.status;
    };
    expect(await negotiate(`uid=${uid}&conId=${conId}`, first)).toBe(200);
    expect(await negotiate(`uid=${uid}&conId=${conId}`)).toBe(403);
    expect(await negotiate(`uid=${uid}&conId=${conId}`, second)).toBe(403);
    // The key is the owner's but the `uid` is not, so holding a valid key does not let a user
    // listen under another id.
    expect(await negotiate(`uid=2&conId=${conId}`, first)).toBe(403);
    expect(await negotiate(`uid=${uid}&conId=999`, first)).toBe(403);
    expect(await negotiate(`uid=${uid}`, first)).toBe(403);
    // The claim applies the same rule as negotiation and answers null where negotiation answers
    // 403.
    expect(standIn.hub.claim({ uid, conId, access_token: first })).toMatchObject({ uid, conId });
    expect(standIn.hub.claim({ uid, conId })).toBeNull();
    expect(standIn.hub.claim({ uid, conId, access_token: '' })).toBeNull();
    expect(standIn.hub.claim({ uid, conId, access_token: second })).toBeNull();
    expect(standIn.hub.claim({ uid: '2', conId, access_token: first })).toBeNull();
  });
});
