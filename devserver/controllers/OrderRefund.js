// @ts-check
// OrderRefund: the after-sales applications. So far only the evidence-picture upload of the refund, return and
// inquiry forms (see uploads.js); the applications themselves join it here.
import { uploadAction } from '../uploads.js';

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'OrderRefund',
  server: 'shop',
  actions: {
    PostUploadAppletImage: uploadAction('refund'),
  },
};
