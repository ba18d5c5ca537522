import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clampIndex, getContent, stripStyleAttributes } from '@/knowledge/richText';
import { splitHighlight } from '@/knowledge/highlight';
import { entrySections, articleParagraphs } from '@/knowledge/sections';
import { chipsOf, qaCid, topCategories } from '@/knowledge/qa';
import { qaCategories } from '@/knowledge/records';
import { withNextPageDelay } from '@/knowledge/paging';
import { createPagedList } from '@/common/pagedList';

describe('style strip', () => {
  it.each([
    // Two styled elements on one line: each attribute goes alone, the first element's text stays.
    ['two styled elements on one line', '<p style="a:1">一</p><p style="b:2">二</p>', '<p >一</p><p >二</p>'],
    ['on separate lines', '<p style="a">一</p>\n<p style="b">二</p>', '<p >一</p>\n<p >二</p>'],
    ['capitals', '<p STYLE="color:red">x</p>', '<p >x</p>'],
    ['the end of data-style', '<p data-style="x">y</p>', '<p data->y</p>'],
    ['a quote that never closes on its line', '<p style="color:red\n">x</p>', '<p style="color:red\n">x</p>'],
    [
      'a line break of each kind',
      '<i style="a">1</i>\r<i style="b">2</i>\u2028<i style="c">3</i>',
      '<i >1</i>\r<i >2</i>\u2028<i >3</i>',
    ],
    ['other attributes stay', '<img src="a.png" style="w" alt="图">', '<img src="a.png"  alt="图">'],
    ['no style at all', '<p class="x">无</p>', '<p class="x">无</p>'],
  ])('%s', (_n, html, out) => {
    expect(stripStyleAttributes(html)).toBe(out);
  });

  it('applies to every paragraph of a lecture and of every entry section; missing content is empty', () => {
    expect(articleParagraphs({ Details: [{ Title: 't', Content: '<b style="x">b</b>' }, { Title: null }] })).toEqual([
      { Title: 't', Content: '<b >b</b>' },
      { Title: '', Content: '' },
    ]);
    expect(articleParagraphs(null)).toEqual([]);
  });
});

describe('entry sections', () => {
  it.each([
    ['kinds 0, 2, 5 keep their order', [0, 2, 5], ['基础知识', '治疗原则', '注意事项']],
    ['an unknown kind gets no name', [8, 7], ['', '针对性治疗']],
    ['a kind that is no number', ['x'], ['']],
  ])('%s', (_n, kinds, names) => {
    const data = {
      TitleList: kinds.map((Ctype) => ({ Ctype, DfAdvisorDetail: [{ Title: 'a', Content: '<p style="s">c</p>' }] })),
    };
    const sections = entrySections(data);
    expect(sections.map((s) => s.name)).toEqual(names);
    expect(sections[0]!.DfAdvisorDetail[0]!.Content).toBe('<p >c</p>');
  });
  it('no sections, or a section without paragraphs, is empty', () => {
    expect(entrySections({})).toEqual([]);
    expect(entrySections({ TitleList: [{ Ctype: 1 }] })[0]!.DfAdvisorDetail).toEqual([]);
  });
});

describe('answer as plain text', () => {
  it.each([
    ['tags out, line breaks inside a tag too', '<p\nclass="a">答</p>', '答'],
    ['only tags: empty', '<p><br/></p>', ''],
    ['a "<" without ">" stays', 'a < b', 'a < b'],
    ['blanks and bars before a line feed go', '一 | \n二', '一\n二'],
    ['line feed, blanks, carriage return: one line feed', '一\n   \r二', '一\n二'],
    ['the longest run up to the last carriage return', '一\n \r \r二', '一\n二'],
    ['an empty run: a line feed right before a carriage return', 'a\n\rb', 'a\nb'],
    ['character references stay', '&nbsp;&lt;', '&nbsp;&lt;'],
  ])('%s', (_n, html, out) => {
    expect(getContent(html)).toBe(out);
  });
});

