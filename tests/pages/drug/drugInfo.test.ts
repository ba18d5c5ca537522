import { afterEach, describe, expect, it } from 'vitest';
import { openPage, standInHandler, type Harness } from '../../harness';
import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportReply, TransportRequest } from '@/kit/types';
import { createStandIn } from '../../../devserver/app.js';
import { idCardAged } from '../../dates';

const LOAD = '/newapi/Inquiry/GetNewInquiry';
const SEARCH = '/newapi/Inquiry/GetDiseaseList';
const POST = '/newapi/Inquiry/PostAddNewInquiry';
const UPLOAD = '/newapi/OrderRefund/PostUploadAppletImage';
const BELOW = 'pages/goods/favoriteList';

const json = (body: unknown): TransportReply => ({ status: 200, text: JSON.stringify(body) });
const ok = (data: unknown, msg = '') => json({ success: true, msg, data });
const LIST = '/newapi/DrugUser/GetDrugUserList';
const SET_DEFAULT = '/newapi/DrugUser/GetSetDefault';
const ADULT = { Id: 7, Name: '王芳', Phone: '13912345678', Age: 34, IdCard: '310104199208150027', RelaLabel: '本人' };
const ZHANG = { ...ADULT, Id: 9, Name: '张伟', Age: 40, IdCard: '310104198501010015', RelaLabel: '朋友' };
const CHILD = { ...ADULT, Id: 8, Name: '李明', Age: 10, IdCard: idCardAged(10), RelaLabel: '家庭成员' };

/** A load reply: the offered diseases, the drug user and saved answers. */
const inquiry = (over: Record<string, unknown> = {}, diseases = ['高血压', '冠心病']) =>
  ok({
    inqmodel: { IsTc: false, duinfo: ADULT, DiseaseName: '', Description: '', ConImgs: '', ...over },
    diseaselistmodel: { list: diseases.map((DiseaseName) => ({ DiseaseName })) },
  });

interface Held {
  req: TransportRequest;
  answer(reply: TransportReply | null): void;
}

/** A shop answering from a table of path → reply (a function of the request, or fixed); held paths wait. */
function shop(table: Record<string, TransportReply | ((req: TransportRequest) => TransportReply | null)>) {
  const hold = new Set<string>();
  const held: Held[] = [];
  const answer = (req: TransportRequest, path: string) => {
    const r = table[path];
    return typeof r === 'function' ? r(req) : (r ?? json({ success: false, msg: '', data: null }));
  };
  const handler: Handler = (req) => {
    const path = req.url.split('?')[0];
    if (!hold.has(path)) return answer(req, path);
    return new Promise((resolve) => held.push({ req, answer: resolve }));
  };
  return { hold, held, handler, table };
}

let h: Harness;
afterEach(() => h?.unmount());

async function open(handler: Handler, query = '?orderid=100007'): Promise<void> {
  h = await openPage(BELOW, { handler, storage: { QVUserKey: 'KEY-1' } });
  await h.nav.push('/pages/drug/drugInfo' + query);
  await h.settle();
}

const fieldsOf = (r: TransportRequest) =>
  Object.fromEntries(new URLSearchParams(r.method === 'GET' ? (r.url.split('?')[1] ?? '') : (r.body as string)));
const sent = (path: string) => h.p.requests.filter((r) => r.url.split('?')[0] === path);
const q = <T extends Element = HTMLElement>(sel: string) => h.top().querySelector<T & HTMLElement>(sel);
const all = (sel: string) => [...h.top().querySelectorAll<HTMLElement>(sel)];
const chips = (sel: string) => all(`${sel} .inquiry__chip:not(.inquiry__chip--add)`);
const diseaseNames = () => chips('.inquiry__diseases').map((c) => c.textContent?.trim());
const chosenDiseases = () =>
  chips('.inquiry__diseases')
    .filter((c) => c.classList.contains('inquiry__chip--on'))
    .map((c) => c.textContent?.trim());
const tapDisease = (name: string) =>
  chips('.inquiry__diseases')
    .find((c) => c.textContent?.trim() === name)!
    .click();
