import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settled, topPage, usePhoneApp } from './support';

// The consultation chat against the stand-in: the real SignalR client on the stand-in hub, the stand-in doctor
// answering over it, a dropped connection made again after its delay, and a hub that refuses a listener.

const app = usePhoneApp();

interface Seeded {
  userKey: string;
  userId: number;
  consultationId: number;
}
interface Conn {
  connectionId: string;
  uid: string;
  conId: string;
  openedAt: string;
  handshaken: boolean;
}
interface Connections {
  open: Conn[];
  closed: { connectionId: string; conId: string; closedBy: string }[];
}

const SHOTS = 'e2e/screens';
const chatRoute = (id: number) => `pages/ravenuchat/chat?orderId=${id}`;
const connections = async () => (await app.control('hub/connections')) as Connections;
const openFor = async (conId: number) =>
  (await connections()).open.filter((c) => c.conId === String(conId) && c.handshaken);
const statusLine = async (page: Page) =>
  ((await topPage(page).locator('[data-test="status"]').textContent()) ?? '').trim();
const theirs = (page: Page) => topPage(page).locator('[data-test="theirs"] .bubble').allTextContents();
const mine = (page: Page) => topPage(page).locator('[data-test="mine"] .bubble').allTextContents();
const toast = (page: Page) => page.locator('.van-toast__text').last();
const logged = async (path: string) =>
  ((await app.control('log')) as { path: string }[]).filter((r) => r.path === path).length;
const pageText = async (page: Page) => (await topPage(page).textContent()) ?? '';

/** A fresh stand-in, once the last test's hub connections have gone (their close would land in this test's log). */
async function fresh() {
  await expect.poll(async () => (await connections()).open, { timeout: 5000 }).toEqual([]);
  await app.control('reset', {});
}

async function send(page: Page, words: string) {
  const bar = topPage(page);
  await bar.locator('[data-test="input"]').fill(words);
  await bar.locator('[data-test="send"]').click();
  await expect.poll(() => mine(page)).toContain(words);
  expect(await bar.locator('[data-test="input"]').inputValue()).toBe('');
}

