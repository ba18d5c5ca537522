/*
 * Opens each agreement page through the harness and checks the paragraphs it renders. openText
 * fills the shared h and waits for the fetched text, so it has to finish before paragraphs() reads
 * the page. The user agreement is checked for its numbering, the privacy policy for its fixed
 * shape and for names it must leave out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type Harness } from '../../harness';
import { settings } from '@/app/settings';

let h: Harness;
afterEach(() => h?.unmount());

/** Opens an agreement page and waits for its text, which is fetched when the page shows it. */
async function openText(route: string): Promise<void> {
  h = await openPage(route);
  await vi.waitFor(() => expect(h.top().querySelector('.agreement__p')).not.toBeNull());
}

const paragraphs = () => [...h.top().querySelectorAll('.agreement__p')].map((p) => p.textContent ?? '');

const NUMERALS = '一 二 三 四 五 六 七 八 九 十 十一 十二 十三 十四 十五 十六 十七 十八 十九 二十'.split(' ');

describe('agreement pages', () => {
  it('the user agreement: its title, opening, definitions and twenty numbered chapters', async () => {
    await openText('pages/login/userPriAgg');
    expect(h.top().querySelector('.kit-titlebar')?.textContent).toContain('用户协议');
    expect(h.top().querySelector('.agreement__title')?.textContent).toBe('Qelvora注册协议');
    const ps = paragraphs();
    expect(ps[0]).toContain('《Qelvora用户注册协议》');
    expect(ps.slice(0, 6).join('')).toContain(settings.hotline);
    expect(ps[6]).toBe('定义');
    // Cuts a heading at its first 、, so "十一、…" yields "十一"; comparing the list with NUMERALS
    // checks order and count together.
    const headings = ps.filter((p) => /^[一二三四五六七八九十]+、/.test(p)).map((p) => p.split('、')[0]);
    expect(headings).toEqual(NUMERALS);
    // Clauses restart at 1 in every chapter and count up without gaps.
    let expected = 0;
    // A heading sets expected to 1, then "1、" and "2、" are compared with 1 and 2 until the next
    // heading resets it.
    for (const p of ps.slice(11)) {
      if (/^[一二三四五六七八九十]+、/.test(p)) expected = 1;
      else if (/^\d+、/.test(p)) expect(Number(p.split('、')[0])).toBe(expected++);
    }
    const all = ps.join('');
    // "undefined" would show up here if a missing value were inserted into the text.
    expect(all).not.toMatch(/Norvane|undefined/);
    for (const topic of ['用药人', '处方', '问诊', '手机号码', '用户凭证']) expect(all).toContain(topic);
  });

  it('the privacy policy: no title line, an opening and six sections; it names neither product nor maker', async () => {
    await openText('pages/login/userAgg');
    expect(h.top().querySelector('.kit-titlebar')?.textContent).toContain('隐私政策');
    expect(h.top().querySelector('.agreement__title')).toBeNull();
    const ps = paragraphs();
    expect(ps).toHaveLength(7);
    // Dropping the opening leaves six sections, so index 0 must start with "1. " and index 5 with
    // "6. ".
    ps.slice(1).forEach((p, i) => {
      expect(p.startsWith(`${i + 1}. `)).toBe(true);
      expect(p).toContain('(a)');
    });
    const all = ps.join('');
    expect(all).toContain('本应用');
    expect(all).not.toMatch(/Qelvora|Norvane|undefined|\d{3}-\d{3}/);
  });
});
