import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type Harness } from '../../harness';
import { API, BROKEN, json, userShop } from '../user/shop';

const ROUTE = 'pages/accountAdmin/list';
let h: Harness;
// The optional call covers a test that failed before its first page was opened.
afterEach(() => h?.unmount());

const txt = (sel: string) => h.top().querySelector(sel)?.textContent?.trim();

/**
 * Replies to be replaced must be set on the shop before it is passed in, because the page loads
 * during this call. Entries in `storage` override the defaults.
 */
async function overTab(shop = userShop(), storage: Record<string, string> = {}) {
  // Signing in comes first, as it yields the key that the storage must hold when the page opens.
  const userKey = shop.standIn.signIn('13800138000');
  h = await openPage('pages/user/user', {
    handler: shop.handler,
    storage: { QVUserKey: userKey, uuu: '1', webFrom: 'Gaviel', ...storage },
  });
  await h.nav.push('/' + ROUTE);
  await h.settle();
  return { ...shop, userKey };
}

describe('the account page', () => {
  it('shows photo, nickname and the full phone number; the agreements open by push', async () => {
    await overTab();
    expect(h.top().querySelector('.kit-titlebar__title')?.textContent).toBe('账户管理');
    expect(txt('.account__name')).toBe('张晓雯');
    expect(txt('.account__phone')).toBe('13800138000');
    expect(h.top().querySelector('.account__photo')?.getAttribute('src')).toContain('/svg/face-1.svg');
    await h.tap('《用户协议》');
    expect(h.stack().at(-1)).toBe('pages/login/userPriAgg');
    await h.pressBack();
    await h.tap('《隐私政策》');
    expect(h.stack().at(-1)).toBe('pages/login/userAgg');
  });

  it('sign-out asks once per tap, forgets only the key and the user id, and goes back to a guest tab', async () => {
    await overTab();
    const button = h.top().querySelector<HTMLElement>('.account__out')!;
    button.click();
    // The second click comes before anything has settled, while the first question is still open;
    // the single modal expected below shows that it was ignored.
    button.click();
    await h.settle();
    expect(h.p.modals.map((m) => m.content)).toEqual(['您确定要退出登录吗？']);
    expect(h.stack()).toEqual(['pages/user/user']);
    // Falsy accepts both a removed entry and an emptied one.
    expect(h.p.storage.get('QVUserKey')).toBeFalsy();
    expect(h.p.storage.get('uuu')).toBeFalsy();
    // Sign-out must not clear the whole storage: what does not belong to the user stays.
    expect(h.p.storage.get('webFrom')).toBe('Gaviel');
    expect(txt('.user__name')).toBe('请登录');
  });

  it('a cancelled sign-out leaves key and page as they were', async () => {
    const shop = await overTab();
    // The answer has to be queued before the tap, since the tap runs through the question.
    h.p.modalAnswers.push(false);
    await h.tap('退出登录');
    expect(h.stack()).toEqual(['pages/user/user', ROUTE]);
    expect(h.p.storage.get('QVUserKey')).toBe(shop.userKey);
  });

  it('opened alone, sign-out starts the app again at a guest "我的" tab instead of leaving it', async () => {
    const shop = userShop();
    const userKey = shop.standIn.signIn('13800138000');
    h = await openPage(ROUTE, { handler: shop.handler, storage: { QVUserKey: userKey } });
    expect(h.stack()).toEqual([ROUTE]);
    await h.tap('退出登录');
    // With nothing beneath it the page cannot go back, so the wait is for the app to have
    // restarted on the tab.
    await h.waitFor(() => h.stack()[0] === 'pages/user/user');
    expect(h.stack()).toEqual(['pages/user/user']);
    expect(h.p.storage.get('QVUserKey')).toBeFalsy();
    expect(txt('.user__name')).toBe('请登录');
  });

  it('without a user key the sign-in opens at once, with this page as the way back', async () => {
    h = await openPage('pages/user/user', { handler: userShop().handler });
    await h.nav.push('/' + ROUTE);
    await h.settle();
    expect(h.stack()).toEqual(['pages/user/user', ROUTE, 'pages/login/phone']);
    // The stored way back has a leading slash, while the entries of the stack have none.
    expect(h.p.storage.get('urlPath')).toBe('/pages/accountAdmin/list');
  });

  it('a refusal toasts its message and says the rows failed, never "请登录" beside "退出登录"', async () => {
    const shop = userShop();
    shop.replace.set(API.account, json({ success: false, msg: '账号异常' }));
    await overTab(shop);
    // The exact list also rules out a second toast for the same refusal.
    expect(h.p.toasts).toEqual(['账号异常']);
    expect(h.text()).not.toContain('请登录');
    expect(txt('.account__rows .page-state--failed')).toContain('加载失败');
  });

  it('a later show whose load fails keeps the rows shown', async () => {
    const shop = userShop();
    await overTab(shop);
    const phone = txt('.account__phone');
    // Set only after the first load succeeded, so just the reload on the next show fails; null
    // means that no reply arrives.
    shop.replace.set(API.account, null);
    // Going to another page and back is what makes the account page show a second time.
    await h.nav.push('/pages/login/userAgg');
    await h.pressBack();
    expect(txt('.account__phone')).toBe(phone);
    expect(h.top().querySelector('.page-state--failed')).toBeNull();
  });

  it.each(BROKEN)('%s: usable and clean, sign-out still works', async (_n, reply) => {
    const shop = userShop();
    shop.replace.set(API.account, reply);
    await overTab(shop);
    expect(h.text()).not.toMatch(/undefined|NaN|null|\[object/);
    // Rows the record did not bring: the failed state, and "重新加载" brings them.
    expect(h.text()).not.toContain('请登录');
    // Has to happen before the retry, or "重新加载" would meet the same broken reply again.
    shop.replace.delete(API.account);
    await h.tap('重新加载');
    expect(txt('.account__phone')).toBe('13800138000');
    await h.tap('退出登录');
    expect(h.stack()).toEqual(['pages/user/user']);
  });
});
