import { openPage, type Harness } from '../../harness';
import type { Handler } from '@/kit/testing/fakePlatform';
import { gatedStandIn, type Gated } from '../address/support';

// Shared by the consultation page tests: the stand-in with signed-in users, pages opened over the "我的" tab, and
// the picture files a user picks.

export { gatedStandIn, sent, formOf, queryOf, pathOf, tick, useFakeClock, type Gated } from '../address/support';

export const PATHS = {
  isFirst: '/newapi/Consultation/GetIsFirst',
  add: '/newapi/Consultation/PostAddConsultation',
  upload: '/newapi/Consultation/PostUploadAppletImage',
  methods: '/newapi/Payment/GetAppEnablePaymentList',
  pay: '/newapi/Consultation/PayAPP',
  records: '/newapi/Consultation/GetUserConsultation',
  refund: '/newapi/Consultation/GetConsultationRefund',
  remove: '/newapi/Consultation/GetDeleteConsultation',
} as const;

export const FIRST = '13800138000';
export const SECOND = '13900139000';

/** A stand-in whose doctor never acts by itself, so no timer of it runs in a page test. */
export function consultStandIn(): Gated {
  const g = gatedStandIn();
  (g.standIn as unknown as { state: { doctor: { delayMs: number } } }).state.doctor.delayMs = -1;
  return g;
}

export async function openOver(route: string, handler: Handler, userKey: string): Promise<Harness> {
  const h = await openPage('pages/user/user', { handler, storage: userKey ? { QVUserKey: userKey } : {} });
  await h.nav.push(route);
  await h.settle();
  return h;
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/** The user will pick these pictures, one per choice. */
export function pickPictures(h: Harness, count: number): void {
  for (let i = 0; i < count; i++) {
    const path = `blob:pic-${h.p.imagePicks.length}-${i}`;
    h.p.files.set(path, new Blob([PNG], { type: 'image/png' }));
    h.p.imagePicks.push([path]);
  }
}

/** Sends a request to the stand-in as the app would, for setting up state. */
export async function call(g: Gated, method: 'GET' | 'POST', path: string, fields: Record<string, string>) {
  const body = new URLSearchParams(fields).toString();
  const url = method === 'GET' ? `${path}?${body}` : path;
  const reply = await g.standIn.handle({
    method,
    url,
    headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    body: method === 'POST' ? body : undefined,
  });
  return JSON.parse(String(reply?.body ?? '{}')) as { success?: boolean; data?: unknown };
}

/** `count` consultations of the user, made by the patient form's request: the first is free, the rest unpaid. */
export async function addConsultations(g: Gated, userkey: string, count: number): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const r = await call(g, 'POST', PATHS.add, {
      userkey,
      Content: `第${i + 1}次问诊：咳嗽三天，嗓子疼。`,
      Sex: '1',
      Age: '30',
      ConType: '2',
      DrugUserId: '0',
      Imgs: '',
    });
    ids.push((r.data as { id: number }).id);
  }
  return ids;
}
