// @vitest-environment node
// The prescription inquiry of the stand-in shop (load, disease search, submission changing the order's inquiry)
// and the picture uploads of the after-sales, questionnaire and consultation controllers.
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from './app.js';
import { get, post } from './test-helpers.js';

/** @type {import('./app.js').StandIn} */
let standIn;
beforeEach(() => {
  standIn = createStandIn({ quiet: true });
});

/** @param {string} path @param {Record<string, string | number>} [query] */
const call = async (path, query = {}) =>
  (await get(standIn, `/newapi/${path}`, Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]))))
    .json;
/** @param {string} path @param {Record<string, string | number>} form */
const send = async (path, form) =>
  (await post(standIn, `/newapi/${path}`, Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)]))))
    .json;

/** A paid prescription order of the first user, with a drug user on file unless told otherwise. */
async function paidOrder({ drugUser = true, state = 'paid', mobile = '13800138000' } = {}) {
  // The mobile number selects the account: two calls with the same number give two orders of one
  // user, which the prefill test relies on.
  const seeded = /** @type {{ userKey: string, orderId: number }} */ (
    await standIn.seed('orderInState', { state, prescription: true, mobile })
  );
  // Zero means that no drug user was put on file.
  let drugUserId = 0;
  if (drugUser) {
    const d = /** @type {{ drugUserId: number }} */ (
      await standIn.seed('drugUserOnFile', {
        userKey: seeded.userKey,
        name: '李明',
        age: 10,
        idCard: '310104201503010011',
      })
    );
    drugUserId = d.drugUserId;
  }
  return { ...seeded, drugUserId };
}

/** The form's answers as the page posts them. @param {Record<string, string | number>} over */
const answers = (over = {}) => ({
  ConImgs: '/Image/upload/refund/1.png',
  PMHType: 1,
  PMH: '糖尿病',
  AMHType: 0,
  AMH: '',
  FMHType: 0,
  FMH: '',
  LiverType: 0,
  LiverDesc: '',
  RenalType: 0,
  RenalDesc: '',
  NurseType: 0,
  NurseDesc: '',
  Weight: 32.5,
  Description: '高血压',
  DiseaseName: '高血压',
  ...over,
});

describe('the inquiry load', () => {
  it('offers the diseases and names no drug user before the order has one, the default included; nothing saved for a first inquiry', async () => {
    const { userKey, orderId } = await paidOrder();
    const body = await call('Inquiry/GetNewInquiry', { userkey: userKey, orderid: orderId });
    expect(body.success).toBe(true);
    // The comparison is exact, so the order of the diseases counts as well as their names.
    expect(body.data.diseaselistmodel.list.map((d) => d.DiseaseName)).toEqual([
      '高血压',
      '高脂血症',
      '2型糖尿病',
      '冠心病',
    ]);
    // A first inquiry has its answers present as empty strings, not missing, and the drug user has
    // Id 0 although `paidOrder` put one on file.
    expect(body.data.inqmodel).toMatchObject({ IsTc: false, DiseaseName: '', ConImgs: '', PMH: '' });
    expect(body.data.inqmodel.duinfo).toMatchObject({ Id: 0, Name: '' });
  });

  it('prefills the answers the user gave for an earlier order', async () => {
    // The second fixture user has no drug user of their own.
    const earlier = await paidOrder({ state: 'inquiryFilled', drugUser: false, mobile: '13900139000' });
    // The same mobile number as above makes this a second order of the same user. It has no
    // inquiry of its own, so the answers found below can only stem from the earlier one.
    const { userKey, orderId } = await paidOrder({ drugUser: false, mobile: '13900139000' });
    expect(earlier.userKey).not.toBe('');
    const body = await call('Inquiry/GetNewInquiry', { userkey: userKey, orderid: orderId });
    expect(body.data.inqmodel).toMatchObject({ DiseaseName: '高血压', PMH: '高血压', Description: '高血压' });
    // No drug user on file: none is named.
    expect(body.data.inqmodel.duinfo.Id).toBe(0);
  });

  it.each([
    ['another user’s order', '13900139000'],
    ['no order', ''],
  ])('refuses %s', async (_name, other) => {
    const { userKey, orderId } = await paidOrder();
    // A mobile number in the table signs in that other user, who then asks for the first user's
    // order. An empty one keeps the owner's key and sends a blank order id. Both get the same
    // message, so the reply does not tell whether the order exists.
    const key = other ? standIn.signIn(other) : userKey;
    const body = await call('Inquiry/GetNewInquiry', { userkey: key, orderid: other ? orderId : '' });
    expect(body).toMatchObject({ success: false, msg: '订单不存在' });
  });
});