describe('encyclopedia highlight', () => {
  it.each([
    ['the first of two matches', '胃炎与胃溃疡', '胃', { before: '', match: '胃', after: '炎与胃溃疡' }],
    ['letter case counts', 'Hp感染', 'hp', { before: 'Hp感染', match: '', after: '' }],
    ['no keyword', '肝炎', '', { before: '肝炎', match: '', after: '' }],
    ['markup in name and keyword stays text', '<b>&"胃"</b>', '"胃"', { before: '<b>&', match: '"胃"', after: '</b>' }],
    ['a keyword that looks like an entity is found raw', 'A&amp;B', '&', { before: 'A', match: '&', after: 'amp;B' }],
  ])('%s', (_n, name, keyword, parts) => {
    expect(splitHighlight(name, keyword)).toEqual(parts);
  });
});

describe('position clamp', () => {
  it.each([
    [3, 2, 1],
    [1, 5, 1],
    [4, 0, 0],
    [-1, 3, 0],
    [Number.NaN, 3, 0],
  ])('position %d of %d paragraphs is %d', (at, length, out) => {
    expect(clampIndex(at, length)).toBe(out);
  });
});

describe('expert Q&A categories', () => {
  const all = qaCategories([
    { Id: 2, Name: '妇科', ParentCategoryId: 0, DisplaySequence: 2 },
    { Id: 1, Name: '内科', ParentCategoryId: 0, DisplaySequence: 1 },
    { Id: 12, Name: '糖尿病', ParentCategoryId: 1, DisplaySequence: 2 },
    { Id: 11, Name: '全部', ParentCategoryId: 1, DisplaySequence: 1 },
    'junk',
  ]);
  it('top levels and chips sorted by sequence; "全部" asks for the top level, another chip for itself', () => {
    const tops = topCategories(all);
    expect(tops.map((c) => c.Name)).toEqual(['内科', '妇科']);
    const chips = chipsOf(all, tops[0]);
    expect(chips.map((c) => c.Name)).toEqual(['全部', '糖尿病']);
    expect(qaCid(tops[0], chips[0])).toBe(1);
    expect(qaCid(tops[0], chips[1])).toBe(12);
    expect(chipsOf(all, tops[1])).toEqual([]);
  });
});

describe('next page after a delay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(replies: (string[] | null)[]) {
    const asked: number[] = [];
    const list = withNextPageDelay(
      createPagedList<string>({
        pageSize: 1,
        fetchPage: (p) => {
          asked.push(p);
          return Promise.resolve(replies.length ? replies.shift()! : []);
        },
      }),
    );
    return { list, asked };
  }

  it('end reports during the wait start nothing; one page per wait', async () => {
    const { list, asked } = setup([['a'], ['b'], ['c']]);
    await list.refresh();
    void list.load();
    void list.load();
    void list.load();
    expect(asked).toEqual([1]);
    await vi.advanceTimersByTimeAsync(299);
    expect(asked).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([1, 2]);
    expect(list.waiting()).toBe(false);
  });

  it('a failed next page is asked again, not skipped', async () => {
    const { list, asked } = setup([['a'], null, ['b']]);
    await list.refresh();
    void list.load();
    await vi.advanceTimersByTimeAsync(300);
    expect(list.state.status).toBe('error');
    void list.load();
    await vi.advanceTimersByTimeAsync(300);
    expect(asked).toEqual([1, 2, 2]);
    expect(list.state.items).toEqual(['a', 'b']);
  });

  it('a new query cancels the waiting page', async () => {
    const { list, asked } = setup([['a'], ['x']]);
    await list.refresh();
    void list.load();
    await list.refresh();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([1, 1]);
  });
});

describe('a short page ends the list when asked to', () => {
  it.each([
    [
      [10, 9],
      ['more', 'noMore'],
      [1, 2],
    ],
    [
      [10, 10, 0],
      ['more', 'more', 'noMore'],
      [1, 2, 3],
    ],
  ])('pages %j', async (sizes, footers, pages) => {
    const asked: number[] = [];
    const list = createPagedList<number>({
      pageSize: 10,
      shortPageEnds: true,
      fetchPage: (p) => {
        asked.push(p);
        return Promise.resolve(Array.from({ length: sizes[p - 1] ?? 0 }, (_, i) => i));
      },
    });
    const seen: string[] = [];
    await list.refresh();
    seen.push(list.state.status);
    for (let i = 1; i < 4; i++) {
      await list.load();
      if (asked.length > seen.length) seen.push(list.state.status);
    }
    expect(seen).toEqual(footers);
    expect(asked).toEqual(pages);
  });
});
