// @ts-check
// ProductList: the search over the experts' questions and answers.
import { GET, fieldsOf } from '../action.js';
import { ok } from '../envelope.js';
import { answersOf, qaOf, pageOf } from './home.js';

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'ProductList',
  server: 'shop',
  actions: {
    // The hits' categories come along, so the app can offer them as chips; cid "" or 0 is every category.
    SearchWDList: GET((ctx) => {
      const { keyword = '', cid = '', pageNo, pageSize } = fieldsOf(ctx);
      const word = keyword.trim();
      const { categories, articles } = qaOf(ctx.state);
      const hits = word ? articles.filter((a) => a.Title.includes(word) || a.Content.includes(word)) : articles;
      const used = new Set(hits.map((a) => a.CategoryId));
      const Category = categories
        .filter((c) => c.ParentCategoryId !== 0 && c.Name !== '全部' && used.has(c.Id))
        .map((c) => ({ id: c.Id, name: c.Name }));
      const chosen = cid && cid !== '0' ? hits.filter((a) => String(a.CategoryId) === cid) : hits;
      return ok({ List: answersOf(pageOf(chosen, pageNo, pageSize)), Category });
    }),
  },
};
