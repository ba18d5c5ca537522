import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, standInHandler, type Harness } from '../../harness';
import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportReply, TransportRequest } from '@/kit/types';
import { createStandIn } from '../../../devserver/app.js';

const LIST = '/newapi/DrugUser/GetDrugUserList';
const ONE = '/newapi/DrugUser/GetDrugUser';
const ADD = '/newapi/DrugUser/PostAddDrugUser';
const UPDATE = '/newapi/DrugUser/PostUpdateDrugUser';
const DELETE = '/newapi/DrugUser/GetDeleteDrugUser';
const DEFAULT = '/newapi/DrugUser/GetSetDefault';
const BELOW = 'pages/goods/favoriteList';
const LIST_ROUTE = 'pages/drug/list';

/**
 * Status is 200 even for a refusal, because the endpoints report success or failure inside the
 * body.
 */
const json = (body: unknown): TransportReply => ({ status: 200, text: JSON.stringify(body) });

interface Pending {
  req: TransportRequest;
  pass(): void;
  send(reply: TransportReply | null): void;
}

/**
 * The in-process stand-in, signed in as the first fixture user (张晓雯 the default, then 张建国). Paths in `hold`
 * wait for the test; `spoil` answers a path once with the given reply (null = none).
 */
function shop() {
  const standIn = createStandIn({ quiet: true });
  const userKey = standIn.signIn('13800138000');
  const real = standInHandler(standIn);
  // An entry in hold stays in force until removed, while a spoil entry is used up by the first
  // matching request.
  const hold = new Set<string>();
  const spoil = new Map<string, TransportReply | null>();
  // Entries are appended in arrival order and never removed, so pending[0] is the first held
  // request of the test even after it was answered.
  const pending: Pending[] = [];
  const handler: Handler = (req) => {
    // Strips origin and query, so hold and spoil match on the bare path whatever the parameters
    // are.
    const path = req.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
    // Tests with has and not by value, since null is a legitimate entry meaning that no reply
    // comes. Spoil is looked at before hold, so a path in both is answered at once.
    if (spoil.has(path)) {
      const reply = spoil.get(path)!;
      spoil.delete(path);
      return reply;
    }
    if (!hold.has(path)) return real(req);
    return new Promise((resolve) =>
      pending.push({ req, pass: () => void Promise.resolve(real(req)).then(resolve), send: resolve }),
    );
  };
  return { standIn, userKey, handler, hold, spoil, pending };
}
type Shop = ReturnType<typeof shop>;

let h: Harness;
let s: Shop;
beforeEach(() => {
  // Just these three are replaced; promises keep running for real, so awaiting replies needs no
  // clock advance, whereas a delayed step waits for tick.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The expected ages depend on this date: someone born on 15 August has a birthday the next day
  // and still counts one year less.
  vi.setSystemTime(new Date('2026-08-14T12:00:00+08:00'));
  s = shop();
});
afterEach(() => {
  // If opening the page fails in the very first test, h is still undefined here, hence the
  // optional call.
  h?.unmount();
  vi.useRealTimers();
});

/** Opens `route` over a page below, signed in. */
async function open(route: string, storage: Record<string, string> = { QVUserKey: s.userKey }): Promise<void> {
  // BELOW sits at the bottom of the stack so that going back from the page under test has
  // somewhere to land and can be seen in h.stack().
  h = await openPage(BELOW, { handler: s.handler, storage });
  await h.nav.push('/' + route);
  await h.settle();
}

const path = (r: TransportRequest) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
/**
 * Reads the query of a GET and the form-encoded body of anything else. Values come out as strings,
 * which is why expectations say '13' or 'false' and not 13 or false.
 */
const fieldsOf = (r: TransportRequest) =>
  Object.fromEntries(new URLSearchParams(r.method === 'GET' ? (r.url.split('?')[1] ?? '') : (r.body as string)));
/**
 * Counts requests when they are sent, so held and spoiled ones are included.
 */
