/*
 * Walks the questionnaire from its entry page to a stored submission and checks the sheet the fake
 * server keeps. Questions, their number and their options come from `medRecordTable`, so
 * expectations follow the table instead of fixed positions. A test signs a user in, opens the walk
 * from the entry page, moves on with `walkTo` and reads the result through `records`. Holding or
 * replacing replies on the upload and submit paths shows how the walk behaves while a request is
 * open, after a refusal and after the page has closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type Harness } from '../../harness';
import { medRecordTable } from '@/data/medRecord';
import { BROKEN, helpers, json, pathOf, server } from './support';

// The questionnaire's entry and walk pages against the in-process stand-in.

let h: Harness;
afterEach(() => h?.unmount());
const { texts, clean } = helpers(() => h);

const ADD = '/newapi/Cmr/GetAddCmr';
const UPLOAD = '/newapi/Cmr/PostUploadAppletImage';
const WALK = 'pages/problem/list';
const COUNT = medRecordTable.problemList.length;
/**
 * The table keeps its flags as strings, hence the comparison with `'true'`. The result is a
 * zero-based index, while the stored sheet numbers its questions from 1.
 */
const UPFILE = medRecordTable.problemList.findIndex((q) => q.isUpfile === 'true');
const PNG = Buffer.from('89504e470d0a1a0a0000', 'hex');

type Server = ReturnType<typeof server>;
interface StoredCmr {
  UserId: number;
  sheet: { details: Record<string, unknown>[] };
}
/**
 * Reads the fake server's own state, past its declared type, so the tests see what was really kept
 * and not merely what was sent.
 */
const records = (s: Server) => (s.standIn as unknown as { state: { cmrRecords: StoredCmr[] } }).state.cmrRecords;

/**
 * Seeds a signed-in user on this server and returns the key that `openWalk` puts into storage. It
 * has to be the same server whose handler then serves the page.
 */
async function signedIn(s: Server): Promise<string> {
  const { userKey } = (await (s.standIn as unknown as { seed(n: string): Promise<{ userKey: string }> }).seed(
    'signedIn',
  )) as { userKey: string };
  return userKey;
}

/** Opens the walk over the entry page, as a signed-in user does. */
async function openWalk(s: Server, userKey: string): Promise<void> {
  // The entry page is opened first and the walk pushed over it, so going back from the walk lands
  // on the entry page with its state still there.
  h = await openPage('pages/problem/detail', { handler: s.handler, storage: { QVUserKey: userKey } });
  await h.tap('开始完善');
  expect(h.stack().at(-1)).toBe(WALK);
}

/**
 * The questions are all in the document at once and only the current one has
 * `aria-hidden="false"`; looking up an option without this scope could hit a hidden question.
 */
const shown = () => h.top().querySelector<HTMLElement>(`.walk__question[aria-hidden="false"]`)!;
const index = () => Number(shown().dataset.q);
const percent = () => h.top().querySelector('.walk__percent')!.textContent;

/**
 * Clicks the given option or, when the question has none, opens the date picker and confirms the
 * date it offers. A click on a ticked box of a check question unticks it, so calling this twice
 * there leaves no answer.
 */
async function answerShown(option = 0): Promise<void> {
  const options = shown().querySelectorAll<HTMLElement>('.walk__option');
  if (options.length) {
    options[option]!.click();
    await h.settle();
    return;
  }
  shown().querySelector<HTMLElement>('.walk__date')!.click();
  await h.settle();
  // The picker is looked up on the whole page, not inside the shown question.
  h.top().querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await h.settle();
}

async function next(): Promise<void> {
  await h.tap('下一页');
}

/** Answers and leaves every question up to `last` (not included). */
async function walkTo(last: number): Promise<void> {
  while (index() < last) {
    await answerShown();
    await next();
  }
}

describe('questionnaire entry', () => {
  it('signed out, "开始完善" opens the sign-in page and keeps the way back', async () => {
    h = await openPage('pages/problem/detail', { handler: server().handler });
    expect(texts('.cmr-entry__row')).toEqual(['01购药顺丰包邮', '02无门槛100元优惠券', '03总价值269元专属药师']);
    await h.tap('开始完善');
    expect(h.stack()).toEqual(['pages/problem/detail', 'pages/login/phone']);
    expect(h.p.storage.get('urlPath')).toBe('/pages/problem/detail');
  });
});