describe('the consultation chat in the browser', () => {
  it('chats with the stand-in doctor over the hub, connects again after a drop, and ends', async () => {
    await fresh();
    // 25 hours and a half minute left: the line shows the day too.
    const { userKey, userId, consultationId } = (await app.control('seed', {
      scenario: 'consultationInProgress',
      secondsLeft: 25 * 3600 + 30,
      doctorDelayMs: 200,
    })) as Seeded;
    await app.control('doctor', { closeAfterReplies: 10 });
    const page = await app.open(chatRoute(consultationId), { QVUserKey: userKey });
    await expect.poll(() => statusLine(page)).toMatch(/^1天1小时0分钟\d{1,2}秒后或20次对话后问题关闭$/);
    expect(await topPage(page).locator('[data-test="doctor"]').textContent()).toContain('周景言');
    expect(await theirs(page)).toEqual(['您好，我是周医生，已经看过您的描述，请问症状持续多久了？']);
    await expect.poll(async () => (await openFor(consultationId)).map((c) => c.uid)).toEqual([String(userId)]);
    // The hub hears the user key as its access token: the negotiate call carried it.
    expect(await logged('/chat/negotiate')).toBe(1);

    // A marker on the window: still there after the reply means the page was not loaded again.
    await page.evaluate(() => ((window as unknown as { __qvSame?: number }).__qvSame = 1));
    await send(page, '大概三天了');
    await expect.poll(() => theirs(page)).toContain('明白了。最近有没有发热、咳嗽或者其他不适？');
    await expect.poll(() => statusLine(page)).toMatch(/后或19次对话后问题关闭$/);
    expect(await page.evaluate(() => (window as unknown as { __qvSame?: number }).__qvSame)).toBe(1);
    await page.locator('.van-toast').last().waitFor({ state: 'hidden' });
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/chat-in-progress.png` });

    // The hub drops the connection: a new one comes after the first delay (1 s), not at once.
    const [first] = await openFor(consultationId);
    const droppedAt = Date.now();
    expect(await app.control('hub/drop', { conId: consultationId })).toEqual({ dropped: 1 });
    await expect
      .poll(async () => (await openFor(consultationId)).filter((c) => c.connectionId !== first!.connectionId), {
        timeout: 8000,
      })
      .toHaveLength(1);
    const [again] = await openFor(consultationId);
    expect(Date.parse(again!.openedAt) - droppedAt).toBeGreaterThanOrEqual(900);
    expect((await connections()).closed).toContainEqual(
      expect.objectContaining({ connectionId: first!.connectionId, closedBy: 'server' }),
    );
    // The new connection hears the doctor.
    await app.control('doctor', { consultationId, act: 'reply' });
    await expect.poll(() => theirs(page)).toContain('建议多喝水、注意休息，可以按说明服用对症的药物。');

    // Unknown events and events without (or with odd) arguments leave the page as it was and usable.
    for (const [target, args] of [
      ['SomethingNew', [1, 'x']],
      ['DoctorReply', []],
      ['DoctorReply', [null]],
      ['DoctorReply', ['5']],
    ] as const) {
      expect(await app.control('hub/push', { conId: consultationId, target, arguments: args })).toEqual({
        delivered: 1,
      });
    }
    await send(page, '没有发热');
    await expect.poll(() => theirs(page)).toContain('如果症状加重或持续三天以上，请及时到医院就诊。');
    expect(await pageText(page)).not.toMatch(/undefined|NaN|null/);

    // The doctor closes: the summary, the ended line, no input bar.
    await app.control('doctor', { consultationId, act: 'close' });
    await expect.poll(() => statusLine(page)).toBe('问诊已结束');
    await expect.poll(() => topPage(page).locator('.bar').count()).toBe(0);
    expect((await theirs(page)).at(-1)).toContain('医生总结');
    await expect.poll(() => topPage(page).locator('.kit-titlebar__title').textContent()).toBe('问诊已结束');
    expect(await pageText(page)).not.toMatch(/undefined|NaN|null/);
    await page.locator('.van-toast').last().waitFor({ state: 'hidden' });
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/chat-ended.png` });
  });

  it('shows a consultation waiting for its doctor, who takes it while the page is open', async () => {
    await fresh();
    await app.control('doctor', { delayMs: -1 });
    const { userKey } = (await app.control('seed', { scenario: 'freeConsultation' })) as Seeded;
    const created = (await (
      await fetch(`${app.url}/newapi/Consultation/PostAddConsultation`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          Content: '咳嗽三天了，嗓子疼，晚上更厉害',
          Sex: '2',
          Age: '30',
          Imgs: '',
          ConType: '2',
          DrugUserId: '0',
          userkey: userKey,
        }).toString(),
      })
    ).json()) as { data: { id: number } };
    const consultationId = created.data.id;
    const page = await app.open(chatRoute(consultationId), { QVUserKey: userKey });
    await expect.poll(() => topPage(page).locator('.kit-titlebar__title').textContent()).toBe('等待医生接诊');
    await expect.poll(async () => (await openFor(consultationId)).length).toBe(1);
    expect(await topPage(page).locator('[data-test="status"], [data-test="doctor"]').count()).toBe(0);
    expect(await pageText(page)).not.toMatch(/undefined|NaN|null/);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/chat-waiting.png` });

    await app.control('doctor', { consultationId, act: 'take' });
    await expect
      .poll(() => statusLine(page))
      .toMatch(/^(1天0小时0分钟0秒|23小时59分钟\d{1,2}秒)后或20次对话后问题关闭$/);
    expect(await theirs(page)).toEqual(['您好，我是周医生，已经看过您的描述，请问症状持续多久了？']);
  });

  it('keeps the status line and the doctor card together at the top while a long chat scrolls', async () => {
    await fresh();
    await app.control('doctor', { delayMs: -1 });
    const { userKey, consultationId } = (await app.control('seed', {
      scenario: 'unreadConsultations',
      count: 30,
    })) as Seeded;
    const page = await app.open(chatRoute(consultationId), { QVUserKey: userKey });
    const top = topPage(page);
    await expect.poll(() => top.locator('[data-test="doctor"]').count()).toBe(1);
    await settled(page);
    const box = async (sel: string) => (await top.locator(sel).first().boundingBox())!;
    const before = [await box('[data-test="status"]'), await box('[data-test="doctor"]')];
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 600);
    await settled(page);
    const [status, doctor] = [await box('[data-test="status"]'), await box('[data-test="doctor"]')];
    // The messages did move under them.
    expect((await box('[data-test="theirs"]')).y).toBeLessThan(before[1]!.y);
    expect(status.y).toBeCloseTo(before[0]!.y, 0);
    expect(doctor.y).toBeCloseTo(status.y + status.height, 0);
    await page.screenshot({ path: `${SHOTS}/chat-scrolled.png` });
  });

  // Another user's consultation: the detail is refused, and a detail made to claim it anyway (as a forged reply
  // would) leads to a hub that refuses the listener, whether it names the owner (with this user's key as token) or
  // this user (who does not own it).
  it.each([
    ['the owner, with this user’s key as the token', 'owner'],
    ['this user, who does not own it', 'self'],
  ] as const)('refuses a listener naming %s, and the page stays usable', async (_, claims) => {
    await fresh();
    const owner = (await app.control('seed', { scenario: 'consultationInProgress', mobile: '13800138000' })) as Seeded;
    const other = (await app.control('seed', { scenario: 'consultationInProgress', mobile: '13900139000' })) as Seeded;

    // Plainly: the detail of another user's consultation is refused, which shows nothing and connects nothing.
    const page = await app.open(chatRoute(owner.consultationId), { QVUserKey: other.userKey });
    await expect.poll(() => logged('/newapi/Consultation/GetUserConsultationDetail')).toBe(1);
    await settled(page);
    expect(await topPage(page).locator('[data-test="status"], [data-test="doctor"]').count()).toBe(0);
    expect(await topPage(page).locator('.kit-titlebar__title').textContent()).toBe('医生分配中...');
    expect(await logged('/chat/negotiate')).toBe(0);

    // A detail that claims the consultation: the hub refuses the negotiate call, and no connection opens.
    const detail = (await (
      await fetch(
        `${app.url}/newapi/Consultation/GetUserConsultationDetail?` +
          new URLSearchParams({ userkey: owner.userKey, orderId: String(owner.consultationId) }).toString(),
      )
    ).json()) as { data: { data: Record<string, unknown> } };
    const claimed = { ...detail.data.data, UserId: claims === 'owner' ? owner.userId : other.userId };
    await app.control('script', {
      path: '/newapi/Consultation/GetUserConsultationDetail',
      reply: { envelope: { success: true, msg: '', data: { data: claimed } } },
    });
    const second = await app.open(chatRoute(owner.consultationId), { QVUserKey: other.userKey });
    await expect.poll(() => statusLine(second)).toMatch(/后或20次对话后问题关闭$/);
    // Refused, and tried again after the delay, never let in.
    await expect.poll(() => logged('/chat/negotiate'), { timeout: 8000 }).toBeGreaterThanOrEqual(2);
    const seen = await connections();
    expect(seen.open.filter((c) => c.conId === String(owner.consultationId))).toEqual([]);
    expect(seen.closed.filter((c) => c.conId === String(owner.consultationId))).toEqual([]);
    expect(await openFor(owner.consultationId)).toEqual([]);

    // Still usable: a message is answered by the shop's refusal, and the send button is free again.
    await second.locator('[data-test="input"]').fill('你好');
    await second.locator('[data-test="send"]').click();
    await expect.poll(() => toast(second).textContent()).toBe('问诊不存在');
    await expect.poll(() => second.locator('[data-test="send"]').isDisabled()).toBe(false);
    expect(await second.locator('[data-test="input"]').inputValue()).toBe('你好');
    expect(await pageText(second)).not.toMatch(/undefined|NaN|null/);
    expect(await openFor(owner.consultationId)).toEqual([]);
  });
});
