/*
 * Plays the order server in memory for the list page tests. A request goes to `handler`, which
 * either answers at once or, for a held path, parks it in `pending` until the test lets it go.
 * Answers come from a scripted reply if one is left for the path, otherwise from the current
 * orders. Because close, confirm and refund change those orders, a list loaded afterwards shows
 * the new state. A test steers all this through `state`, before or between requests.
 */
import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportReply, TransportRequest } from '@/kit/types';
import { ALIPAY_APP } from '@/pay';

// A shop holding orders, for the order-list page tests: the lists page by status and side as the server does,
// cancel, confirm and the Tessu refund move an order on, the pay sheet's endpoints answer. Paths named in
// `hold` wait until the test answers them.

export const P = {
  orders: '/newapi/UserOrder/GetOrders',
  close: '/newapi/UserOrder/GetCloseOrder',
  confirm: '/newapi/UserOrder/GetConfirmOrder',
  tessu: '/newapi/UserOrder/TekkuReturn',
  methods: '/newapi/Payment/GetAppEnablePaymentList',
  pay: '/newapi/Payment/PayAPP',
  payCon: '/newapi/Payment/PayCon',
} as const;

export const WX = 'Vavida.Plugin.Payment.WeiXinPay_App';
export const json = (body: unknown, status = 200): TransportReply => ({ status, text: JSON.stringify(body) });

export interface Card {
  OrderId: number;
  Status: number;
  StatusText: string;
  /**
   * Marks the side, prescription or not, that a card is listed on. The shop filters by it and
   * strips it from list replies, so pages never receive it.
   */
  IsCFY: boolean;
  [k: string]: unknown;
}

const TEXT: Record<number, string> = { 1: '待付款', 2: '待发货', 3: '待收货', 4: '已关闭', 5: '已完成' };

/** An order card as the server sends it. */
export function order(id: number, over: Partial<Card> = {}): Card {
  // Resolved first because the text and `IsShowFinishOrder` follow from it: `order(7, { Status: 3
  // })` gets '待收货' and true. The overrides are spread last, so a value given explicitly still wins
  // over a derived one.
  const Status = over.Status ?? 1;
  return {
    OrderId: id,
    OrderDate: '2026-12-30T10:20:30',
    orderType: 0,
    Status,
    StatusText: TEXT[Status],
    Quantity: 2,
    Amount: 25.5,
    TEkkuAmount: 0,
    IsShowCreview: false,
    IsShowFinishOrder: Status === 3,
    IsQuesmoUp: false,
    IsCFY: false,
    LineItems: [
      { ProductId: 9, SkuId: '9_0_0_0', Image: `/img/${id}.png`, Name: `药品${id}`, Price: 12.75, Amount: 2 },
    ],
    ...over,
  };
}

export interface Pending {
  req: TransportRequest;
  path: string;
  fields: Record<string, string>;
  /** Answers as the shop would now. */
  pass(): void;
  /** Answers with this reply; null = no reply at all. */
  send(reply: TransportReply | null): void;
}

/**
 * A GET carries its fields in the query, other methods in a form body. All values come back as
 * strings, and of a repeated name the last one counts.
 */
export const fieldsOf = (r: TransportRequest): Record<string, string> =>
  Object.fromEntries(new URLSearchParams(r.method === 'GET' ? (r.url.split('?')[1] ?? '') : (r.body as string)));
const pathOf = (r: TransportRequest) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];

/**
 * The list is copied but the cards are not: moving an order changes the object the test passed in,
 * so build fresh cards for each shop.
 */
export function shop(orders: Card[] = []) {
  const state = {
    orders: [...orders],
    hold: new Set<string>(),
    /** Replies in place of the shop's own, by path (once each when a list is given). */
    script: new Map<string, (TransportReply | null)[]>(),
    payCon: 'https://pay.example/web?t=1' as unknown,
  };
  // Held requests stay here in order of arrival, also after they were answered, so an index keeps
  // pointing at the same request.
  const pending: Pending[] = [];
  const find = (id: string) => state.orders.find((o) => String(o.OrderId) === id);
  const move = (id: string, Status: number): TransportReply => {
    const o = find(id);
    if (!o) return json({ success: false, msg: '订单不存在', data: null });
    // Code and text change together, or the card would contradict itself. Other fields,
    // `IsShowFinishOrder` among them, keep the value they were built with.
    Object.assign(o, { Status, StatusText: TEXT[Status] });
    return json({ success: true, msg: '', data: null });
  };
  const answer = (req: TransportRequest): TransportReply | null => {
    const path = pathOf(req);
    const f = fieldsOf(req);
    const scripted = state.script.get(path);
    // The length is tested and not the entry, since null is a valid entry meaning no reply. Once
    // the list is used up, the shop answers by itself again.
    if (scripted?.length) return scripted.shift()!;
    switch (path) {
      case P.orders: {
        const status = Number(f.status);
        const size = Number(f.pageSize);
        // A status of 0, empty or missing is falsy and lets every state through.
        const found = state.orders.filter((o) => o.IsCFY === (f.cfy === '1') && (!status || o.Status === status));
        // Pages count from 1: with size 10, page 2 takes entries 10 to 19. A page beyond the end
        // is empty, not an error.
        const page = found.slice((Number(f.pageIndex) - 1) * size, Number(f.pageIndex) * size);
        // Total counts all matching orders, not those on this page.
        return json({
          success: true,
          msg: '',
          data: { Data: page.map(({ IsCFY: _, ...o }) => o), Total: found.length },
        });
      }
      case P.close:
        return move(f.orderId, 4);
      case P.confirm:
        return move(f.orderId, 5);
      case P.tessu:
        // This endpoint names its field `orderid`, in lower case, unlike the two above.
        return move(f.orderid, 4);
      case P.methods:
        return json({
          success: true,
          data: [
            { id: ALIPAY_APP, name: '支付宝', logo: 'a.png' },
            { id: WX, name: '微信支付', logo: 'w.png' },
          ],
        });
      case P.pay:
        return json({ success: true, data: [{ url: `out_trade_no=${f.orderIds}` }] });
      case P.payCon:
        return json({ success: true, data: state.payCon });
    }
    return json({ success: false, msg: '', data: null }, 404);
  };
  const handler: Handler = (req) => {
    const path = pathOf(req);
    // Decided when the request arrives. Taking a path out of `hold` later does not release what
    // already waits.
    if (!state.hold.has(path)) return answer(req);
    return new Promise((resolve) =>
      pending.push({
        req,
        path,
        fields: fieldsOf(req),
        // The answer is worked out on release, so a held close or confirm changes the order only
        // then, and a scripted reply is used up only then.
        pass: () => resolve(answer(req)),
        send: (reply) => resolve(reply),
      }),
    );
  };
  return { state, pending, handler };
}

/** The broken replies every endpoint of these pages is fed. */
export const BROKEN: [string, TransportReply | null][] = [
  ['a body that is not JSON', { status: 200, text: '<html>oops' }],
  ['{}', json({})],
  ['success false without msg', json({ success: false })],
  ['data null', json({ success: true, msg: '', data: null })],
  ['data of another type', json({ success: true, msg: '', data: 'x' })],
  ['HTTP 500', json({ success: false, msg: '' }, 500)],
  ['no reply', null],
];
