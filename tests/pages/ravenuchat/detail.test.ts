/*
 * Exercises the consultation landing page through a mounted harness: its text and pictures, the
 * agreement tick that guards the start button, and where that button leads when signed in or
 * signed out. Tests that need a signed-in user go through openOver, which puts the user page below
 * the landing, while the others open a page directly. Every test assigns the shared h, and
 * afterEach unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type Harness } from '../../harness';
import { consultStandIn, FIRST, openOver } from './support';

let h: Harness;
afterEach(() => h?.unmount());

const tick = () => h.tap('.consult-landing__tick');

describe('the consultation landing', () => {
  it('shows the service and pictures on the shop image host', async () => {
    h = await openPage('pages/ravenuchat/detail');
    expect(h.text()).toContain('首次问诊免费');
    for (const t of [
      '三甲医院医生',
      '24小时在线问诊',
      '1对1',
      '在线问诊',
      '快速响应',
      '贴心守候',
      '0元体验',
      '隐私安全',
    ]) {
      expect(h.text()).toContain(t);
    }
    expect(h.text()).toContain('选择代表您已同意《问诊服务协议》');
    expect(h.text()).toContain('问诊服务由Ravenu医生提供医生问诊');
    const pics = [...h.top().querySelectorAll('img')].map((i) => i.getAttribute('src')!);
    // The greedy pattern cuts through the last "/Image/", so ".../Image/wz_img_2.png" becomes
    // "wz_img_2.png". A picture from any other folder keeps its whole src and fails here, as does
    // a change of order.
    expect(pics.map((p) => p.replace(/^.*\/Image\//, ''))).toEqual([
      'wz_img_2.png',
      'wz_img_3.png',
      'wz_img_4.png',
      'wz_img_1.png',
    ]);
  });

  it('without the tick asks for it on every tap and opens nothing; ticking twice unticks', async () => {
    const g = consultStandIn();
    h = await openOver('/pages/ravenuchat/detail', g.handler, g.standIn.signIn(FIRST));
    await h.tap('立即问诊');
    await h.tap('立即问诊');
    // Two ticks cancel out, so the third tap on the button must be refused just like the first
    // two.
    await tick();
    await tick();
    await h.tap('立即问诊');
    expect(h.p.toasts).toEqual(['请先勾选问诊服务协议！', '请先勾选问诊服务协议！', '请先勾选问诊服务协议！']);
    expect(h.stack().at(-1)).toBe('pages/ravenuchat/detail');
  });

  it('signed in, two quick taps with the tick open the form once; back on the landing the tick stays and it opens again', async () => {
    const g = consultStandIn();
    h = await openOver('/pages/ravenuchat/detail', g.handler, g.standIn.signIn(FIRST));
    await tick();
    const button = h.top().querySelector<HTMLElement>('.consult-landing__start')!;
    // Raw clicks with no await between them put the second tap ahead of the finished navigation.
    // The full stack below would show a second userMsg if both had counted.
    button.click();
    button.click();
    await h.settle();
    expect(h.stack()).toEqual(['pages/user/user', 'pages/ravenuchat/detail', 'pages/ravenuchat/userMsg']);
    expect(h.nav.model.top!.query).toEqual({});
    await h.nav.back(1);
    await h.settle();
    // Whatever swallowed the second tap must not outlast the visit to the form: the same button
    // has to work again after going back.
    expect(h.top().querySelector('.van-checkbox__icon--checked')).not.toBeNull();
    await h.tap('立即问诊');
    expect(h.stack().at(-1)).toBe('pages/ravenuchat/userMsg');
  });

  it('signed out opens the sign-in without storing a return path, the landing below it', async () => {
    h = await openPage('pages/index/index', { storage: {} });
    await h.nav.push('/pages/ravenuchat/detail');
    await h.settle();
    await tick();
    await h.tap('立即问诊');
    expect(h.stack()).toEqual(['pages/index/index', 'pages/ravenuchat/detail', 'pages/login/phone']);
    expect(h.p.storage.get('urlPath')).toBe('');
  });

  it('stores webFrom at once when opened with it', async () => {
    h = await openPage('pages/ravenuchat/detail?webFrom=Gaviel');
    expect(h.p.storage.get('webFrom')).toBe('Gaviel');
  });

  it('the agreement link shows the consultation agreement', async () => {
    h = await openPage('pages/ravenuchat/detail');
    await h.tap('《问诊服务协议》');
    await h.waitFor(() =>
      (h.root.ownerDocument.body.textContent ?? '').includes('在线问诊服务由合作医院的执业医生提供'),
    );
  });
});
