/*
 * Answers requests from in-memory queues keyed by URL path and builds the reply bodies that the
 * checkout tests feed in. A request goes through `pathOf` to its queue, and the reply taken there
 * goes through `encode` into a status and text, or into a promise parked in `held`. `sentTo`
 * applies the same path and field parsing to the requests the harness recorded, so a test can
 * check what the page sent. The reply builders return plain data whose defaults a test overrides
 * field by field.
 */
import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportRequest } from '@/kit/types';
import type { Harness } from '../../harness';

// A scripted shop server for the checkout pages: each path answers from a queue of replies (the last one
// repeats), and `HOLD` keeps a request open until the test answers it.

export const MODEL = '/newapi/Order/GetSubmitModel';
export const SUBMIT = '/newapi/Order/SubmitOrder';
export const METHODS = '/newapi/Payment/GetAppEnablePaymentList';
export const PAY = '/newapi/Payment/PayAPP';
export const ALIPAY = 'Vavida.Plugin.Payment.Alipay_App';

export const HOLD = Symbol('hold');
/** No reply at all: the transport fails. */
export const NONE = Symbol('none');
/** An HTTP 500 with a page of text. */
export const HTTP_500 = Symbol('500');

export type Reply = unknown;

export interface Held {
  req: TransportRequest;
  answer(body: Reply): void;
}

const pathOf = (r: TransportRequest) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];

/**
 * A relative URL cannot be parsed alone, so a dummy base is given; it does not reach the result. A
 * key sent twice keeps its last value, and a missing POST body gives an empty record.
 */
export function fieldsOf(r: TransportRequest): Record<string, string> {
  if (r.method === 'POST') return Object.fromEntries(new URLSearchParams(String(r.body ?? '')));
  return Object.fromEntries(new URL(r.url, 'http://app.test').searchParams);
}

/**
 * A string goes out unchanged, which is how a test sends text that is not JSON; JSON.stringify
 * would quote it into valid JSON.
 */
function encode(body: Reply) {
  if (body === NONE) return null;
  if (body === HTTP_500) return { status: 500, text: '<html>Internal Server Error</html>' };
  return { status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) };
}

export function checkoutServer(replies: Record<string, Reply[]>) {
  const held: Held[] = [];
  // The arrays are copied because `shift` below removes replies as they are served, and the
  // caller's lists must stay whole.
  const queues: Record<string, Reply[]> = Object.fromEntries(Object.entries(replies).map(([k, v]) => [k, [...v]]));
  const handler: Handler = (req) => {
    const q = queues[pathOf(req)];
    if (!q || !q.length) return { status: 404, text: '{"success":false,"msg":"","data":null}' };
    // A `HOLD` left last stays in the queue too, so each later request is held as an entry of its
    // own.
    const body = q.length > 1 ? q.shift() : q[0];
    if (body !== HOLD) return encode(body);
    // Requests join `held` in order of arrival, so a test picks one by index and may answer them
    // out of order.
    return new Promise((resolve) => held.push({ req, answer: (b) => resolve(encode(b)) }));
  };
  return {
    handler,
    held,
    /** Replaces what a path answers from now on. */
    set(path: string, ...next: Reply[]) {
      queues[path] = next;
    },
  };
}

export const sentTo = (h: Harness, path: string) => h.p.requests.filter((r) => pathOf(r) === path).map(fieldsOf);

/** The route on top with its query, as the address bar shows it. */
export const where = (h: Harness) => {
  const e = h.nav.model.stack.at(-1)!;
  const q = new URLSearchParams(e.query).toString();
  return q ? `${e.route}?${q}` : e.route;
};

export const ADDRESS = {
  ShippingId: 5,
  ShipTo: '张晓雯',
  CellPhone: '13800138000',
  FullAddress: '上海市静安区南京西路1515号',
};
export const item = (over: Record<string, unknown> = {}) => ({
  imgUrl: '/img/1.png',
  name: '复方玄驹胶囊',
  size: '36粒',
  SizeAlias: '规格',
  color: '',
  ColorAlias: '',
  version: '',
  VersionAlias: '',
  vipdiscount: 96,
  price: 64,
  count: 1,
  ...over,
});
export const couponOf = (id: number, price = 10) => ({
  BaseId: id,
  BaseType: 1,
  BaseName: `满减券${id}`,
  BasePrice: price,
  OrderUseLimit: 50,
  OrderAmount: 0,
  StartDateStr: '2026.12.01',
  EndDateStr: '2027.02.01',
  UseArea: 0,
  Remark: '',
});

/** A model reply; `shop` and the rest override the defaults. */
export function modelReply(data: Record<string, unknown> = {}, shop: Record<string, unknown> = {}) {
  // `shop` is spread into the single product group, while a `products` key in `data` would replace
  // that group whole, because `data` is spread last. The default figures agree: goods of 64 plus
  // freight of 8.00 give the 72 of `orderAmount`.
  return {
    success: true,
    msg: '',
    data: {
      ProductType: 1,
      TotalAmount: 64,
      VipDiscount: 0,
      FreightText: '￥8.00',
      orderAmount: 72,
      userIntegrals: 1280,
      userIntegralMaxDeductible: 12.8,
      usedCapitalAmount: 0,
      Address: ADDRESS,
      products: [
        {
          ShopTotal: 72,
          ShopTotalWithoutFreight: 64,
          FullDiscount: 0,
          OneCoupons: null,
          BaseCoupons: [],
          CartItemModels: [item()],
          ...shop,
        },
      ],
      ...data,
    },
  };
}

export const accepted = (orderId = 100001, total = 72) => ({
  success: true,
  msg: '提交成功',
  data: { OrderId: orderId, OrderTotal: total },
});
export const methodsReply = {
  success: true,
  data: [
    { id: ALIPAY, name: '支付宝', logo: 'logo.svg' },
    { id: 'Vavida.Plugin.Payment.WeiXinPay_App', name: '微信支付', logo: 'logo.svg' },
  ],
};
export const payReply = { success: true, data: [{ url: 'out_trade_no=abc&total_amount=72.00' }] };
