/*
 * Mounts the paged list view on a list whose page is ['a'] and prints its HTML around a refresh;
 * without assertions, only an error or timeout fails it.
 */
import { it } from 'vitest';
import { mount } from '@vue/test-utils';
import Vant from 'vant';
import { createPagedList } from '@/common/pagedList';
import pagedListView from '@/components/pagedListView.vue';
it('probe', async () => {
  console.log('start');
  const list = createPagedList<string>({ fetchPage: async () => ['a'] });
  const w = mount(pagedListView, { props: { list }, global: { plugins: [Vant] }, slots: { default: 'x' } });
  console.log('mounted', w.html());
  await list.refresh();
  console.log('after', w.html());
});
