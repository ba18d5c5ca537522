import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportReply, TransportRequest } from '@/kit/types';
import { standInHandler } from '../../harness';
import { createStandIn } from '../../../devserver/app.js';

// The in-process stand-in for the user centre's page tests, with replies a test can hold back or replace.

export interface Pending {
  path: string;
  req: TransportRequest;
  /** Answers as the stand-in would now. */
  pass(): Promise<void>;
  /** Answers with this reply; null = no reply at all. */
  send(reply: TransportReply | null): void;
}

/**
 * Drops scheme, host and query, so /newapi/Coupon/GetLoadCoupon?userkey=1 becomes
 * /newapi/Coupon/GetLoadCoupon, the form used in API and as key for hold and replace.
 */
export const pathOf = (req: TransportRequest) => req.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
export const json = (body: unknown): TransportReply => ({ status: 200, text: JSON.stringify(body) });

/** Bodies every endpoint of these pages must survive. */
export const BROKEN: [string, TransportReply | null][] = [
  ['not JSON', { status: 200, text: '<html>oops</html>' }],
  ['{}', json({})],
  ['success false without msg', json({ success: false })],
  ['data null', json({ success: true, msg: '', data: null })],
  ['data of another type', json({ success: true, msg: 7, data: 'text' })],
  ['HTTP 500', { status: 500, text: '{"success":false,"msg":"服务器错误"}' }],
  ['no reply', null],
];

export function userShop() {
  const standIn = createStandIn({ quiet: true });
  const real = standInHandler(standIn);
  const hold = new Set<string>();
  const replace = new Map<string, TransportReply | null>();
  const pending: Pending[] = [];
  const handler: Handler = (req) => {
    const path = pathOf(req);
    // A replacement wins over a hold, so it must be deleted before a hold on the same path can
    // work. The test is has(), not the value, because null is a valid entry meaning no reply.
    if (replace.has(path)) return replace.get(path)!;
    // Checked only when the request arrives: clearing `hold` later lets new requests through but
    // does not release those already pending.
    if (!hold.has(path)) return real(req);
    return new Promise((resolve) =>
      pending.push({
        path,
        req,
        pass: async () => resolve(await real(req)),
        send: (reply) => resolve(reply),
      }),
    );
  };
  /** The first held request of a path. */
  const next = (path: string) => {
    // Requests are queued in order of arrival and removed when taken, so a second call for the
    // same path gives the next oldest.
    const i = pending.findIndex((p) => p.path === path);
    if (i < 0) throw new Error(`nothing held for ${path}`);
    return pending.splice(i, 1)[0];
  };
  return { standIn, handler, hold, replace, pending, next };
}

export const API = {
  summary: '/newapi/UserCenter/GetUserInfoMoreQV',
  counters: '/newapi/UserCenter/GetUserInfoQV',
  unread: '/newapi/Consultation/GetUserConsultationNoRead',
  claim: '/newapi/UserCenter/GetMemberQVHB',
  recommend: '/newapi/Product/GetTJProducts',
  ledger: '/newapi/UserCenter/GetIntegralRecordList',
  points: '/newapi/UserCenter/GetMemberIntegral',
  coupons: '/newapi/Coupon/GetLoadCoupon',
  account: '/newapi/UserCenter/GetUser',
} as const;
