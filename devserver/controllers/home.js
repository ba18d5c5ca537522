// @ts-check
// home: the page layouts the shop hands out, and the category tree.
import { GET, fieldsOf } from '../action.js';
import { ok } from '../envelope.js';

/**
 * @typedef {{ home: { LModules: unknown[] }, vtq: { LModules: unknown[] } }} Layouts
 * @typedef {import('../state.js').State & { layouts: Layouts }} HomeState
 */

/**
 * The experts' questions and answers; an answer belongs to one sub-category.
 * @typedef {{ Id: number, Name: string, ParentCategoryId: number, DisplaySequence: number }} QaCategory
 * @typedef {{ Id: number, CategoryId: number, Title: string, Content: string, RealName: string,
 *   ArticlePicture: string, Meta_Keywords: string, Meta_Description: string, AddDate: string }} QaArticle
 * @typedef {{ categories: QaCategory[], articles: QaArticle[] }} ExpertAnswers
 */

/** @param {import('../state.js').State} state @returns {ExpertAnswers} */
export const qaOf = (state) =>
  /** @type {import('../state.js').State & { expertAnswers: ExpertAnswers }} */ (state).expertAnswers;

/** One page of a list (1-based, page size from 1 to 50, 10 when not given). @template T
 * @param {T[]} list @param {string | undefined} pageNo @param {string | undefined} pageSize */
export function pageOf(list, pageNo, pageSize) {
  const size = Math.min(50, Math.max(1, Number(pageSize) || 10));
  const page = Math.max(1, Math.floor(Number(pageNo)) || 1);
  return list.slice((page - 1) * size, page * size);
}

/** The answers as the app gets them, without the stand-in's own ids. @param {QaArticle[]} list */
export const answersOf = (list) => list.map(({ CategoryId: _c, Id: _i, ...a }) => a);

/** @param {import('../state.js').State} state */
const layouts = (state) => /** @type {HomeState} */ (state).layouts;

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'home',
  server: 'shop',
  fixtures: ['layouts.json', 'expert-answers.json'],
  seed(state, fixtures) {
    state.layouts = fixtures['layouts.json'];
    state.expertAnswers = fixtures['expert-answers.json'];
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

    // Every category of the experts' answers, all levels in one list.
    GetWDCategory: GET(({ state }) => ok(qaOf(state).categories)),

    // A top-level category's id asks for all its sub-categories' answers.
    GetWDList: GET((ctx) => {
      const { cid = '', pageNo, pageSize } = fieldsOf(ctx);
      const { categories, articles } = qaOf(ctx.state);
      const id = Number(cid);
      const inside = new Set(categories.filter((c) => c.Id === id || c.ParentCategoryId === id).map((c) => c.Id));
      return ok(
        answersOf(
          pageOf(
            articles.filter((a) => inside.has(a.CategoryId)),
            pageNo,
            pageSize,
          ),
        ),
      );
    }),
  },
};
