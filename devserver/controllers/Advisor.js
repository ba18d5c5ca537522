// @ts-check
// Advisor: the knowledge base's disease encyclopedia: the category tree, a group's entries, an entry's sections
// and the search.
import { GET, fieldsOf } from '../action.js';
import { fail, ok } from '../envelope.js';

/**
 * @typedef {{ Ctype: number, DfAdvisorDetail: { Title: string, Content: string }[] }} Section
 * @typedef {{ code: string, name: string, children: Entry[], sections: Section[] }} Entry
 * @typedef {{ label: string, code: string, entries: Entry[] }} Group
 * @typedef {{ label: string, code: string, groups: Group[] }} Area
 * @typedef {import('../state.js').State & { encyclopedia: Area[] }} AdvisorState
 */

/** @param {import('../state.js').State} state */
const areas = (state) => /** @type {AdvisorState} */ (state).encyclopedia;

/** Every entry, at any depth. @param {Entry[]} list @returns {Entry[]} */
const flat = (list) => list.flatMap((e) => [e, ...flat(e.children)]);

/** @param {import('../state.js').State} state */
const allEntries = (state) => flat(areas(state).flatMap((a) => a.groups.flatMap((g) => g.entries)));

/** @param {Entry} e @returns {{ MenuCode: string, MenuName: string, AdvLevel: unknown[] }} */
const level = (e) => ({ MenuCode: e.code, MenuName: e.name, AdvLevel: e.children.map(level) });

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'Advisor',
  server: 'kb',
  fixtures: ['knowledge.json'],
  seed(state, fixtures) {
    state.encyclopedia = fixtures['knowledge.json'].areas;
  },
  // Clinic owns the name GetLevelList on its own path; this one answers under Advisor.
  actions: {
    // One root; its children the areas, theirs the groups, theirs the diseases.
    GetAdvLevelList: GET(({ state }) =>
      ok([
        {
          label: '疾病百科',
          code: 'A',
          children: areas(state).map((a) => ({
            label: a.label,
            code: a.code,
            children: a.groups.map((g) => ({
              label: g.label,
              code: g.code,
              children: g.entries.map((e) => ({ label: e.name, code: e.code, children: [] })),
            })),
          })),
        },
      ]),
    ),

    GetLevelList: GET((ctx) => {
      const pcode = fieldsOf(ctx).pcode ?? '';
      const group = areas(ctx.state)
        .flatMap((a) => a.groups)
        .find((g) => g.code === pcode);
      return ok(group ? group.entries.map(level) : []);
    }),

    GetAdvisorDetail: GET((ctx) => {
      const pcode = fieldsOf(ctx).pcode ?? '';
      const entry = allEntries(ctx.state).find((e) => e.code === pcode);
      if (!entry) return fail('未找到该词条');
      return ok({ Plev1: entry.name, TitleList: entry.sections });
    }),

    SearchAdvisor: GET((ctx) => {
      const str = (fieldsOf(ctx).str ?? '').trim();
      const hits = str ? allEntries(ctx.state).filter((e) => e.name.includes(str)) : [];
      return ok({ AdvLevel: hits.map((e) => ({ MenuCode: e.code, MenuName: e.name })) });
    }),
  },
};