describe('the inquiry submission', () => {
  it('attaches the inquiry to the order, which then waits for the doctor with the drug user', async () => {
    const { userKey, orderId, drugUserId } = await paidOrder();
    const before = await call('UserOrder/GetOrderDetail', { userkey: userKey, orderId });
    // An order without an inquiry reports 9 here and changes to 1 once the inquiry is accepted;
    // the refusal tests below use the same two values.
    expect(before.data.InquiryInfo.InqStatus).toBe(9);
    const reply = await send('Inquiry/PostAddNewInquiry', {
      ...answers(),
      DrugUserId: drugUserId,
      OrderId: orderId,
      userkey: userKey,
    });
    expect(reply.success).toBe(true);
    const after = await call('UserOrder/GetOrderDetail', { userkey: userKey, orderId });
    // The form sends every value as text, yet the weight must come back as the number 32.5. PMH is
    // kept because its type is 1.
    expect(after.data.InquiryInfo).toMatchObject({
      InqStatus: 1,
      DiseaseName: '高血压',
      PMH: '糖尿病',
      AMH: '',
      Weight: 32.5,
      ConImgs: '/Image/upload/refund/1.png',
    });
    expect(after.data.DrugUserInfo).toMatchObject({ Name: '李明', Age: 10 });
    // The saved answers come back on the next load, with the drug user the inquiry named.
    const load = await call('Inquiry/GetNewInquiry', { userkey: userKey, orderid: orderId });
    expect(load.data.inqmodel).toMatchObject({ DiseaseName: '高血压', ConImgs: '/Image/upload/refund/1.png' });
    expect(load.data.inqmodel.duinfo).toMatchObject({ Id: drugUserId, Name: '李明', Age: 10 });
    // The drug user's owner must not appear in the reply.
    expect(load.data.inqmodel.duinfo).not.toHaveProperty('UserId');
  });

  it('keeps a "无" answer empty even when a text came with it', async () => {
    const { userKey, orderId, drugUserId } = await paidOrder();
    await send('Inquiry/PostAddNewInquiry', {
      ...answers({ PMHType: 0, PMH: '糖尿病' }),
      DrugUserId: drugUserId,
      OrderId: orderId,
      userkey: userKey,
    });
    // The type decides, not the text: with PMHType 0 the text sent along is dropped.
    expect((await call('UserOrder/GetOrderDetail', { userkey: userKey, orderId })).data.InquiryInfo.PMH).toBe('');
  });

  // Each row gives the fields to override, the expected message, and whether a valid submission
  // goes in first. Only the second-inquiry case needs that, and it sends the unchanged form twice.
  it.each([
    ['a second inquiry', {}, '该订单已提交问诊信息', true],
    ['no drug user', { DrugUserId: '' }, '请选择用药人', false],
    ['another account’s drug user', { DrugUserId: 'other' }, '请选择用药人', false],
    ['no disease', { DiseaseName: ' ' }, '请选择医院确诊疾病', false],
    ['a weight that is none', { Weight: '-3' }, '体重有误', false],
    ['no order id', { OrderId: '' }, '订单不存在', false],
  ])('refuses %s', async (_name, over, msg, first) => {
    const { userKey, orderId, drugUserId } = await paidOrder();
    const form = { ...answers(), DrugUserId: drugUserId, OrderId: orderId, userkey: userKey };
    if (first) expect((await send('Inquiry/PostAddNewInquiry', form)).success).toBe(true);
    const patched = { ...form, ...over };
    // The id of a foreign drug user is not known when the table is built, so the row holds the
    // word 'other', replaced here by the id of one seeded for a different account.
    if (over.DrugUserId === 'other') {
      const other = await standIn.seed('drugUserOnFile', { mobile: '13900139000' });
      patched.DrugUserId = /** @type {{ drugUserId: number }} */ (other).drugUserId;
    }
    expect(await send('Inquiry/PostAddNewInquiry', patched)).toMatchObject({ success: false, msg });
    const info = (await call('UserOrder/GetOrderDetail', { userkey: userKey, orderId })).data.InquiryInfo;
    // The status shows that a refusal wrote nothing: it stays 9 on an untouched order, and 1 where
    // the first submission had been accepted.
    expect(info.InqStatus).toBe(first ? 1 : 9);
  });

  it('refuses an unpaid order', async () => {
    // Everything else in this form is valid, so the missing payment is the only ground for
    // refusal.
    const { userKey, orderId, drugUserId } = await paidOrder({ state: 'unpaid' });
    const reply = await send('Inquiry/PostAddNewInquiry', {
      ...answers(),
      DrugUserId: drugUserId,
      OrderId: orderId,
      userkey: userKey,
    });
    expect(reply).toMatchObject({ success: false, msg: '订单未支付' });
  });
});

