// @ts-check
// Consultation: the consultations with a doctor. So far the picture upload of the patient form and the chat (see
// uploads.js) and the count of unread doctor replies, which the "我的" tab shows; the consultation actions join it.
import { GET } from '../action.js';
import { requireUser } from '../auth.js';
import { ok } from '../envelope.js';
import { uploadAction } from '../uploads.js';
import { countParam, scenarioUser } from './product-favorite.js';

/** @typedef {import('../state.js').State & { unreadReplies: Map<number, number> }} ConsultationState */

/** This controller's part of the state. @param {import('../state.js').State} state */
const part = (state) => /** @type {ConsultationState} */ (state);

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'Consultation',
  server: 'shop',
  seed(state) {
    Object.assign(state, { unreadReplies: new Map() });
  },
  actions: {
    PostUploadAppletImage: uploadAction('consultation'),
    GetUserConsultationNoRead: GET((ctx) => {
      const user = requireUser(ctx);
      return ok(part(ctx.state).unreadReplies.get(user.Id) ?? 0);
    }),
  },
  scenarios: {
    // Doctor replies the user has not read: { userKey? | mobile?, count } → { mobile, userKey, userId }.
    unreadConsultations(state, params) {
      const { user, userKey } = scenarioUser(state, params);
      part(state).unreadReplies.set(user.Id, countParam(params.count ?? 3, 'count', 99));
      return { mobile: user.CellPhone, userKey, userId: user.Id };
    },
  },
};