describe('questionnaire walk', () => {
  it('walks all questions to a submission the stand-in keeps; the bar follows; the gift popup leads home', async () => {
    const s = server();
    const key = await signedIn(s);
    await openWalk(s, key);
    expect(percent()).toBe('10%');
    await next();
    expect(h.p.toasts).toEqual(['请选择问题！']);
    expect(index()).toBe(0);
    // Takes the second option on purpose; the stored `Context` is later compared with the name at
    // place 1, which a default of the first option could not match.
    await answerShown(1);
    await next();
    expect([index(), percent()]).toEqual([1, '15%']);
    // The date question: the label shows the date picked.
    expect(shown().querySelector('.walk__date')!.textContent).toContain('请选择');
    await answerShown();
    expect(shown().querySelector('.walk__date')!.textContent).toMatch(/\d{4}-\d{2}-\d{2}/);
    await h.tap('上一页');
    // The bar shows 8% here although the same question started at 10%, so its value does not
    // depend on the index alone.
    expect([index(), percent()]).toEqual([0, '8%']);
    // Moves on without answering again, which works only because the answer given before going on
    // and back was kept.
    await next();
    await walkTo(COUNT - 1);
    expect(percent()).toBe('100%');
    expect(h.top().querySelector('.walk__next')).toBeNull();
    // The last question goes unanswered, with text under "其他：".
    await h.type(`.walk__question[data-q="${COUNT - 1}"] .walk__remark`, '担心复发');
    await h.tap('提交');
    // The sheet arrives through a request, so the test waits until the server has stored it before
    // reading it.
    await h.waitFor(() => records(s).length === 1, 'the sheet kept');
    const [{ sheet }] = records(s) as [StoredCmr];
    expect(sheet).toMatchObject({ TemplateId: 1, TemplateTitle: '肝胆' });
    expect(sheet.details.map((d) => d.QNum)).toEqual(Array.from({ length: COUNT }, (_, i) => i + 1));
    expect(sheet.details[0]!.Context).toBe(medRecordTable.problemList[0]!.problemArr![1]!.name);
    expect(sheet.details[1]!.Context).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The last question may be submitted without an answer, unlike the ones before it. Its entry
    // then has no `Context`, only the remark and three empty picture fields.
    expect(sheet.details.at(-1)).toEqual({ QNum: COUNT, Remark: '担心复发', Img1: '', Img2: '', Img3: '' });
    expect(h.text()).toContain('恭喜您获得299元大礼包');
    await h.tap('.walk__gift');
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it('the birth date opens some 30 years back, and only a confirmed pick answers it', async () => {
    // Only `Date` is faked, so real timers keep the page and the waits running. Months count from
    // 0: `new Date(2026, 4, 7)` is 7 May 2026, and 30 years back gives 1996-05-07.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 7, 10, 0));
    try {
      const s = server();
      await openWalk(s, await signedIn(s));
      const dateQuestion = medRecordTable.problemList.findIndex((q) => q.type === 'pickerDate');
      await walkTo(dateQuestion);
      shown().querySelector<HTMLElement>('.walk__date')!.click();
      await h.settle();
      // Cancelling has to leave the question open even though the picker already stood on a date,
      // which the refused "下一页" then proves.
      h.top().querySelector<HTMLElement>('.van-picker__cancel')!.click();
      await h.settle();
      await next();
      expect([index(), h.p.toasts.at(-1)]).toEqual([dateQuestion, '请选择问题！']);
      expect(shown().querySelector('.walk__date')!.textContent).toContain('请选择');
      await answerShown();
      expect(shown().querySelector('.walk__date')!.textContent).toContain('1996-05-07');
      await next();
      await walkTo(COUNT - 1);
      await h.tap('提交');
      await h.waitFor(() => records(s).length === 1, 'the sheet kept');
      expect(records(s)[0]!.sheet.details[dateQuestion]!.Context).toBe('1996-05-07');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a check question: unticking every box is no answer; text under "其他：" is not one either', async () => {
    const s = server();
    await openWalk(s, await signedIn(s));
    const check = medRecordTable.problemList.findIndex((q) => q.type === 'check' && q.isInput === 'true');
    await walkTo(check);
    await answerShown(0);
    // The same box is clicked a second time and so unticked. What remains is an empty choice,
    // which must count as unanswered just like one never touched.
    await answerShown(0);
    await h.type(`.walk__question[data-q="${check}"] .walk__remark`, '其他检查');
    await next();
    expect(index()).toBe(check);
    expect(h.p.toasts.at(-1)).toBe('请选择问题！');
  });

  it('answers stay with their visit: a later visit and another user start unanswered', async () => {
    const s = server();
    const first = await signedIn(s);
    await openWalk(s, first);
    await answerShown();
    await next();
    // Going back closes the walk but keeps the entry page and the app running, so answers held
    // anywhere outside the page would still be there on the next visit.
    await h.pressBack();
    await h.tap('开始完善');
    expect(index()).toBe(0);
    expect(shown().querySelector('.walk__option--on')).toBeNull();
    await next();
    expect(index()).toBe(0);
    expect(h.p.toasts.at(-1)).toBe('请选择问题！');
    h.unmount();
    // Seeds again on the same server and mounts the app anew, which leaves no route for the first
    // user's answers except data shared between the two mounts.
    await openWalk(s, await signedIn(s));
    await next();
    expect(index()).toBe(0);
    // The shared table was never written.
    expect(medRecordTable.problemList[0]).not.toHaveProperty('Context');
  });

  it('pictures go only on the question that takes them, also when walked back and forward again', async () => {
    const s = server();
    await openWalk(s, await signedIn(s));
    expect(h.top().querySelectorAll('.image-uploader')).toHaveLength(1);
    expect(h.top().querySelector(`.walk__question[data-q="${UPFILE}"] .image-uploader`)).not.toBeNull();
    await walkTo(UPFILE);
    // The blob is registered under its path, and the path is queued as the result of the next
    // image pick, so tapping the add tile finds a file to upload.
    h.p.files.set('blob:1', new Blob([PNG], { type: 'image/png' }));
    h.p.imagePicks.push(['blob:1']);
    await h.tap('.image-uploader__add');
    await h.waitFor(() => shown().querySelectorAll('.image-uploader__pic').length === 1, 'the picture');
    await answerShown();
    await next();
    // Back two questions and forward again: the earlier questions still hold no picture.
    await h.tap('上一页');
    // The walk stood at `UPFILE + 1`; two steps back reach `UPFILE - 1`, and the two forward steps
    // below cross the picture question again.
    await h.tap('上一页');
    await next();
    await next();
    await walkTo(COUNT - 1);
    await h.tap('提交');
    await h.waitFor(() => records(s).length === 1, 'the sheet kept');
    const details = records(s)[0]!.sheet.details;
    const withPictures = details.filter((d) => d.Img1 || d.Img2 || d.Img3).map((d) => d.QNum);
    expect(withPictures).toEqual([UPFILE + 1]);
    expect(details[UPFILE]!.Img1).toMatch(/\/Image\/upload\/cmr\/\d+\.png$/);
    // One upload in total: crossing the question again must not send its picture a second time.
    expect(h.p.requests.filter((r) => pathOf(r) === UPLOAD)).toHaveLength(1);
  });

  it('a picture still uploading holds "上一页", "下一页" and "提交"; every picture shown is sent', async () => {
    const s = server();
    await openWalk(s, await signedIn(s));
    await walkTo(UPFILE);
    await answerShown();
    const footer = (cls: string) => h.top().querySelector<HTMLButtonElement>(`.walk__${cls}`)!;
    const pictures = () => shown().querySelectorAll('.image-uploader__pic').length;
    h.p.files.set('blob:1', new Blob([PNG], { type: 'image/png' }));
    h.p.files.set('blob:2', new Blob([PNG], { type: 'image/png' }));
    h.p.imagePicks.push(['blob:1'], ['blob:2']);
    await h.tap('.image-uploader__add');
    await h.waitFor(() => pictures() === 1, 'the first picture');
    // Set only after the first picture has come through, so `held[0]` is the upload of the second
    // one.
    s.hold.add(UPLOAD);
    await h.tap('.image-uploader__add');
    await h.waitFor(() => s.held.length === 1, 'the second upload on its way');
    expect([footer('prev').disabled, footer('next').disabled]).toEqual([true, true]);
    await h.tap('下一页');
    await h.tap('上一页');
    // The taps on the disabled buttons changed nothing. Leaving now could submit the sheet without
    // the picture that is still on its way.
    expect(index()).toBe(UPFILE);
    s.held[0]!.pass();
    await h.waitFor(() => pictures() === 2, 'the second picture');
    expect([footer('prev').disabled, footer('next').disabled]).toEqual([false, false]);
    await next();
    await walkTo(COUNT - 1);
    await h.tap('提交');
    await h.waitFor(() => records(s).length === 1, 'the sheet kept');
    const sent = records(s)[0]!.sheet.details[UPFILE]!;
    expect([sent.Img1, sent.Img2, sent.Img3]).toEqual([
      expect.stringMatching(/\/Image\/upload\/cmr\/\d+\.png$/),
      expect.stringMatching(/\/Image\/upload\/cmr\/\d+\.png$/),
      '',
    ]);
    // Two equal addresses would mean that the second upload had overwritten the first or been
    // counted twice.
    expect(sent.Img1).not.toBe(sent.Img2);
  });

  it('"提交" sends once until its reply; a refusal shows its message and it can be sent again', async () => {
    const s = server();
    await openWalk(s, await signedIn(s));
    await walkTo(COUNT - 1);
    s.hold.add(ADD);
    await h.tap('提交');
    // The second tap comes while the first request is still held, so a single held request shows
    // that the button is locked until the reply.
    await h.tap('提交');
    expect(s.held).toHaveLength(1);
    expect(h.top().querySelector<HTMLButtonElement>('.walk__submit')!.disabled).toBe(true);
    // Answers in place of the server and does not pass the request on, so the refused attempt
    // stores nothing and one record remains at the end.
    s.held[0]!.send(json({ success: false, msg: '请稍后再试' }));
    await h.settle();
    expect(h.p.toasts.at(-1)).toBe('请稍后再试');
    expect(h.top().querySelector<HTMLButtonElement>('.walk__submit')!.disabled).toBe(false);
    await h.tap('提交');
    // The hold is still in force, so the second attempt lands at `held[1]` and needs its own
    // release.
    expect(s.held).toHaveLength(2);
    s.held[1]!.pass();
    await h.settle();
    expect(records(s)).toHaveLength(1);
    expect(h.text()).toContain('填写完成');
  });

  it('a reply after the page closed acts on nothing', async () => {
    const s = server();
    await openWalk(s, await signedIn(s));
    await walkTo(COUNT - 1);
    s.hold.add(ADD);
    await h.tap('提交');
    await h.pressBack();
    // The walk page is gone when its refusal arrives. The toast must not appear over the entry
    // page, nor may the reply move the stack.
    s.held[0]!.send(json({ success: false, msg: '迟到的回复' }));
    await h.settle();
    expect(h.p.toasts).not.toContain('迟到的回复');
    expect(h.stack()).toEqual(['pages/problem/detail']);
  });
});

describe('questionnaire broken replies', () => {
  const cases = [ADD, UPLOAD].flatMap((p) => BROKEN.map(([n, r]) => [p, n, r] as const));

  it.each(cases)('%s, %s: usable and clean; the walk goes on', async (p, _n, reply) => {
    const s = server();
    await openWalk(s, await signedIn(s));
    await walkTo(UPFILE);
    // The replacement waits for the next request to its path: for the upload that is the picture
    // just below, for `ADD` the submission at the end.
    s.spoilNext(p, reply);
    h.p.files.set('blob:1', new Blob([PNG], { type: 'image/png' }));
    h.p.imagePicks.push(['blob:1']);
    await h.tap('.image-uploader__add');
    // No picture from a broken upload reply; the add tile is back.
    if (p === UPLOAD) expect(shown().querySelectorAll('.image-uploader__pic')).toHaveLength(0);
    expect(shown().querySelector('.image-uploader__add')).not.toBeNull();
    clean();
    await walkTo(COUNT - 1);
    await h.tap('提交');
    clean();
    // After a broken upload the submission itself is sound and goes through. For `ADD` it depends
    // on the reply: one that still contains `"success":true` counts as accepted, while no reply at
    // all (`null`) or any other text does not.
    const accepted = p === UPLOAD || (reply !== null && /"success":true/.test(reply.text));
    expect(!!h.top().querySelector('.walk__gift')).toBe(accepted);
    if (!accepted) {
      expect(h.top().querySelector<HTMLButtonElement>('.walk__submit')!.disabled).toBe(false);
      // Only one reply was replaced, so this second attempt gets a real answer and must leave
      // exactly one record.
      await h.tap('提交');
      await h.waitFor(() => records(s).length === 1, 'sent again and kept');
    }
  });
});
