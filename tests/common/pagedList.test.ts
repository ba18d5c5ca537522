/*
 * Fixes the rules of createPagedList: which page is asked next, when the list counts as finished,
 * and what a late, doubled or failed reply may change. Most tests use controlled(), where each
 * fetchPage call is logged and left open, so replies can be released in any order and the state
 * read in between. refresh() starts a new query at page 1 and load() goes on from the last page
 * that arrived or repeats the one that failed. The last group checks pageOf, which turns a reply
 * body into the list's data or into null for a failure.
 */
import { describe, expect, it } from 'vitest';
import { createPagedList, pageOf, type Page } from '@/common/pagedList';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
/**
 * The executor of a Promise runs synchronously, so both functions are assigned before the return;
 * the "!" only tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Rows are numbered from 1 behind their tag: rows(3, 'new') gives new1, new2, new3. Different tags
 * let a test tell which reply a row came from.
 */
const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => `${tag}${i + 1}`);

/** A list whose every page request waits until the test answers it. */
function controlled() {
  // Kept in the order of the calls, not by page number: asked[2] is the third request, whatever
  // page it was for.
  const asked: { page: number; reply: Deferred<Page<string> | string[] | null> }[] = [];
  const list = createPagedList<string>({
    fetchPage: (page) => {
      const reply = deferred<Page<string> | string[] | null>();
      asked.push({ page, reply });
      return reply.promise;
    },
  });
  // A timer fires only after the queued promise callbacks have run, so one flush carries a reply
  // through the whole chain of awaits inside the list.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { list, asked, flush, pages: () => asked.map((a) => a.page) };
}

