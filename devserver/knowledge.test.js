// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from './app.js';
import { get } from './test-helpers.js';

// The knowledge base's lecture hall and encyclopedia, and the experts' answers on the shop host.

/** @type {import('./app.js').StandIn} */
let standIn;
beforeEach(() => {
  standIn = createStandIn({ quiet: true });
});

/**
 * Returns the whole answer body, so a caller can read either data or success. Requiring status 200
 * here means that refusals, such as an unknown lecture code, must also arrive with HTTP 200 and be
 * told apart by success alone.
 */
const data = async (/** @type {string} */ url, query = {}) => {
  const r = await get(standIn, url, query);
  expect(r.status).toBe(200);
  return r.json;
};

describe('lecture hall', () => {
  it('lists categories, a category lectures, both documents of a lecture and searches by name', async () => {
    const cats = (await data('/kb/newapi/Clinic/GetLevelList')).data;
    expect(cats.length).toBeGreaterThan(3);
    expect(Object.keys(cats[0]).sort()).toEqual(['Level', 'MenuCode', 'MenuName']);
    const lectures = (
      await data('/kb/newapi/Clinic/GetLevelInfos', { menucode: cats[0].MenuCode, level: cats[0].Level })
    ).data;
    expect(lectures[0]).toEqual({
      MenuCode: expect.any(String),
      MenuName: expect.any(String),
      Title: expect.any(String),
      Picture: expect.stringMatching(/^\/Pictures\//),
      Year: expect.any(String),
    });
    // The same lecture code gives two documents, chosen by ctype. The test fixes their relation,
    // ctype 1 having more sections than ctype 2, and leaves the exact counts to the fixture.
    const std = (await data('/kb/newapi/Clinic/GetClinicDetail', { pcode: lectures[0].MenuCode, ctype: 1 })).data;
    const path = (await data('/kb/newapi/Clinic/GetClinicDetail', { pcode: lectures[0].MenuCode, ctype: 2 })).data;
    expect(std.Details.length).toBeGreaterThan(path.Details.length);
    expect(std.Details[0].Content).toMatch(/style="/);
    // An unknown lecture is a refusal with success false, while an unknown category on the next
    // line is an ordinary answer with an empty list.
    expect((await data('/kb/newapi/Clinic/GetClinicDetail', { pcode: 'nope', ctype: 1 })).success).toBe(false);
    expect((await data('/kb/newapi/Clinic/GetLevelInfos', { menucode: 'nope', level: '1' })).data).toEqual([]);
    const hits = (await data('/kb/newapi/Clinic/SearchClinic', { str: '胃' })).data.Levels;
    expect(hits.map((h) => h.MenuName)).toEqual(['慢性胃炎的调养', '胃食管反流病的家庭护理']);
    // An empty search must find nothing. Every string contains the empty string, so a plain
    // substring match without this case would return all lectures.
    expect((await data('/kb/newapi/Clinic/SearchClinic', { str: '' })).data.Levels).toEqual([]);
  });

  it('serves one lecture whose HTML carries the browser test attacks', async () => {
    const html = (await data('/kb/newapi/Clinic/GetClinicDetail', { pcode: 'C0302', ctype: 1 })).data.Details[0]
      .Content;
    expect(html).toMatch(/<script>/);
    expect(html).toMatch(/onerror=/);
    expect(html).toMatch(/<animate attributeName="href" values="javascript:/);
  });

  it('draws lecture pictures', async () => {
    const r = await get(standIn, '/kb/Pictures/%E9%AB%98%E8%A1%80%E5%8E%8B.png');
    expect(r.status).toBe(200);
    // The encoded path spells 高血压, and the drawing must carry that name as text. The class [\s\S]
    // also crosses line breaks, which a dot would not.
    expect(r.text).toMatch(/<svg[\s\S]*高血压/);
  });
});

describe('encyclopedia', () => {
  it('gives the tree under one root, a group entries three deep, an entry sections, and the search', async () => {
    const [root] = (await data('/kb/newapi/Advisor/GetAdvLevelList')).data;
    const area = root.children[0];
    const group = area.children[0];
    expect(group.children[0]).toEqual({ label: expect.any(String), code: expect.any(String), children: [] });
    const entries = (await data('/kb/newapi/Advisor/GetLevelList', { pcode: group.code })).data;
    // Entries sit two AdvLevel steps below the first item. The deepest one still has AdvLevel, as
    // an empty array, so a recursive reader needs no null check there.
    expect(entries[0].AdvLevel[0].AdvLevel[0]).toEqual({
      MenuCode: expect.any(String),
      MenuName: expect.any(String),
      AdvLevel: [],
    });
    const deep = entries[0].AdvLevel[0].AdvLevel[0].MenuCode;
    const detail = (await data('/kb/newapi/Advisor/GetAdvisorDetail', { pcode: deep })).data;
    // Compares the whole list, so a missing section, an extra one or a changed order fails.
    expect(detail.TitleList.map((s) => s.Ctype)).toEqual([0, 1, 2, 3, 4, 5]);
    expect((await data('/kb/newapi/Advisor/GetAdvisorDetail', { pcode: 'A200416070007' })).data.Plev1).toBe(
      '自身免疫力性肝炎',
    );
    expect((await data('/kb/newapi/Advisor/GetAdvisorDetail', { pcode: 'nope' })).success).toBe(false);
    const hits = (await data('/kb/newapi/Advisor/SearchAdvisor', { str: '肝' })).data.AdvLevel;
    expect(hits.map((h) => h.MenuName)).toContain('脂肪肝');
    expect(Object.keys(hits[0]).sort()).toEqual(['MenuCode', 'MenuName']);
  });
});

describe('expert answers on the shop host', () => {
  it('lists categories flat; a top-level id asks its chips, a chip its own; pages by pageSize', async () => {
    const cats = (await data('/newapi/home/GetWDCategory')).data;
    // The list is flat and the tree lies in ParentCategoryId: 0 marks a top-level category, and a
    // chip carries the Id of its parent.
    const top = cats.find((c) => c.ParentCategoryId === 0 && c.Name === '内科');
    const chip = cats.find((c) => c.ParentCategoryId === top.Id && c.Name === '糖尿病');
    const page = (q) => data('/newapi/home/GetWDList', { type: '1', pageSize: 6, ...q }).then((r) => r.data);
    // With six to a page, a total of 12 means both pages are full. The empty third page then shows
    // that the category has exactly 12 answers.
    const all = [...(await page({ cid: top.Id, pageNo: 1 })), ...(await page({ cid: top.Id, pageNo: 2 }))];
    expect(all.length).toBe(12);
    expect(await page({ cid: top.Id, pageNo: 3 })).toEqual([]);
    expect((await page({ cid: chip.Id, pageNo: 1 })).map((a) => a.Title)).toEqual([
      '空腹血糖7.2算糖尿病吗？',
      '二甲双胍饭前吃还是饭后吃？',
    ]);
    expect(Object.keys(all[0]).sort()).toEqual(
      ['AddDate', 'ArticlePicture', 'Content', 'Meta_Description', 'Meta_Keywords', 'RealName', 'Title'].sort(),
    );
  });

  it('searches questions with their categories and narrows to one', async () => {
    const r = (await data('/newapi/ProductList/SearchWDList', { keyword: '血', pageNo: 1, pageSize: 10, cid: '' }))
      .data;
    expect(r.List.length).toBe(9);
    expect(r.Category.map((c) => c.name)).toEqual(['高血压', '糖尿病']);
    // Narrowing keeps the keyword as well. The chip named 糖尿病 lists two questions in the test
    // above, but just the one with 血 in its title remains here.
    const narrowed = (
      await data('/newapi/ProductList/SearchWDList', { keyword: '血', pageNo: 1, pageSize: 10, cid: r.Category[1].id })
    ).data.List;
    expect(narrowed.map((a) => a.Title)).toEqual(['空腹血糖7.2算糖尿病吗？']);
  });
});
