// @ts-check
// Search: the product search and the filter sets of a search.
import { GET } from '../action.js';
import { searchFilter, searchProducts } from '../catalogue.js';
import { ok } from '../envelope.js';

/** @type {import('../action.js').Controller} */
export default {
  // Fields: keyword, cid, b_id, a_id (value ids joined by ","), isvip "true", sortBy, sortOrder, pageIndex,
  // pageSize; sid is sent by the app and has no effect here.
  GetProducts: GET(({ fields, state }) => ok(searchProducts(state.catalogue, fields))),

  GetSearchFilter: GET(({ fields, state }) =>
    ok(searchFilter(state.catalogue, { keyword: fields.keyword, cid: fields.cid })),
  ),
};
