/*
 * Drives the page-state model and the view that draws it through asks that stay open until the
 * test answers them. The rig hands createPageLoad an ask function that logs its argument and parks
 * a resolver; answer() releases one resolver and lets promises and rendering settle, after which
 * the status is read. The view tests mount PageState on the same model, so a click on the page
 * goes through retry() back into the rig's log. A separate table fixes which reply bodies count as
 * broken.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPageLoad, isBrokenReply, type Outcome, type PageStatus } from '@/common/pageState';
import PageState from '@/components/PageState.vue';

/** A page load whose asks the test answers one by one, oldest first unless told. */
function rig() {
  const pending: ((o: Outcome) => void)[] = [];
  const asked: string[] = [];
  const page = createPageLoad(
    (latest, what: string) =>
      new Promise<Outcome | null>((resolve) => {
        asked.push(what);
        // latest() is called when the answer comes, not when the ask is made, so an ask overtaken
        // in the meantime resolves to null instead of its outcome.
        pending.push((o) => resolve(latest() ? o : null));
      }),
  );
  const answer = async (o: Outcome, at = 0) => {
    // The answered ask leaves the queue and later ones move down: after answer(o, 1) the older ask
    // is still at index 0. Answering with nothing pending throws.
    pending.splice(at, 1)[0]!(o);
    await flushPromises();
  };
  return { page, asked, answer, pending };
}

describe('the page-state model', () => {
  it.each<[string, Outcome[], PageStatus]>([
    ['a first reply with content', ['ready'], 'ready'],
    ['a first reply with nothing', ['empty'], 'empty'],
    ['a broken first reply', ['failed'], 'failed'],
    ['a failed reload keeps the content shown', ['ready', 'failed'], 'ready'],
    ['a failed reload keeps the empty state', ['empty', 'failed'], 'empty'],
    ['a list emptied by a reload', ['ready', 'empty'], 'empty'],
    ['a good reply ends a failed state', ['failed', 'ready'], 'ready'],
  ])('%s', async (_n, outcomes, status) => {
    const r = rig();
    expect(r.page.status).toBe('loading');
    for (const o of outcomes) {
      // Not awaited, because load() waits for the ask that only the next line answers.
      void r.page.load('a');
      await r.answer(o);
    }
    expect(r.page.status).toBe(status);
  });

  it('only the latest ask decides: an older reply arriving last changes nothing', async () => {
    const r = rig();
    void r.page.load('old');
    void r.page.load('new');
    await r.answer('ready', 1);
    await r.answer('failed');
    expect(r.page.status).toBe('ready');
  });

  it('"重新加载" asks the last request again, once per failure, with boxes meanwhile', async () => {
    const r = rig();
    void r.page.load('first');
    void r.page.load('second');
    // This answers 'first', which 'second' has already overtaken, so it decides nothing. The next
    // answer fails 'second', and that puts the page in the failed state.
    await r.answer('failed', 0);
    await r.answer('failed');
    r.page.retry();
    // The first retry() has already moved the status to loading, so this one asks nothing;
    // otherwise a double tap would send 'second' twice.
    r.page.retry();
    expect(r.asked).toEqual(['first', 'second', 'second']);
    expect(r.page.status).toBe('loading');
    await r.answer('ready');
    r.page.retry();
    expect(r.asked).toHaveLength(3);
    expect(r.page.status).toBe('ready');
  });

  it('other content starts from boxes, and its failure is not hidden by the old content', async () => {
    const r = rig();
    void r.page.load('category 1');
    await r.answer('ready');
    // Unlike load(), start() gives up the ready state at once. With load() the failure below would
    // leave the status at 'ready', showing category 1 under the heading of category 2.
    void r.page.start('category 2');
    expect(r.page.status).toBe('loading');
    await r.answer('failed');
    expect(r.page.status).toBe('failed');
  });

  it('an ask that throws counts as failed', async () => {
    const page = createPageLoad(() => Promise.reject(new Error('x')));
    await page.load();
    expect(page.status).toBe('failed');
  });

  it.each([
    ['no reply', null, true],
    ['{} (not JSON, HTTP error page)', {}, true],
    ['success false', { success: false, data: {} }, true],
    ['data null', { success: true, data: null }, true],
    ['data missing', { success: true }, true],
    ['an empty list', { success: true, data: [] }, false],
    ['a record', { success: true, data: { Id: 1 } }, false],
  ])('a reply of %s is broken: %s', (_n, body, broken) => {
    expect(isBrokenReply(body)).toBe(broken);
  });
});

describe('the page-state view', () => {
  it('shows boxes and nothing that acts, then the failed state whose button retries, then the content', async () => {
    const r = rig();
    const w = mount(PageState, {
      props: { state: r.page, emptyText: '暂无订单' },
      slots: { default: '<button class="content">立即开通</button>' },
    });
    void r.page.load('a');
    await flushPromises();
    expect(w.find('.van-skeleton').exists()).toBe(true);
    // The slot holds a button, so a count of 0 proves the content is not rendered at all while
    // loading, not merely covered.
    expect(w.findAll('button')).toHaveLength(0);

    await r.answer('failed');
    expect(w.text()).toContain('加载失败');
    await w.find('button').trigger('click');
    // By now the retry is on its way, so a tap on the surrounding area must not add a third ask.
    await w.find('.page-state').trigger('click');
    expect(r.asked).toEqual(['a', 'a']);
    expect(w.find('.van-skeleton').exists()).toBe(true);

    await r.answer('empty');
    expect(w.text()).toBe('暂无订单');
    void r.page.load('a');
    await r.answer('ready');
    expect(w.find('.content').text()).toBe('立即开通');
  });
});
