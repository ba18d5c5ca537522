/*
 * Types into the place search and checks what is asked of the map service and which replies may
 * fill the list. The page is opened anew for each test with a region in its query, and `search`
 * and `titles` act on it through the shared `h`. The tests on reply order close `g.gate`, take the
 * waiting requests out of `g.held` and release them one by one; the rule they check is that a
 * reply counts only while its keyword is still in the field.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../harness';
import { settings } from '@/app/settings';
import { gatedStandIn, openOver, PATHS, queryOf, sent, signIn, type Gated } from './support';

let g: Gated;
let h: Harness;
beforeEach(async () => {
  g = gatedStandIn();
  // The region in the page's query is what later limits the search: it comes back as `region` in
  // the request.
  h = await openOver('/pages/address/addressInfo?region=上海市', g.handler, signIn(g));
});
afterEach(() => h?.unmount());

const titles = () => [...h.top().querySelectorAll('.place-search__title')].map((el) => el.textContent);
const search = (text: string) => h.type('.place-search__field input', text);

describe('place search', () => {
  it('asks nothing before the first input; each input asks the map host without the user key', async () => {
    expect(sent(h, PATHS.suggestion)).toHaveLength(0);
    await search('静安');
    const [r] = sent(h, PATHS.suggestion);
    expect(r.url.startsWith(`${settings.mapBase}/ws/place/v1/suggestion?`)).toBe(true);
    // An exact comparison, so an added parameter fails too.
    expect(queryOf(r)).toEqual({
      key: settings.mapKey,
      output: 'json',
      keyword: '静安',
      region: '上海市',
      policy: '0',
      region_fix: '1',
    });
    expect(r.url).not.toContain('userkey');
    expect(titles()).toEqual(['静安嘉里中心', '静安寺']);
    expect(h.text()).toContain('上海市静安区南京西路1515号');
  });

  it('every keystroke asks and clears the list; an emptied field asks with an empty keyword', async () => {
    g.gate.hold = (r) => r.url.includes(PATHS.suggestion);
    // Each text is typed while the earlier replies are still held, so three requests are open at
    // once and none waits for another.
    for (const text of ['复', '复旦', '复旦大']) await search(text);
    expect(sent(h, PATHS.suggestion).map((r) => queryOf(r).keyword)).toEqual(['复', '复旦', '复旦大']);
    g.held.splice(0).forEach((x) => x.release());
    // All three are released in the order they were sent, but only the reply for 复旦大 matches the
    // field and fills the list.
    await h.waitFor(() => titles().length === 1);
    expect(titles()).toEqual(['复旦大学邯郸校区']);
    await search('');
    // The list is empty before the reply to the empty keyword is released, so it is the input that
    // clears it and not the answer.
    expect(titles()).toEqual([]);
    g.held.splice(0).forEach((x) => x.release());
    await h.settle();
    expect(queryOf(sent(h, PATHS.suggestion).at(-1)!).keyword).toBe('');
    expect(titles()).toEqual([]);
  });

  it('a reply for a keyword no longer in the field is dropped, also when it comes last', async () => {
    g.gate.hold = (r) => r.url.includes(PATHS.suggestion);
    await search('静安');
    await search('静安寺');
    // 静安 matches two places and 静安寺 one, so an older reply that got through would show as a second
    // title.
    const [older, newer] = g.held.splice(0);
    newer.release();
    await h.waitFor(() => titles().length > 0);
    older.release();
    await h.settle();
    await h.settle();
    expect(titles()).toEqual(['静安寺']);

    // The older reply first: it fills nothing while the field holds another text.
    await search('徐汇');
    await search('复旦');
    const [xuhui, fudan] = g.held.splice(0);
    xuhui.release();
    // 徐汇 has been answered but 复旦 is in the field. Settling twice gives a wrongly accepted reply
    // time to appear.
    await h.settle();
    await h.settle();
    expect(titles()).toEqual([]);
    fudan.release();
    await h.waitFor(() => titles().length > 0);
    expect(titles()).toEqual(['复旦大学邯郸校区']);
  });

  it.each([
    ['a refused key', { rawBody: '{"status":311}' }],
    ['HTTP 500', { status: 500, rawBody: 'Internal Server Error' }],
    ['a body that is not JSON', { rawBody: '<html>oops</html>' }],
  ])('%s lists nothing but says the search failed; "重新加载" asks the same text again', async (_n, reply) => {
    // Only the first request is answered badly, so the retry shows the normal two places.
    g.standIn.script(PATHS.suggestion, { ...reply, times: 1 });
    await search('静安');
    expect(titles()).toEqual([]);
    expect(h.top().querySelector('.page-state--failed')?.textContent).toContain('加载失败');
    await h.tap('重新加载');
    // The retry takes its keyword from the text still in the field; nothing is typed again.
    expect(queryOf(sent(h, PATHS.suggestion).at(-1)!).keyword).toBe('静安');
    expect(titles()).toEqual(['静安嘉里中心', '静安寺']);
  });

  it('says what to type while the field is empty, and when nothing matched', async () => {
    expect(h.text()).toContain('输入小区、大厦或学校的名称');
    await search('zzzz');
    expect(titles()).toEqual([]);
    expect(h.text()).toContain('没有找到相关地点');
    // An empty field and a search without matches both show an empty list, so the text has to tell
    // them apart. Clearing the field must bring the first hint back.
    await search('');
    expect(h.text()).toContain('输入小区、大厦或学校的名称');
    expect(h.text()).not.toContain('没有找到相关地点');
  });

  it('a tap on a place does nothing', async () => {
    await search('静安寺');
    // Counts requests to every address, not just to the map, so a tap that asked something else
    // would be noticed.
    const before = h.p.requests.length;
    await h.tap('.place-search__item');
    expect(h.p.requests.length).toBe(before);
    expect(h.stack().at(-1)).toBe('pages/address/addressInfo');
  });
});
