// @ts-check
// Search: the product search and the filter sets of a search.
import { GET, fieldsOf } from '../action.js';
import { searchFilter, searchProducts } from '../catalogue.js';
import { ok } from '../envelope.js';

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'Search',
  server: 'shop',
  actions: {
    // Fields: keyword, cid, b_id, a_id (value ids joined by ","), isvip "true", sortBy, sortOrder, pageIndex,
    // pageSize; sid is sent by the app and has no effect here.
    GetProducts: GET((ctx) => ok(searchProducts(ctx.state.catalogue, fieldsOf(ctx)))),

    GetSearchFilter: GET((ctx) => {
      const { keyword, cid } = fieldsOf(ctx);
      return ok(searchFilter(ctx.state.catalogue, { keyword, cid }));
    }),
  },
};