describe('the disease search', () => {
  // The search reaches beyond the list offered on load, which has only one of these three names. A
  // search of blanks finds nothing instead of everything.
  it.each([
    ['a word', '糖尿病', ['2型糖尿病', '1型糖尿病', '妊娠期糖尿病']],
    ['no match', '感冒', null],
    ['blank', '  ', null],
  ])('%s', async (_name, comName, names) => {
    const userkey = standIn.signIn('13800138000');
    const body = await call('Inquiry/GetDiseaseList', { userkey, comName });
    expect(body.success).toBe(true);
    // The reply has a second envelope inside the first, and both report success even when nothing
    // matches; only the inner data turns null.
    expect(body.data.success).toBe(true);
    if (names === null) expect(body.data.data).toBeNull();
    else expect(body.data.data.list.map((d) => d.DiseaseName)).toEqual(names);
  });
});

/**
 * The upload test compares the served picture with these bytes one by one, so it must come back
 * unchanged.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005000201ffa0d0a2f50000000049454e44ae426082',
  'hex',
);

/** @param {string} path @param {Record<string, string>} fields @param {Buffer | null} file */
async function upload(path, fields, file, type = 'image/png') {
  // The declared type and the file name are the sender's claim and independent of the bytes, which
  // lets a test send a page labelled as a PNG.
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append('file', new File([file], 'pic.png', { type }));
  const r = await standIn.handle({ method: 'POST', url: path, body: form });
  // `handle` can return nothing for a request; throwing here makes that a clear failure instead of
  // an error on reading the status.
  if (!r) throw new Error('no reply');
  return { status: r.status, type: r.headers['content-type'], text: r.body.toString() };
}

describe('picture uploads', () => {
  it.each([
    ['/newapi/OrderRefund/PostUploadAppletImage', 'refund'],
    ['/newapi/Cmr/PostUploadAppletImage', 'cmr'],
    ['/newapi/Consultation/PostUploadAppletImage', 'consultation'],
  ])('%s answers a text holding the envelope and serves the picture on the image host', async (path, folder) => {
    const userkey = standIn.signIn('13800138000');
    const r = await upload(path, { userkey }, PNG);
    // The content type is plain text although the body is JSON, so the caller has to parse it.
    expect(r.type).toMatch(/^text\/plain/);
    const body = JSON.parse(r.text);
    expect(body.success).toBe(true);
    const url = body.data.Data[0].ImageUrl;
    expect(url).toMatch(new RegExp(`^/Image/upload/${folder}/\\d+\\.png$`));
    // The picture is requested without a user key, as an image tag would do.
    const served = await standIn.handle({ method: 'GET', url });
    expect(served?.headers['content-type']).toBe('image/png');
    expect(served?.headers['x-content-type-options']).toBe('nosniff');
    // A missing reply becomes an empty buffer, which differs from the picture and fails the
    // comparison.
    expect(Buffer.compare(Buffer.from(served?.body ?? ''), PNG)).toBe(0);
  });

  // The second file claims to be a PNG by name and type, so only its content can give it away. The
  // third starts with a real picture followed by 5,242,880 zero bytes, which puts it over 5 MB by
  // the picture's own length.
  it.each([
    ['no file', null, '请选择图片'],
    ['a page passed off as a picture', Buffer.from('<html><script>alert(1)</script></html>'), '只能上传图片'],
    ['a picture of more than 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), '图片不能超过5M'],
  ])('refuses %s, still as a text', async (_name, file, msg) => {
    const userkey = standIn.signIn('13800138000');
    const r = await upload('/newapi/OrderRefund/PostUploadAppletImage', { userkey }, file, 'image/png');
    expect(JSON.parse(r.text)).toMatchObject({ success: false, msg });
  });

  it('refuses a user who is not signed in', async () => {
    // The picture is one the other tests upload with success, so the blank key is what gets
    // refused.
    const r = await upload('/newapi/OrderRefund/PostUploadAppletImage', { userkey: '' }, PNG);
    expect(JSON.parse(r.text).success).toBe(false);
  });

  it('draws fixed pictures under /Image/ as before', async () => {
    const r = await standIn.handle({ method: 'GET', url: '/Image/upload/refund/999.png' });
    expect(r?.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });
});