describe('paged list: paging rules', () => {
  // Page sizes as the server answers them, in order; the footer after each reply; the pages asked in all.
  it.each([
    ['a short first page still asks for page 2', [7, 0], ['noMore', 'noMore'], [1, 2]],
    ['a full first page, then an empty one', [10, 0], ['more', 'noMore'], [1, 2]],
    ['a short later page keeps "more"', [10, 3, 0], ['more', 'more', 'noMore'], [1, 2, 3]],
    ['no match at all', [0], ['noMore'], [1]],
    ['long lists page on until the empty page', [10, 10, 10, 0], ['more', 'more', 'more', 'noMore'], [1, 2, 3, 4]],
  ])('%s', async (_name, sizes, statuses, pages) => {
    const asked: number[] = [];
    const list = createPagedList<string>({
      fetchPage: async (page) => {
        asked.push(page);
        // Pages count from 1 and sizes from 0. A page past the end of the table is empty, so a
        // request too many shows up in the page log and not as an error.
        return rows(sizes[page - 1] ?? 0, `p${page}-`);
      },
    });
    const seen: string[] = [];
    await list.refresh();
    // The footer status and the finished flag are separate: after a first page of 7 the status is
    // 'noMore', yet the list is not finished and the next load() still asks page 2.
    seen.push(list.state.status);
    for (let i = 1; i < sizes.length; i++) {
      await list.load();
      seen.push(list.state.status);
    }
    // Once a page came back empty, reaching the end asks nothing more.
    await list.load();
    await list.load();
    expect(seen).toEqual(statuses);
    expect(asked).toEqual(pages);
    // Pages are appended, so sizes 10, 3 and 0 must leave 13 rows.
    expect(list.state.items).toHaveLength(sizes.reduce((a, b) => a + b, 0));
    expect(list.state.finished).toBe(true);
  });

  it.each([
    ['a short first page ends the list', [7], [1], true],
    ['a short later page does not', [10, 3], [1, 2, 3], false],
  ])('with shortFirstPageEnds, %s', async (_name, sizes, pages, finishedAfterFirst) => {
    const asked: number[] = [];
    const list = createPagedList<string>({
      shortFirstPageEnds: true,
      fetchPage: async (page) => {
        asked.push(page);
        return rows(sizes[page - 1] ?? 0, `p${page}-`);
      },
    });
    await list.refresh();
    expect(list.state.finished).toBe(finishedAfterFirst);
    // With sizes 7 the list has already ended and these three calls ask nothing. With 10 and 3 the
    // first call brings 3 rows, the second gets the empty page 3 and ends the list, and the third
    // asks nothing.
    await list.load();
    await list.load();
    await list.load();
    expect(asked).toEqual(pages);
  });

  it('shows "loading" while the next page is on its way, and the page number once it arrived', async () => {
    const { list, asked, flush } = controlled();
    const first = list.refresh();
    asked[0].reply.resolve(rows(7));
    await first;
    expect(list.state).toMatchObject({ status: 'noMore', pageIndex: 1, finished: false });
    // The status still reads 'noMore' here; load() goes by the finished flag, which is false.
    void list.load();
    expect(list.state.status).toBe('loading');
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    asked[1].reply.resolve([]);
    await flush();
    // The empty page counts as arrived: pageIndex moves to 2 although no row was added.
    expect(list.state).toMatchObject({ status: 'noMore', pageIndex: 2, finished: true });
    expect(list.state.items).toEqual(rows(7));
  });

  it('a refresh with no match empties the list; "clear" empties it and shows "loading" before the reply', async () => {
    const { list, asked, flush } = controlled();
    void list.refresh();
    asked[0].reply.resolve({ items: rows(10), total: 25 });
    await flush();
    expect(list.state.total).toBe(25);

    void list.refresh({ clear: true });
    // Read before any reply and without a flush, so the emptying has to happen synchronously
    // inside refresh().
    expect(list.state.items).toEqual([]);
    expect(list.state.status).toBe('loading');
    asked[1].reply.resolve({ items: [], total: 0 });
    await flush();
    expect(list.state).toMatchObject({ items: [], total: 0, status: 'noMore', finished: true });
  });

  it('a page without a total keeps the total of the last reply that had one', async () => {
    const { list, asked, flush } = controlled();
    void list.refresh();
    asked[0].reply.resolve({ items: rows(10), total: 12 });
    await flush();
    void list.load();
    // A bare array carries no total. The 12 from page 1 must survive it, rather than become 2 or
    // be reset.
    asked[1].reply.resolve(rows(2, 'b'));
    await flush();
    expect(list.state.total).toBe(12);
    expect(list.state.items).toHaveLength(12);
  });
});