const sent = (p: string) => h.p.requests.filter((r) => path(r) === p).map(fieldsOf);
const names = () => [...h.top().querySelectorAll('.drug-user__name')].map((e) => e.textContent);
const serverList = async () =>
  (JSON.parse(
    (await s.standIn.handle({ method: 'GET', url: `${LIST}?userkey=${s.userKey}`, headers: {} }))!.body.toString(),
  ).data ?? []) as { Id: number; Name: string; IsDefault: boolean; Age: number; Sex: string }[];
/**
 * These are the texts that appear when an absent or wrongly typed value is put into a string
 * unchecked.
 */
const screenIsClean = () => expect(h.text()).not.toMatch(/undefined|NaN|null|\[object/);
const toastsAreClean = () => expect(h.p.toasts.join(' ')).not.toMatch(/undefined|NaN|null|\[object/);
/**
 * The forms go back from a timer after a successful save or delete, so tick(0) is what lets that
 * step happen; the settle afterwards lets the uncovered page load.
 */
async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}
/** Clicks like a finger, also on a button that shows itself busy. */
async function press(selector: string): Promise<void> {
  h.top()
    .querySelector(selector)!
    .dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await h.settle();
}
async function fill(values: Partial<Record<'name' | 'idcard' | 'phone', string>>): Promise<void> {
  // Touches just the fields named in values; the others keep what they hold, which lets a test
  // change a single field of a filled form.
  for (const [field, value] of Object.entries(values)) await h.type(`.drug-form__${field}`, value);
}
const field = (name: string) => h.top().querySelector<HTMLInputElement>(`.drug-form__${name}`)!.value;
const marked = () => [...h.top().querySelectorAll('.drug-form__chip--on')].map((e) => e.textContent?.trim());

describe('drug-user list', () => {
  it('shows each person with sex, age and masked phone and number, asked with the stored key', async () => {
    await open(LIST_ROUTE);
    expect(h.top().querySelector('.kit-titlebar__title')?.textContent).toBe('选择用药人');
    expect(h.top().querySelectorAll('.backHome')).toHaveLength(1);
    expect(sent(LIST)).toEqual([{ userkey: s.userKey }]);
    expect(names()).toEqual(['张晓雯', '张建国']);
    const first = h.top().querySelector('.drug-user')!;
    // The phone keeps its first 3 and last 4 digits around four stars; the 18-character number
    // below keeps 4 at each end around ten stars.
    expect([...first.querySelectorAll('.drug-user__tag')].map((e) => e.textContent)).toEqual([
      '女',
      '33',
      '138****8000',
    ]);
    expect(first.querySelector('.drug-user__card')?.textContent).toBe('居民身份证：3101**********0027');
    expect(h.top().querySelector('.drug-list__add')?.textContent?.trim()).toBe('新建用药人');
  });

  it('shows "--" for a missing phone and number, and nothing broken for fields of wrong types', async () => {
    s.spoil.set(
      LIST,
      json({ success: true, data: [{ Id: 5, Name: '王五', Phone: '', IdCard: null, Age: 'x', Sex: 3 }] }),
    );
    await open(LIST_ROUTE);
    expect(h.top().querySelector('.drug-user__phone')?.textContent).toBe('--');
    expect(h.top().querySelector('.drug-user__card')?.textContent).toBe('居民身份证：--');
    expect(h.top().querySelector('.drug-user__age')).toBeNull();
    screenIsClean();
  });

  it('without pageType a tap on a person sends nothing; the glyph opens the edit form with the id encoded', async () => {
    // The id contains characters with a meaning in a query. Put into the route unencoded, it would
    // split into Id=a and b=c d, and the edit form would get the wrong id.
    s.spoil.set(LIST, json({ success: true, data: [{ Id: 'a&b=c d', Name: '王五' }] }));
    await open(LIST_ROUTE);
    await h.tap('.drug-user__info');
    expect(sent(DEFAULT)).toEqual([]);
    expect(h.stack()).toEqual([BELOW, LIST_ROUTE]);
    await h.tap('.drug-user__edit');
    expect(h.stack().at(-1)).toBe('pages/drug/editDrug');
    expect(h.nav.model.stack.at(-1)?.query).toEqual({ Id: 'a&b=c d' });
  });

  it('"新建用药人" opens the add form; the list is asked again when it shows again', async () => {
    await open(LIST_ROUTE);
    await h.tap('.drug-list__add');
    expect(h.stack()).toEqual([BELOW, LIST_ROUTE, 'pages/drug/addDrug']);
    await h.pressBack();
    // One request from opening the list and one from its showing again after the add form closed.
    expect(sent(LIST)).toHaveLength(2);
  });

  it('pageType order: a tap makes the person the default on the server, once until the reply, then goes back', async () => {
    // Holding the reply keeps the first change under way during the next two taps. The third tap
    // is on another person, so the lock has to cover the whole list and not a single row.
    s.hold.add(DEFAULT);
    await open(`${LIST_ROUTE}?pageType=order`);
    await h.tap('.drug-user[data-id="2"] .drug-user__info');
    await h.tap('.drug-user[data-id="2"] .drug-user__info');
    await h.tap('.drug-user[data-id="1"] .drug-user__info');
    expect(sent(DEFAULT)).toEqual([{ userkey: s.userKey, druguserId: '2' }]);
    expect(h.stack()).toEqual([BELOW, LIST_ROUTE]);
    s.pending[0].pass();
    await h.settle();
    expect(h.stack()).toEqual([BELOW]);
    expect((await serverList()).find((u) => u.IsDefault)?.Name).toBe('张建国');
  });

  it('pageType order: a refusal keeps the page and shows nothing; the next tap asks again', async () => {
    s.spoil.set(DEFAULT, json({ success: false, msg: '' }));
    await open(`${LIST_ROUTE}?pageType=order`);
    await h.tap('.drug-user[data-id="2"] .drug-user__info');
    expect(h.stack()).toEqual([BELOW, LIST_ROUTE]);
    expect(h.p.toasts).toEqual([]);
    await h.tap('.drug-user[data-id="2"] .drug-user__info');
    expect(h.stack()).toEqual([BELOW]);
  });

  it('pageType order: a default set while the edit form covers the list closes neither', async () => {
    s.hold.add(DEFAULT);
    await open(`${LIST_ROUTE}?pageType=order`);
    await h.tap('.drug-user[data-id="2"] .drug-user__info');
    // With the edit form on top, going back on the default reply would close that form instead of
    // the list, so the reply must move nothing.
    await h.tap('.drug-user[data-id="2"] .drug-user__edit');
    s.pending[0].pass();
    await h.settle();
    expect(h.stack()).toEqual([BELOW, LIST_ROUTE, 'pages/drug/editDrug']);
  });

  it('a default reply after the list closed acts on nothing', async () => {
    s.hold.add(DEFAULT);
    await open(`${LIST_ROUTE}?pageType=order`);
    await h.tap('.drug-user[data-id="2"] .drug-user__info');
    await h.pressBack();
    // A page is opened after the list is gone so that a late step back would be noticed: it would
    // remove addDrug from the stack.
    await h.nav.push('/pages/drug/addDrug');
    s.pending[0].pass();
    await h.settle();
    expect(h.stack()).toEqual([BELOW, 'pages/drug/addDrug']);
  });

  it('a list reply of an older show is dropped', async () => {
    await open(LIST_ROUTE);
    // Set after the first load has been answered, so pending[0] and pending[1] are the two reloads
    // caused by returning from the add form.
    s.hold.add(LIST);
    await h.tap('.drug-list__add');
    await h.pressBack();
    // Two shows asked meanwhile would not happen here; one held load, answered after a newer one.
    await h.tap('.drug-list__add');
    await h.pressBack();
    // The newer request is answered first. The older reply, arriving second, must not overwrite
    // its rows, so order of asking decides and not order of arrival.
    s.pending[1].send(json({ success: true, data: [{ Id: 9, Name: '新的' }] }));
    await h.settle();
    s.pending[0].send(json({ success: true, data: [{ Id: 8, Name: '旧的' }] }));
    await h.settle();
    expect(names()).toEqual(['新的']);
  });
});

describe('drug-user add form', () => {
  it('shows the tip, the rows and the chips; the title is "新建用药人"', async () => {
    await open('pages/drug/addDrug');
    expect(h.top().querySelector('.kit-titlebar__title')?.textContent).toBe('新建用药人');
    expect(h.text()).toContain('为了您的用药安全，提交时需验证身份信息。Qelvora严格保护您的隐私，请放心填写。');
    expect([...h.top().querySelectorAll('.drug-form__label')].map((e) => e.textContent)).toEqual([
      '真实姓名',
      '身份证号',
      '联系方式',
      '关系标签',
    ]);
    expect([...h.top().querySelectorAll('.drug-form__chip')].map((e) => e.textContent?.trim())).toEqual([
      '本人',
      '家庭成员',
      '亲戚',
      '朋友',
    ]);
    // Choosing a chip replaces the earlier choice, and tapping the chosen one again leaves it on;
    // it does not toggle.
    await h.tap('亲戚');
    await h.tap('朋友');
    await h.tap('朋友');
    expect(marked()).toEqual(['朋友']);
  });

  it.each([
    [{}, '请填写用药人名称'],
    [{ name: 'Tom' }, '请正确填写用药人名称'],
    [{ name: '王小明', phone: '12700001111' }, '请正确填写用药人手机号码'],
    [{ name: '王小明', phone: '13700001111', idcard: '110105201513200071' }, '请正确填写用药人身份证号码'],
    [{ name: '王小明', phone: '13700001111', idcard: '110105201503200071' }, '请选择关系标签！'],
  ])('refuses %j with "%s" and sends nothing', async (values, msg) => {
    await open('pages/drug/addDrug');
    // The rows show the order of the checks: name, phone, number, relation. The empty form stops
    // at the name, 12700001111 fails as a phone, and 110105201513200071 fails because its birth
    // month would be 13. With month 03 the number passes and the relation is asked for.
    await fill(values);
    // Filling may already have raised toasts, for instance for a bad number, so the list is
    // emptied to leave just the one from the tap on save.
    h.p.toasts.length = 0;
    await h.tap('.drug-form__save');
    expect(h.p.toasts).toEqual([msg]);
    expect(sent(ADD)).toEqual([]);
  });

  it('leaving the number field derives nothing for an empty field and toasts for a bad number', async () => {
    await open('pages/drug/addDrug');
    const idcard = h.top().querySelector('.drug-form__idcard')!;
    // Blur on the empty field must stay silent; the single toast expected below belongs to the
    // second blur, after a number of 17 characters.
    idcard.dispatchEvent(new Event('blur'));
    await fill({ idcard: '11010520151320007' });
    idcard.dispatchEvent(new Event('blur'));
    await h.settle();
    expect(h.p.toasts).toEqual(['请正确填写用药人身份证号码']);
  });

  it('saves with age from the full birth date and sex derived at saving, then goes back with the toast', async () => {
    await open(LIST_ROUTE);
    await h.tap('.drug-list__add');
    // Born 15 August 2012: thirteen on 14 August 2026, although 2026 - 2012 is 14 (the under-14 weight rule).
    await fill({ name: '王小明', idcard: '110105201208150071', phone: '13700001111' });
    await h.tap('家庭成员');
    await h.tap('.drug-form__save');
    // Sex comes from the 17th digit of the number, odd for male: in 110105201208150071 it is 7,
    // giving 男. The exact comparison also catches any extra field in the request.
    expect(sent(ADD)).toEqual([
      {
        Name: '王小明',
        Phone: '13700001111',
        IdCard: '110105201208150071',
        Sex: '男',
        Age: '13',
        isDefault: 'false',
        RelaLabel: '家庭成员',
        IdCardType: '身份证',
        userkey: s.userKey,
      },
    ]);
    expect(h.p.toasts).toEqual(['保存成功！']);
    // The toast is out but the form is still open, since the step back waits for a timer that
    // tick(0) runs.
    expect(h.stack().at(-1)).toBe('pages/drug/addDrug');
    await tick(0);
    expect(h.stack()).toEqual([BELOW, LIST_ROUTE]);
    // The new row comes from the list's reload on showing again, not from the form handing it
    // over.
    expect(names()).toEqual(['张晓雯', '张建国', '王小明']);
    expect((await serverList()).at(-1)).toMatchObject({ Age: 13, Sex: '男' });
  });

  it('a number changed after leaving its field is derived again at saving', async () => {
    await open('pages/drug/addDrug');
    await fill({ name: '王小明', idcard: '110105199001010071', phone: '13700001111' });
    h.top().querySelector('.drug-form__idcard')!.dispatchEvent(new Event('blur'));
    // The first number would give age 36 and 男. This one has birth date 1 January 2010 and 4 as
    // its 17th digit, so 16 and 女 prove that nothing from the earlier blur was kept.
    await fill({ idcard: '110105201001010041' });
    await h.tap('本人');
    await h.tap('.drug-form__save');
    expect(sent(ADD)[0]).toMatchObject({ Age: '16', Sex: '女' });
  });

  // Leaves a valid, unsaved form, so the next press on save sends the request straight away.
  async function readyForm(): Promise<void> {
    await open('pages/drug/addDrug');
    await fill({ name: '王小明', idcard: '110105201208150071', phone: '13700001111' });
    await h.tap('本人');
  }

  it('sends once per tap until the reply; a refusal shows its msg and frees the button', async () => {
    await readyForm();
    s.hold.add(ADD);
    await press('.drug-form__save');
    await press('.drug-form__save');
    expect(sent(ADD)).toHaveLength(1);
    s.pending[0].send(json({ success: false, msg: '最多只能添加20个用药人' }));
    await h.settle();
    expect(h.p.toasts).toEqual(['最多只能添加20个用药人']);
    // Without clearing, the next save would be held too and no success toast could appear.
    s.hold.clear();
    await press('.drug-form__save');
    expect(sent(ADD)).toHaveLength(2);
    expect(h.p.toasts.at(-1)).toBe('保存成功！');
  });

  it('a save without a reply says it did not get through and may be sent again', async () => {
    await readyForm();
    // A null reply stands for a request that got no answer; the entry is then spent and the second
    // press is answered normally.
    s.spoil.set(ADD, null);
    await press('.drug-form__save');
    expect(h.p.toasts).toEqual(['网络异常，提交未收到回复，请稍后重试']);
    await press('.drug-form__save');
    expect(sent(ADD)).toHaveLength(2);
    expect(h.p.toasts.at(-1)).toBe('保存成功！');
  });

  it('a success while another page covers the form goes back only once the form is on top again', async () => {
    await readyForm();
    s.hold.add(ADD);
    await press('.drug-form__save');
    await h.nav.push('/pages/goods/good?Id=1');
    s.pending[0].pass();
    await h.settle();
    // Gives a pending step back its chance to run. It must not, because it would close the goods
    // page lying over the form.
    await tick(0);
    expect(h.stack()).toEqual([BELOW, 'pages/drug/addDrug', 'pages/goods/good']);
  });

  it('a save reply after the form closed shows nothing and moves nowhere', async () => {
    await readyForm();
    s.hold.add(ADD);
    await press('.drug-form__save');
    // The save is still unanswered when the form closes, so both the toast and the step back have
    // to be dropped when its reply arrives.
    await h.pressBack();
    s.pending[0].pass();
    await tick(0);
    expect(h.p.toasts).toEqual([]);
    expect(h.stack()).toEqual([BELOW]);
  });
});

describe('drug-user edit form', () => {
  it('loads the person on every show, marks the relation, saves all fields with the id and goes back', async () => {
    await open(LIST_ROUTE);
    await h.tap('.drug-user[data-id="2"] .drug-user__edit');
    expect(h.top().querySelector('.kit-titlebar__title')?.textContent).toBe('修改用药人');
    expect(sent(ONE)).toEqual([{ userkey: s.userKey, druguserId: '2' }]);
    expect([field('name'), field('idcard'), field('phone')]).toEqual(['张建国', '310104196203110019', '13611112222']);
    expect(marked()).toEqual(['家庭成员']);
    await fill({ name: '张建华' });
    await h.tap('亲戚');
    await h.tap('.drug-form__save');
    // Age and sex are worked out from the loaded number: 310104196203110019 gives 11 March 1962,
    // so 64 on the faked date, and 17th digit 1, so 男.
    expect(sent(UPDATE)).toEqual([
      expect.objectContaining({ Id: '2', Name: '张建华', RelaLabel: '亲戚', Sex: '男', Age: '64', userkey: s.userKey }),
    ]);
    expect(h.p.toasts).toEqual(['修改成功！']);
    await tick(0);
    expect(h.stack()).toEqual([BELOW, LIST_ROUTE]);
    expect(names()).toEqual(['张晓雯', '张建华']);
  });

  it('unsaved edits give way to the server record when the form shows again', async () => {
    await open('pages/drug/editDrug?Id=1');
    await fill({ name: '改了' });
    await h.nav.push('/pages/goods/good?Id=1');
    // Coming back loads the record again, and that reply replaces the typed name.
    await h.pressBack();
    expect(field('name')).toBe('张晓雯');
  });

  it('a relation no chip has marks none and goes back as it came', async () => {
    // The relation in this reply is none of the four chips. The form must keep the text itself, or
    // a save would either be refused for having no relation or wipe the stored value.
    s.spoil.set(
      ONE,
      json({
        success: true,
        data: { Id: 1, Name: '张晓雯', Phone: '13800138000', IdCard: '310104199208150027', RelaLabel: '同事' },
      }),
    );
    await open('pages/drug/editDrug?Id=1');
    expect(marked()).toEqual([]);
    // Held so that the save stays unanswered; the test needs just the request that went out.
    s.hold.add(UPDATE);
    await h.tap('.drug-form__save');
    expect(sent(UPDATE)[0]).toMatchObject({ Id: '1', RelaLabel: '同事' });
  });

  it('deletes after the question, once until the reply, then goes back; the list no longer has the person', async () => {
    await open(LIST_ROUTE);
    await h.tap('.drug-user[data-id="2"] .drug-user__edit');
    // Queues a "no" for the next question. The later presses queue nothing, and the fake platform
    // then lets the delete go ahead.
    h.p.modalAnswers.push(false);
    await h.tap('.drug-form__delete');
    expect(h.p.modals.map((m) => [m.title, m.content])).toEqual([['提示', '您确认要删除此用药人吗？']]);
    expect(sent(DELETE)).toEqual([]);
    // Added after the declined question, so pending[0] is the confirmed delete.
    s.hold.add(DELETE);
    await press('.drug-form__delete');
    await press('.drug-form__delete');
    expect(sent(DELETE)).toEqual([{ userkey: s.userKey, druguserId: '2' }]);
    s.pending[0].pass();
    await h.settle();
    expect(h.p.toasts).toEqual(['删除成功！']);
    await tick(0);
    expect(h.stack()).toEqual([BELOW, LIST_ROUTE]);
    expect(names()).toEqual(['张晓雯']);
  });

  it('from the delete on, "保存用药人" posts nothing: while it is on its way and after "删除成功！"', async () => {
    await open('pages/drug/editDrug?Id=2');
    s.hold.add(DELETE);
    await press('.drug-form__delete');
    // Pressed while the delete is unanswered: an update now would be for a person about to be
    // removed.
    await press('.drug-form__save');
    s.pending[0].pass();
    await h.settle();
    expect(h.p.toasts).toEqual(['删除成功！']);
    // The toast is shown but the timer has not run, so the form is still open and its save button
    // can still be pressed. The block must therefore outlast the reply.
    await press('.drug-form__save');
    await tick(0);
    expect(sent(UPDATE)).toEqual([]);
    expect(h.p.toasts).toEqual(['删除成功！']);
    expect(h.stack()).toEqual([BELOW]);
  });

  it('a refused delete shows nothing, keeps the page and lets the user try again, or save', async () => {
    s.spoil.set(DELETE, json({ success: false, msg: '' }));
    await open('pages/drug/editDrug?Id=2');
    await h.tap('.drug-form__delete');
    await tick(0);
    expect(h.p.toasts).toEqual([]);
    expect(h.stack().at(-1)).toBe('pages/drug/editDrug');
    // The second failure is of another kind, no reply at all, and must free the buttons just as
    // the refusal did.
    s.spoil.set(DELETE, null);
    await h.tap('.drug-form__delete');
    expect(sent(DELETE)).toHaveLength(2);
    // One update going out is enough to show that the failed deletes no longer block saving.
    s.hold.add(UPDATE);
    await press('.drug-form__save');
    expect(sent(UPDATE)).toHaveLength(1);
  });
});

describe('drug-user pages: broken replies', () => {
  // Two of these replies, null data and data of another type, still say success true; the test
  // below treats them differently for requests that change something.
  const broken: [string, TransportReply | null][] = [
    ['a body that is not JSON', { status: 200, text: '<html>bad gateway</html>' }],
    ['{}', json({})],
    ['success false without msg', json({ success: false })],
    ['data null', json({ success: true, data: null })],
    ['data of another type', json({ success: true, data: 'rows' })],
    ['HTTP 500', { status: 500, text: 'Internal Server Error' }],
    ['no reply', null],
  ];
  // Each endpoint with the page that calls it, how to get there and how to see it recover.
  const endpoints: [string, string, () => Promise<void>, () => Promise<void>][] = [
    [
      LIST,
      LIST_ROUTE,
      async () => undefined,
      async () => {
        // Asked again: by "重新加载" after a broken reply, else by the next show.
        const retry = h.top().querySelector('.page-state__retry');
        if (retry) await h.tap('.page-state__retry');
        else {
          // Covering the list and returning makes it show again, which triggers a new load.
          await h.tap('.drug-list__add');
          await h.pressBack();
        }
        expect(names()).toEqual(['张晓雯', '张建国']);
      },
    ],
    [
      DEFAULT,
      `${LIST_ROUTE}?pageType=order`,
      () => h.tap('.drug-user[data-id="2"] .drug-user__info'),
      async () => {
        expect(h.stack().at(-1)).toBe(LIST_ROUTE);
        await h.tap('.drug-user[data-id="2"] .drug-user__info');
        expect(h.stack()).toEqual([BELOW]);
      },
    ],
    [
      ONE,
      'pages/drug/editDrug?Id=2',
      async () => undefined,
      async () => {
        // The form loads its record on showing, so covering and uncovering it is the way to ask
        // again.
        await h.nav.push('/pages/goods/good?Id=1');
        await h.pressBack();
        expect(field('name')).toBe('张建国');
      },
    ],
    [
      ADD,
      'pages/drug/addDrug',
      async () => {
        await fill({ name: '王小明', idcard: '110105201208150071', phone: '13700001111' });
        await h.tap('本人');
        await press('.drug-form__save');
      },
      async () => {
        // No field is filled in again: the form must have kept its values through the broken reply
        // for this press to succeed.
        await press('.drug-form__save');
        expect(h.p.toasts.at(-1)).toBe('保存成功！');
      },
    ],
    [
      UPDATE,
      'pages/drug/editDrug?Id=2',
      () => press('.drug-form__save'),
      async () => {
        await press('.drug-form__save');
        expect(h.p.toasts.at(-1)).toBe('修改成功！');
      },
    ],
    [
      DELETE,
      'pages/drug/editDrug?Id=2',
      () => press('.drug-form__delete'),
      async () => {
        await press('.drug-form__delete');
        expect(h.p.toasts.at(-1)).toBe('删除成功！');
      },
    ],
  ];
  // Pairs six endpoints with seven replies, 42 cases. Path and reply name come first because the
  // two %s in the title take the leading items.
  const cases = endpoints.flatMap(([p, route, act, recover]) =>
    broken.map(([name, reply]) => [p, name, reply, route, act, recover] as const),
  );

  it.each(cases)(
    '%s, %s: the page stays usable and shows nothing broken',
    async (p, _n, reply, route, act, recover) => {
      // Set before opening because LIST and ONE are requested by the page as it opens; for the
      // other paths the entry waits until act sends the request.
      s.spoil.set(p, reply);
      await open(route);
      await act();
      // Runs any step back still waiting on a timer, so the stack checked below is final.
      await tick(0);
      screenIsClean();
      toastsAreClean();
      // A change answered "success" did happen, whatever its data: the page goes back as after any success.
      if (![LIST, ONE].includes(p) && reply?.text.includes('"success":true')) {
        expect(h.stack()).toEqual([BELOW]);
        return;
      }
      // The stack holds page paths without their query, so the query is cut from the route before
      // comparing.
      expect(h.stack().at(-1)).toBe(route.split('?')[0]);
      await recover();
      screenIsClean();
    },
  );
});
