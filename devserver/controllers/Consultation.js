// @ts-check
// Consultation: the consultations with a doctor. So far only the picture upload of the patient form and the chat
// (see uploads.js); the consultation actions join it here.
import { uploadAction } from '../uploads.js';

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'Consultation',
  server: 'shop',
  actions: {
    PostUploadAppletImage: uploadAction('consultation'),
  },
};
