// @ts-check
// Cmr: the medication-record questionnaire: its picture upload (see uploads.js) and the answer sheet, kept per
// user in the order received.
import { GET, fieldsOf } from '../action.js';
import { requireUser } from '../auth.js';
import { fail, ok } from '../envelope.js';
import { uploadAction } from '../uploads.js';

/**
 * @typedef {{ QNum: number, Context?: string, Remark: string, Img1: string, Img2: string, Img3: string }} CmrAnswer
 * @typedef {{ TemplateId: number, TemplateTitle: string, details: CmrAnswer[] }} CmrSheet
 * @typedef {{ UserId: number, AddDate: string, sheet: CmrSheet }} StoredCmr
 */

const BAD_SHEET = '提交的内容有误';

/** @param {import('../state.js').State} state @returns {StoredCmr[]} */
export const cmrRecordsOf = (state) =>
  /** @type {{ cmrRecords: StoredCmr[] }} */ (/** @type {unknown} */ (state)).cmrRecords;

/** The sheet as sent, or null when it is not one: JSON text of a record with a list of numbered answers. */
export function readSheet(/** @type {unknown} */ text) {
  if (typeof text !== 'string' || !text) return null;
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || !Array.isArray(value.details) || !value.details.length) return null;
  const answers = /** @type {unknown[]} */ (value.details);
  const fine = answers.every(
    (d) =>
      !!d &&
      typeof d === 'object' &&
      Number.isInteger(/** @type {{ QNum?: unknown }} */ (d).QNum) &&
      ['Remark', 'Img1', 'Img2', 'Img3'].every(
        (k) => typeof (/** @type {Record<string, unknown>} */ (d)[k]) === 'string',
      ),
  );
  return fine ? /** @type {CmrSheet} */ (value) : null;
}

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'Cmr',
  server: 'shop',
  seed(state) {
    /** @type {{ cmrRecords: StoredCmr[] }} */ (/** @type {unknown} */ (state)).cmrRecords = [];
  },
  actions: {
    PostUploadAppletImage: uploadAction('cmr'),

    // The answer sheet arrives as JSON text in `jsonModel`.
    GetAddCmr: GET((ctx) => {
      const user = requireUser(ctx);
      const sheet = readSheet(fieldsOf(ctx).jsonModel);
      if (!sheet) return fail(BAD_SHEET);
      cmrRecordsOf(ctx.state).push({ UserId: user.Id, AddDate: new Date(ctx.state.clock.now()).toISOString(), sheet });
      return ok(null, '提交成功');
    }),
  },
};
