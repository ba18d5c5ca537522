// @ts-check
// home: the page layouts the shop hands out, and the category tree.
import { GET } from '../action.js';
import { ok } from '../envelope.js';

/**
 * @typedef {{ home: { LModules: unknown[] }, vtq: { LModules: unknown[] } }} Layouts
 * @typedef {import('../state.js').State & { layouts: Layouts }} HomeState
 */

/** @param {import('../state.js').State} state */
const layouts = (state) => /** @type {HomeState} */ (state).layouts;

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'home',
  server: 'shop',
  fixtures: ['layouts.json'],
  seed(state, fixtures) {
    state.layouts = fixtures['layouts.json'];
  },
  // The category list lives under another prefix; it is not answered under /newapi/home/.
  paths: { '/SmallProgAPI/home/GetCategoryListNew': 'GetCategoryListNew' },
  actions: {
    // The layout goes out as JSON text inside the JSON reply, as the shop's layout editor stores it.
    GetIndexDataQV: GET(({ state }) => ok({ HomeTopicPath: JSON.stringify(layouts(state).home) })),

    // The partner channel's landing page.
    GetIndexDataVTQ: GET(({ state }) => ok({ HomeTopicPath: JSON.stringify(layouts(state).vtq) })),

    // Entries the editors left without a title are sent as they are; the app leaves them out.
    GetCategoryListNew: GET(({ state }) => ok(state.catalogue.categories)),
  },
};