describe('paged list: late, duplicate and failed replies', () => {
  it('a late page 2 of the previous query is dropped after a new query', async () => {
    const { list, asked, flush, pages } = controlled();
    void list.refresh();
    asked[0].reply.resolve(rows(10, 'old'));
    await flush();
    // This request is asked[1] and the refresh after it is asked[2]; the new query is answered
    // first, so the old page 2 arrives when the list already belongs to another query.
    void list.load(); // page 2 of the old query, slow
    void list.refresh(); // new keyword
    asked[2].reply.resolve(rows(3, 'new'));
    await flush();
    asked[1].reply.resolve(rows(10, 'late'));
    await flush();
    expect(pages()).toEqual([1, 2, 1]);
    expect(list.state.items).toEqual(rows(3, 'new'));
    expect(list.state).toMatchObject({ pageIndex: 1, status: 'noMore', loading: false });
    // The next page is page 2 of the new query.
    void list.load();
    // Had the dropped reply still moved pageIndex to 2, this would ask page 3 and skip a page of
    // the new query.
    expect(pages()).toEqual([1, 2, 1, 2]);
  });

  it('of two quick refreshes only the second counts, whatever order the replies come in', async () => {
    const { list, asked, flush } = controlled();
    void list.refresh();
    void list.refresh();
    asked[1].reply.resolve(rows(4, 'second'));
    await flush();
    asked[0].reply.resolve(rows(10, 'first'));
    await flush();
    expect(list.state.items).toEqual(rows(4, 'second'));
    expect(list.state.status).toBe('noMore');
  });

  it("what else a reply writes (its accept) runs for the current query's pages only, before the list changes", async () => {
    const { list, asked, flush } = controlled();
    const written: string[] = [];
    const page = (tag: string): Page<string> => ({
      items: rows(10, tag),
      // Records the first row on show at the moment accept runs, or '-' for an empty list, which
      // reveals whether the list had already changed.
      accept: () => written.push(`${tag}:${list.state.items[0] ?? '-'}`),
    });
    void list.refresh();
    void list.refresh();
    asked[1].reply.resolve(page('new'));
    await flush();
    asked[0].reply.resolve(page('old'));
    await flush();
    void list.load();
    asked[2].reply.resolve(page('next'));
    await flush();
    // 'new:-' shows accept ran before the first rows were placed, and 'next:new1' that the old
    // rows still stood when page 2 was accepted. No 'old' entry appears, since that reply belonged
    // to the overtaken refresh.
    expect(written).toEqual(['new:-', 'next:new1']);
    expect(list.state.items).toEqual([...rows(10, 'new'), ...rows(10, 'next')]);
  });

  it('a late failure of the previous query does not touch the new one', async () => {
    const { list, asked, flush } = controlled();
    void list.refresh();
    void list.refresh({ clear: true });
    asked[0].reply.resolve(null);
    await flush();
    // The second request is still open, so the failure of the first must neither clear loading nor
    // raise the error flag.
    expect(list.state).toMatchObject({ status: 'loading', loading: true, error: false });
    asked[1].reply.resolve(rows(10));
    await flush();
    expect(list.state).toMatchObject({ status: 'more', loading: false, error: false });
  });

  it('two end-of-list reports at once ask for the next page once', async () => {
    const { list, asked, flush, pages } = controlled();
    void list.refresh();
    // A load() during the first page is ignored and not queued: the page log below holds a single
    // 2, which comes from the calls after the reply.
    void list.load(); // while page 1 is on its way
    asked[0].reply.resolve(rows(10));
    await flush();
    void list.load();
    void list.load();
    expect(pages()).toEqual([1, 2]);
    asked[1].reply.resolve(rows(10, 'b'));
    await flush();
    expect(list.state.items).toHaveLength(20);
  });

  it.each([
    ['no reply', (d: Deferred<Page<string> | string[] | null>) => d.resolve(null)],
    ['a rejected request', (d: Deferred<Page<string> | string[] | null>) => d.reject(new Error('time-out'))],
  ])('a next page with %s is in error, and the next load() asks that page again', async (_name, fail) => {
    const { list, asked, flush, pages } = controlled();
    void list.refresh();
    asked[0].reply.resolve(rows(10));
    await flush();
    void list.load();
    fail(asked[1].reply);
    await flush();
    // pageIndex stays at 1, the last page that arrived, and that is why the next load() asks page
    // 2 again instead of page 3.
    expect(list.state).toMatchObject({ status: 'error', error: true, pageIndex: 1, loading: false, finished: false });
    expect(list.state.items).toHaveLength(10);

    void list.load();
    expect(list.state).toMatchObject({ status: 'loading', error: false, loading: true });
    // A retry in flight blocks further asks just as an ordinary load does, so the log gains one 2
    // and not two.
    void list.load();
    expect(pages()).toEqual([1, 2, 2]);
    asked[2].reply.resolve(rows(10, 'b'));
    await flush();
    expect(list.state.items).toEqual([...rows(10), ...rows(10, 'b')]);
    expect(list.state.pageIndex).toBe(2);
  });

  it('a first page with no reply keeps what was shown, is in error, and the next load() asks page 1 again', async () => {
    const { list, asked, flush, pages } = controlled();
    void list.refresh();
    asked[0].reply.resolve(rows(10, 'old'));
    await flush();
    void list.refresh(); // the new query's first page is lost
    asked[1].reply.resolve(null);
    await flush();
    expect(list.state.items).toEqual(rows(10, 'old'));
    // The old rows stay on show, but pageIndex falls to 0 because no page of the new query has
    // arrived. The next load() therefore asks page 1.
    expect(list.state).toMatchObject({ status: 'error', error: true, pageIndex: 0 });

    void list.load();
    expect(pages()).toEqual([1, 1, 1]);
    asked[2].reply.resolve(rows(2, 'new'));
    await flush();
    // Though it came through load(), page 1 replaces the rows; appending would leave 12 rows from
    // two different queries.
    expect(list.state.items).toEqual(rows(2, 'new'));
  });

  it.each([
    ['no reply', (d: Deferred<Page<string> | string[] | null>) => d.resolve(null)],
    ['a rejected request', (d: Deferred<Page<string> | string[] | null>) => d.reject(new Error('aborted'))],
  ])('a first page of an emptied list with %s does not stay "loading": load() asks page 1 again', async (_n, fail) => {
    const { list, asked, flush, pages } = controlled();
    void list.refresh({ clear: true });
    expect(list.state).toMatchObject({ status: 'loading', loading: true });
    fail(asked[0].reply);
    await flush();
    // Empty but not finished: a lost first page must not pass for a query without matches, or
    // load() would refuse to ask again.
    expect(list.state).toMatchObject({ items: [], status: 'error', error: true, loading: false, finished: false });

    void list.load();
    expect(list.state).toMatchObject({ status: 'loading', error: false, loading: true });
    asked[1].reply.resolve(rows(10));
    await flush();
    expect(pages()).toEqual([1, 1]);
    expect(list.state).toMatchObject({ status: 'more', error: false, pageIndex: 1 });
    expect(list.state.items).toEqual(rows(10));
  });

  it('a finished list asks nothing more, and a refresh after an error starts clean', async () => {
    const { list, asked, flush, pages } = controlled();
    void list.refresh();
    asked[0].reply.resolve([]);
    await flush();
    expect(list.state.finished).toBe(true);
    await list.load();
    expect(pages()).toEqual([1]);
    void list.refresh({ clear: true });
    asked[1].reply.resolve(null);
    await flush();
    void list.refresh({ clear: true });
    // The refresh itself resets error and finished, before its reply is in.
    expect(list.state).toMatchObject({ status: 'loading', error: false, finished: false });
  });
});

