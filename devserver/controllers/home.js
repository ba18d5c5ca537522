// @ts-check
// home: the page layouts the shop hands out, and the category tree.
import { GET } from '../action.js';
import { ok } from '../envelope.js';

/** @type {import('../action.js').Controller} */
export default {
  // The layout goes out as JSON text inside the JSON reply, as the shop's layout editor stores it.
  GetIndexDataQV: GET(({ state }) => ok({ HomeTopicPath: JSON.stringify(state.layouts.home) })),

  // The partner channel's landing page.
  GetIndexDataVTQ: GET(({ state }) => ok({ HomeTopicPath: JSON.stringify(state.layouts.vtq) })),

  // Reached only at /SmallProgAPI/home/GetCategoryListNew. Entries the editors left without a title are sent
  // as they are; the app leaves them out.
  GetCategoryListNew: GET(({ state }) => ok(state.catalogue.categories)),
};
