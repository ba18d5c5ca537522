import { isPageOnTop, later, openWebAddress, requestPayment, showModal, showToast } from '@/kit';
import { $api, sendRequest } from '@/app/helpers';
import { push, replace } from '@/app/routes';
import { getStorage, STORAGE_KEYS } from '@/app/storageKeys';
import { whenBackOnTop } from '@/common/pageOnTop';
import { createPaySheet, type PaySheet, type PaySheetOptions, type PayServices } from './flow';
import type { PayRowKey } from './rows';
import { PAY_TOAST_MS } from './types';

// The pay sheet on the kit: requests through the app's wrapper (a reply after the page closed never settles),
// the phone's payment service, toasts, the question and the typed navigation.

export const kitPayServices: PayServices = {
  send: (endpoint, fields, opts) => sendRequest($api.apiSer[endpoint], fields, opts),
  pay: (order) =>
    requestPayment({ provider: 'alipay', orderInfo: order }).then(
      () => true,
      () => false,
    ),
  toast: (title, icon) => showToast({ title, duration: PAY_TOAST_MS, icon: icon ?? 'none' }),
  ask: (content) => showModal({ title: '提示', content }).then((r) => r.confirm),
  go: (exit) => void (exit.go === 'push' ? push(exit.url) : replace(exit.url)),
  openWeb: (url) => openWebAddress(url),
  userKey: () => getStorage(STORAGE_KEYS.userKey) ?? '',
  wait: (ms) => new Promise((done) => void later(ms, done)),
  onTop: isPageOnTop,
  whenOnTop: whenBackOnTop,
};

/** The pay sheet of a page: its row's key, and the page's facts and reload for the row's exits. */
export function usePaySheet(key: PayRowKey, opts: PaySheetOptions = {}): PaySheet {
  return createPaySheet(key, kitPayServices, opts);
}
