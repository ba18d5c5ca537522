// @ts-check
// Cmr: the medication-record questionnaire. So far only its picture upload (see uploads.js); the questionnaire's
// own action joins it here.
import { uploadAction } from '../uploads.js';

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'Cmr',
  server: 'shop',
  actions: {
    PostUploadAppletImage: uploadAction('cmr'),
  },
};