/** Chooses "有" (0) or "无" (1) of a question. */
async function answer(key: string, on: boolean): Promise<void> {
  all(`[data-q="${key}"] .van-radio`)[on ? 0 : 1].click();
  await h.settle();
}
async function pressEnter(sel: string): Promise<void> {
  q(sel)!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
  await h.settle();
}
const submit = () => h.tap('.inquiry__submit');
/** In the drug-user list on top: taps the person of that name. */
async function tapPerson(name: string): Promise<void> {
  await h.waitFor(() => all('.drug-user__name').length > 0, 'the drug users');
  const row = all('.drug-user').find((r) => r.querySelector('.drug-user__name')?.textContent === name);
  row!.querySelector<HTMLElement>('.drug-user__info')!.click();
  await h.settle();
}
const posted = () => sent(POST).map(fieldsOf);
function screenIsClean(): void {
  expect(h.text()).not.toMatch(/undefined|NaN|null|\[object/);
  expect(h.p.toasts.join(' ')).not.toMatch(/undefined|NaN|null|\[object/);
}

describe('inquiry form against the stand-in', () => {
  it('loads diseases, saved answers and the drug user, uploads a picture, submits, and the order waits for the doctor', async () => {
    const standIn = createStandIn({ quiet: true });
    await standIn.seed('orderInState', { state: 'inquiryFilled', prescription: true });
    const { userKey, orderId } = (await standIn.seed('orderInState', { state: 'paid', prescription: true })) as {
      userKey: string;
      orderId: number;
    };
    await standIn.seed('drugUserOnFile', { userKey, name: '李明', idCard: idCardAged(10), age: 10 });
    h = await openPage(BELOW, { handler: standInHandler(standIn), storage: { QVUserKey: userKey } });
    await h.nav.push(`/pages/drug/drugInfo?orderid=${orderId}&ids=1`);
    await h.settle();

    expect(diseaseNames()).toEqual(['高血压', '高脂血症', '2型糖尿病', '冠心病']);
    // The earlier order's answers: 高血压 chosen, past illness "有" with 高血压.
    expect(chosenDiseases()).toEqual(['高血压']);
    expect(
      chips('[data-q="PMH"]')
        .filter((c) => c.classList.contains('inquiry__chip--on'))
        .map((c) => c.textContent),
    ).toEqual(['高血压']);
    // The order names no drug user yet, not even the account's default: the user chooses one in the list.
    expect(q('.inquiry__drug')!.textContent).toContain('请选择用药人');
    await h.tap('.inquiry__drug');
    await h.tap('.drug-user__info');
    await h.waitFor(() => h.stack().at(-1) === 'pages/drug/drugInfo', 'back on the form');
    expect(q('.inquiry__drug')!.textContent).toContain('李明');
    expect(q('.inquiry__drug')!.textContent).toContain('139****5678');
    expect(q('.inquiry__weight')).not.toBeNull();

    tapDisease('冠心病');
    h.p.files.set('blob:1', new Blob([Buffer.from('89504e470d0a1a0a0000', 'hex')], { type: 'image/png' }));
    h.p.imagePicks.push(['blob:1']);
    await h.tap('.image-uploader__add');
    await h.waitFor(() => all('.image-uploader__pic').length === 1, 'the uploaded picture');
    const src = q<HTMLImageElement>('.image-uploader__pic')!.getAttribute('src')!;
    expect(src).toMatch(/^\/Image\/upload\/refund\/\d+\.png$/);

    await submit();
    expect(h.p.toasts).toEqual(['患者14岁以下体重必填！']);
    await h.type('.inquiry__weight-input', '12.5');
    await submit();
    await h.waitFor(() => h.stack().at(-1) === 'pages/demand/demandDetail', 'the order detail');
    expect(h.p.toasts.at(-1)).toBe('完善成功！');
    expect(h.stack()).toEqual([BELOW, 'pages/demand/demandDetail']);
    const detail = JSON.parse(
      (await standIn.handle({
        method: 'GET',
        url: `/newapi/UserOrder/GetOrderDetail?userkey=${userKey}&orderId=${orderId}`,
      }))!.body as string,
    );
    expect(detail.data.InquiryInfo).toMatchObject({
      InqStatus: 1,
      DiseaseName: '高血压,冠心病',
      PMH: '高血压',
      Weight: 12.5,
      ConImgs: src,
    });
    expect(detail.data.DrugUserInfo.Name).toBe('李明');
    screenIsClean();
  });
});

describe('inquiry form: mended faults', () => {
  it('the drug-user row opens the list to choose; the person tapped there shows on the form, without a new load', async () => {
    const s = shop({
      [LOAD]: inquiry({
        duinfo: { Id: 0 },
        DiseaseName: '胃炎',
        Description: '胃炎',
        ConImgs: '/Image/a.png',
        PMH: '痛风',
      }),
      [LIST]: ok([ADULT, ZHANG]),
      [SET_DEFAULT]: ok(null),
    });
    await open(s.handler);
    expect(q('.inquiry__drug')!.textContent).toContain('请选择用药人');
    await submit();
    expect(h.p.toasts).toEqual(['请选择用药人！']);
    await h.tap('.inquiry__drug');
    expect(h.stack()).toEqual([BELOW, 'pages/drug/drugInfo', 'pages/drug/list']);
    expect(h.nav.model.stack.at(-1)?.query).toEqual({ pageType: 'order' });
    await tapPerson('张伟');
    expect(h.stack()).toEqual([BELOW, 'pages/drug/drugInfo']);
    expect(fieldsOf(sent(SET_DEFAULT)[0]!).druguserId).toBe('9');
    expect(q('.inquiry__drug')!.textContent).toContain('张伟');
    expect(q('.inquiry__tag')!.textContent).toBe('朋友');
    // Nothing loaded again, so nothing is appended twice.
    expect(sent(LOAD)).toHaveLength(1);
    expect(diseaseNames()).toEqual(['高血压', '冠心病', '胃炎']);
    expect(all('.image-uploader__pic')).toHaveLength(1);
    s.table[POST] = ok(null);
    await submit();
    expect(posted()[0]).toMatchObject({ DrugUserId: '9' });
  });

  it('the drug-user row is offered once the model came, with its diseases; a person chosen then replaces its one', async () => {
    const s = shop({ [LOAD]: inquiry(), [LIST]: ok([ADULT, ZHANG]), [SET_DEFAULT]: ok(null) });
    s.hold.add(LOAD);
    await open(s.handler);
    expect(q('.inquiry__drug')).toBeNull();
    s.held[0]!.answer(inquiry());
    await h.settle();
    await h.tap('.inquiry__drug');
    await tapPerson('张伟');
    expect(q('.inquiry__drug')!.textContent).toContain('张伟');
    expect(diseaseNames()).toEqual(['高血压', '冠心病']);
  });

  it("an adult chosen after a child posts no weight and is not held up by the child's weight", async () => {
    const s = shop({
      [LOAD]: inquiry({ duinfo: CHILD, DiseaseName: '高血压', Description: '高血压' }),
      [LIST]: ok([CHILD, ADULT]),
      [SET_DEFAULT]: ok(null),
      [POST]: ok(null),
    });
    await open(s.handler);
    await h.type('.inquiry__weight-input', '12kg');
    await submit();
    expect(h.p.toasts).toEqual(['只能输入数字！']);
    await h.type('.inquiry__weight-input', '25');
    await h.tap('.inquiry__drug');
    await tapPerson('王芳');
    expect(q('.inquiry__weight')).toBeNull();
    await submit();
    expect(posted()[0]).toMatchObject({ DrugUserId: '7', Weight: '0' });
  });

  it('the liver, kidney and pregnancy switches only set their flag; a saved answer can be answered "无"', async () => {
    const s = shop({
      [LOAD]: inquiry({
        DiseaseName: '高血压',
        Description: '高血压',
        PMH: '糖尿病',
        LiverDesc: '肝炎',
        ConImgs: '/Image/a.png',
      }),
      [POST]: ok(null),
    });
    await open(s.handler);
    for (const key of ['Liver', 'Renal', 'Nurse']) {
      await answer(key, true);
      await answer(key, false);
    }
    await answer('PMH', false);
    expect(sent(LOAD)).toHaveLength(1);
    expect(diseaseNames()).toEqual(['高血压', '冠心病']);
    expect(all('.image-uploader__pic')).toHaveLength(1);
    await submit();
    expect(posted()[0]).toMatchObject({ PMHType: '0', PMH: '', LiverType: '0', LiverDesc: '', DiseaseName: '高血压' });
  });

  it('a free-text entry goes in on confirm only, trimmed; an empty one adds nothing', async () => {
    const s = shop({ [LOAD]: inquiry() });
    await open(s.handler);
    await answer('AMH', true);
    await h.tap('[data-q="AMH"] .inquiry__chip--add');
    expect(q('.inquiry__add .inquiry__sheet-head')!.textContent).toContain('过敏史');
    const before = chips('[data-q="AMH"]').length;
    await h.type('.inquiry__add .inquiry__sheet-input', '花');
    await h.type('.inquiry__add .inquiry__sheet-input', '  花粉 ');
    expect(chips('[data-q="AMH"]')).toHaveLength(before);
    await pressEnter('.inquiry__add .inquiry__sheet-input');
    expect(
      chips('[data-q="AMH"]')
        .map((c) => c.textContent)
        .at(-1),
    ).toBe('花粉');
    expect(chips('[data-q="AMH"]')).toHaveLength(before + 1);
    await h.tap('[data-q="AMH"] .inquiry__chip--add');
    await h.type('.inquiry__add .inquiry__sheet-input', '   ');
    await h.tap('.inquiry__add .inquiry__sheet-btn');
    expect(chips('[data-q="AMH"]')).toHaveLength(before + 1);
  });

  it('refuses to post without an order id', async () => {
    const s = shop({ [LOAD]: inquiry({ DiseaseName: '高血压', Description: '高血压' }) });
    await open(s.handler, '');
    expect(fieldsOf(sent(LOAD)[0]).orderid).toBe('');
    await submit();
    expect(posted()).toEqual([]);
    expect(h.p.toasts).toEqual(['缺少订单信息，请从订单详情进入！']);
  });

  it('sends once per tap until the reply; a refusal shows its msg, no reply and a broken one say so; all free the button; no success is claimed', async () => {
    const s = shop({
      [LOAD]: inquiry({ DiseaseName: '高血压', Description: '高血压' }),
      [POST]: json({ success: false, msg: '订单已关闭' }),
    });
    s.hold.add(POST);
    await open(s.handler);
    await submit();
    await submit();
    expect(s.held).toHaveLength(1);
    s.held[0].answer(json({ success: false, msg: '订单已关闭' }));
    await h.settle();
    expect(h.p.toasts).toEqual(['订单已关闭']);
    await submit();
    expect(s.held).toHaveLength(2);
    s.held[1].answer(null);
    await h.settle();
    expect(h.p.toasts).toEqual(['订单已关闭', '网络异常，提交未收到回复，请稍后重试']);
    await submit();
    expect(s.held).toHaveLength(3);
    s.held[2].answer(json({}));
    await h.settle();
    expect(h.p.toasts).toEqual(['订单已关闭', '网络异常，提交未收到回复，请稍后重试', '提交失败，请稍后重试']);
    expect(h.stack().at(-1)).toBe('pages/drug/drugInfo');
  });

  it('posts saved pictures as full addresses, and one already absolute as it is', async () => {
    const s = shop({
      [LOAD]: inquiry({
        DiseaseName: '高血压',
        Description: '高血压',
        ConImgs: 'Image/a.png,https://img.host/Image/b.png',
      }),
      [POST]: ok(null),
    });
    await open(s.handler);
    await submit();
    expect(posted()[0].ConImgs).toBe('/Image/a.png,https://img.host/Image/b.png');
    expect(posted()[0]).toMatchObject({ OrderId: '100007', DrugUserId: '7', Weight: '0', userkey: 'KEY-1' });
  });

  it('a package order goes to the package detail after success', async () => {
    const s = shop({ [LOAD]: inquiry({ IsTc: true, DiseaseName: '高血压', Description: '高血压' }), [POST]: ok(null) });
    await open(s.handler);
    await submit();
    expect(h.stack()).toEqual([BELOW, 'pages/package/detail']);
    expect(h.nav.model.stack.at(-1)?.query).toEqual({ orderId: '100007' });
  });

  it('an upload is appended only when its reply says success', async () => {
    const s = shop({
      [LOAD]: inquiry(),
      [UPLOAD]: { status: 200, text: JSON.stringify({ success: false, data: { Data: [{ ImageUrl: '/x.png' }] } }) },
    });
    await open(s.handler);
    h.p.files.set('blob:1', new Blob(['x'], { type: 'image/png' }));
    h.p.imagePicks.push(['blob:1']);
    await h.tap('.image-uploader__add');
    expect(sent(UPLOAD)).toHaveLength(1);
    expect(all('.image-uploader__pic')).toHaveLength(0);
    expect(h.p.toasts).toEqual([]);
  });

  it('drops a disease-search reply for older text, and takes a result into the list once', async () => {
    const s = shop({ [LOAD]: inquiry() });
    s.hold.add(SEARCH);
    await open(s.handler);
    await h.tap('.inquiry__diseases .inquiry__chip--add');
    expect(q('.inquiry__search .inquiry__sheet-head')!.textContent).toContain('已确诊疾病');
    await h.type('.inquiry__search .inquiry__sheet-input', '糖');
    await h.type('.inquiry__search .inquiry__sheet-input', '糖尿病');
    const list = (...names: string[]) =>
      ok({ success: true, data: { list: names.map((DiseaseName) => ({ DiseaseName })) } });
    s.held[1].answer(list('2型糖尿病'));
    s.held[0].answer(list('糖原贮积症'));
    await h.settle();
    expect(all('.inquiry__result').map((r) => r.textContent?.trim())).toEqual(['2型糖尿病']);
    await h.tap('2型糖尿病');
    expect(diseaseNames()).toEqual(['高血压', '冠心病', '2型糖尿病']);
    // No match: the notice shows.
    await h.tap('.inquiry__diseases .inquiry__chip--add');
    await h.tap('.inquiry__search .inquiry__sheet-btn');
    s.held[2].answer(ok({ success: true, data: null }));
    await h.settle();
    expect(all('.inquiry__result')).toHaveLength(0);
    expect(q('.inquiry__empty')?.textContent).toBe('暂无搜索结果');
  });

  it('says "请填写哺乳期！" and takes a decimal weight for a child, its age from the full birth date', async () => {
    // Born on the 1st of next month 14 years ago: 13 today, so the weight is asked.
    const now = new Date();
    const next = new Date(now.getFullYear() - 14, now.getMonth() + 1, 1);
    const idCard = `110101${next.getFullYear()}${String(next.getMonth() + 1).padStart(2, '0')}01001X`;
    const s = shop({
      [LOAD]: inquiry({ duinfo: { ...ADULT, Age: 15, IdCard: idCard }, DiseaseName: '高血压', Description: '高血压' }),
      [POST]: ok(null),
    });
    await open(s.handler);
    await answer('Nurse', true);
    await submit();
    expect(h.p.toasts).toEqual(['请填写哺乳期！']);
    await answer('Nurse', false);
    expect(q('.inquiry__weight')).not.toBeNull();
    await h.type('.inquiry__weight-input', '12.5');
    await submit();
    expect(posted()[0].Weight).toBe('12.5');
  });

  it('until the model answers nothing it decides shows and nothing can be sent; then the form fills in', async () => {
    const s = shop({ [LOAD]: inquiry({ DiseaseName: '高血压' }), [POST]: ok(null) });
    s.hold.add(LOAD);
    await open(s.handler);
    expect(q('.page-state--loading')).not.toBeNull();
    expect(h.text()).not.toContain('请选择用药人');
    expect(q('.inquiry__diseases')).toBeNull();
    await submit();
    expect(sent(POST)).toHaveLength(0);
    s.held[0].answer(inquiry({ DiseaseName: '高血压' }));
    await h.settle();
    expect(q('.page-state--loading')).toBeNull();
    expect(chosenDiseases()).toEqual(['高血压']);
    expect(q<HTMLButtonElement>('.inquiry__submit')!.disabled).toBe(false);
  });

  it('a load that answers after the form closed acts on nothing', async () => {
    const s = shop({ [LOAD]: inquiry({ DiseaseName: '高血压' }) });
    s.hold.add(LOAD);
    await open(s.handler);
    await h.pressBack();
    s.held[0].answer(inquiry({ DiseaseName: '高血压' }));
    await h.settle();
    expect(h.stack()).toEqual([BELOW]);
    expect(h.p.logs).toEqual([]);
  });
});

describe('inquiry form: broken replies', () => {
  const broken: [string, TransportReply | null][] = [
    ['a body that is not JSON', { status: 200, text: '<html>bad gateway</html>' }],
    ['{}', json({})],
    ['success false without msg', json({ success: false })],
    ['data null', json({ success: true, data: null })],
    ['data a text', json({ success: true, data: 'rows' })],
    ['data a list', json({ success: true, data: [1] })],
    ['HTTP 500', { status: 500, text: 'Internal Server Error' }],
    ['no reply', null],
  ];
  const cases = [LOAD, SEARCH, POST, UPLOAD].flatMap((path) =>
    broken.map(([name, reply]) => [path, name, reply] as const),
  );

  it.each(cases)('%s, %s: the form stays usable and shows no "undefined", "NaN" or "null"', async (path, _n, reply) => {
    let spoilt = false;
    const good = shop({
      [LOAD]: inquiry({ DiseaseName: '高血压', Description: '高血压' }),
      [SEARCH]: ok({ success: true, data: { list: [{ DiseaseName: '痛风' }] } }),
      [POST]: ok(null),
      [UPLOAD]: {
        status: 200,
        text: JSON.stringify({ success: true, data: { Data: [{ ImageUrl: '/Image/u.png' }] } }),
      },
    });
    const handler: Handler = (req) => {
      if (req.url.split('?')[0] !== path || spoilt) return good.handler(req);
      spoilt = true;
      return reply;
    };
    await open(handler);
    screenIsClean();
    h.p.files.set('blob:1', new Blob(['x'], { type: 'image/png' }));
    h.p.imagePicks.push(['blob:1'], ['blob:1']);
    if (path === LOAD) {
      // No model: the page says it failed instead of offering a blank inquiry that can be sent.
      expect(q('.page-state--failed')?.textContent).toContain('加载失败');
      expect(q('.inquiry__drug')).toBeNull();
      expect(q<HTMLButtonElement>('.inquiry__submit')!.disabled).toBe(true);
      await submit();
      expect(sent(POST)).toHaveLength(0);
      await h.tap('重新加载');
      await h.waitFor(() => diseaseNames().length > 0, 'the model asked again');
      expect(sent(LOAD)).toHaveLength(2);
      expect(q('.inquiry__drug-name')?.textContent).toContain('王芳');
    } else if (path === SEARCH) {
      await h.tap('.inquiry__diseases .inquiry__chip--add');
      await h.type('.inquiry__search .inquiry__sheet-input', '痛');
      expect(all('.inquiry__result')).toHaveLength(0);
      await h.tap('.inquiry__search .inquiry__sheet-btn');
      expect(all('.inquiry__result').map((r) => r.textContent?.trim())).toEqual(['痛风']);
    } else if (path === UPLOAD) {
      await h.tap('.image-uploader__add');
      expect(all('.image-uploader__pic')).toHaveLength(0);
      await h.tap('.image-uploader__add');
      expect(all('.image-uploader__pic')).toHaveLength(1);
    } else if (reply?.status === 200 && JSON.parse(reply.text.startsWith('{') ? reply.text : '{}').success === true) {
      // The shop said success; what its data holds does not matter to the form.
      await submit();
      expect(h.stack().at(-1)).toBe('pages/demand/demandDetail');
    } else {
      await submit();
      expect(h.stack().at(-1)).toBe('pages/drug/drugInfo');
      expect(h.p.toasts).not.toContain('完善成功！');
      await submit();
      expect(h.stack().at(-1)).toBe('pages/demand/demandDetail');
    }
    screenIsClean();
  });
});
