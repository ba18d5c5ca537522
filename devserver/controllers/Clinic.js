// @ts-check
// Clinic: the knowledge base's lecture hall: categories, their lectures, a lecture's documents and the search.
import { GET, fieldsOf } from '../action.js';
import { fail, ok } from '../envelope.js';

/**
 * @typedef {{ Title: string, name: string, Content: string }} Paragraph
 * @typedef {{ MenuCode: string, MenuName: string, Title: string, Picture: string, Year: string,
 *   Details: Record<string, Paragraph[]> }} Lecture
 * @typedef {{ MenuCode: string, MenuName: string, Level: string, lectures: Lecture[] }} LectureCategory
 * @typedef {import('../state.js').State & { lectureHall: LectureCategory[] }} ClinicState
 */

/** @param {import('../state.js').State} state */
const hall = (state) => /** @type {ClinicState} */ (state).lectureHall;

/** @param {Lecture} l */
const card = (l) => ({ MenuCode: l.MenuCode, MenuName: l.MenuName, Title: l.Title, Picture: l.Picture, Year: l.Year });

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'Clinic',
  server: 'kb',
  fixtures: ['knowledge.json'],
  seed(state, fixtures) {
    state.lectureHall = fixtures['knowledge.json'].categories;
  },
  actions: {
    GetLevelList: GET(({ state }) =>
      ok(hall(state).map(({ MenuCode, MenuName, Level }) => ({ MenuCode, MenuName, Level }))),
    ),

    // An unknown node has no lectures.
    GetLevelInfos: GET((ctx) => {
      const { menucode = '', level = '' } = fieldsOf(ctx);
      const category = hall(ctx.state).find((c) => c.MenuCode === menucode && (!level || c.Level === level));
      return ok(category ? category.lectures.map(card) : []);
    }),

    // Type 2 is the clinical-pathway form; any other type the standard procedure.
    GetClinicDetail: GET((ctx) => {
      const { pcode = '', ctype = '1' } = fieldsOf(ctx);
      const lecture = hall(ctx.state)
        .flatMap((c) => c.lectures)
        .find((l) => l.MenuCode === pcode);
      if (!lecture) return fail('未找到该讲座');
      return ok({ MenuName: lecture.MenuName, Details: lecture.Details[ctype === '2' ? '2' : '1'] ?? [] });
    }),

    SearchClinic: GET((ctx) => {
      const str = (fieldsOf(ctx).str ?? '').trim();
      const hits = str
        ? hall(ctx.state)
            .flatMap((c) => c.lectures)
            .filter((l) => l.MenuName.includes(str) || l.Title.includes(str))
        : [];
      return ok({ Levels: hits.map(({ MenuCode, MenuName, Year }) => ({ MenuCode, MenuName, Year })) });
    }),

    // The categories whose name holds the text.
    SearchMenuLevel: GET((ctx) => {
      const str = (fieldsOf(ctx).str ?? '').trim();
      const hits = str ? hall(ctx.state).filter((c) => c.MenuName.includes(str)) : [];
      return ok(hits.map(({ MenuCode, MenuName, Level }) => ({ MenuCode, MenuName, Level })));
    }),
  },
};