describe('a list reply as a page', () => {
  // Takes data without any check and would throw on a null body, so judging the body is left to
  // pageOf.
  const read = (body: unknown) => (body as { data: unknown }).data;
  const sound = (data: unknown) => ({ success: true, msg: '', data });

  it.each([
    ['no reply', null],
    ['a body that was not JSON or an error page', {}],
    ['a refusal', { success: false, msg: '没有权限', data: { Data: [] } }],
    ['no data', sound(null)],
    ['data a text where a record holds the list', sound('x')],
    ['data a list where a record holds the list', sound([1])],
    ['a text where the list stands', sound({ Data: 'x' })],
    ['a record where the list stands', sound({ Data: { a: 1 } })],
  ])('%s failed: the list asks that page again', (_, body) => {
    // The second argument is the path of keys from data to the list; here the list is expected at
    // data.Data.
    expect(pageOf(body, ['Data'], read)).toBeNull();
  });

  it.each([
    ['a list', sound({ Data: [1, 2] }), { Data: [1, 2] }],
    ['an empty list', sound({ Data: [] }), { Data: [] }],
    ['a record without the list: an empty page', sound({ Total: 0 }), { Total: 0 }],
  ])('%s is read', (_, body, data) => {
    // The result is the whole data record and not the list inside it, so a caller can still read
    // fields beside it such as Total.
    expect(pageOf(body, ['Data'], read)).toEqual(data);
  });

  it('with no place given the list is data itself', () => {
    expect(pageOf(sound([3]), [], read)).toEqual([3]);
    // An empty path means data must itself be an array; a list under some other key is not
    // searched for and counts as a failure.
    expect(pageOf(sound({ list: [3] }), [], read)).toBeNull();
  });
});
