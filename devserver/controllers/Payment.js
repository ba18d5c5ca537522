// @ts-check
// Payment: the payment methods the app offers, the order string of the app payment, the web payment of an order
// that Tessu paid in part, and the payment provider's notice that settles a trade.
//
// The app never tells the shop that a payment succeeded: the provider does, by a notice to the address named in
// the order string (`notify_url`), and the pages see the new state when they load the order again. The stand-in
// plays the provider too: POST /newapi/Payment/Notify with the trade's `out_trade_no` and `trade_status`
// ("TRADE_SUCCESS" pays its orders, anything else closes the trade and leaves them unpaid). The web payment page
// posts the same outcome from its two buttons. A trade number is random and is handed only to the order's owner,
// so a notice cannot pay an order nobody asked to pay.
import { randomBytes } from 'node:crypto';
import { GET, POST, action, fieldsOf } from '../action.js';
import { requireUser } from '../auth.js';
import { fail, ok, raw } from '../envelope.js';
import { escapeXml, letterIcon } from '../pictures.js';
import { markPaid, orderById, ownOrder, shopTime, yuan } from './Order.js';

/**
 * @typedef {{ id: string, name: string, logo: string, color: string }} Method
 * @typedef {{ TradeNo: string, UserId: number, OrderIds: number[], Amount: number, MethodId: string,
 *   State: 'open' | 'paid' | 'closed', Kind?: string, Subject?: string }} Trade
 * @typedef {import('../state.js').State & { trades: Trade[] }} PaymentState
 */

const PLUGIN = 'Vavida.Plugin.Payment.';
export const ALIPAY_APP = `${PLUGIN}Alipay_App`;

/** @type {Method[]} */
const METHODS = [
  { id: ALIPAY_APP, name: '支付宝', logo: 'logo.svg', color: '#1677ff' },
  { id: `${PLUGIN}WeiXinPay_App`, name: '微信支付', logo: 'logo.svg', color: '#07c160' },
];

/** Web payment plug-ins: they pay on the provider's web page, not through the phone's payment service. @type {Method[]} */
export const WEB_METHODS = [
  { id: `${PLUGIN}Alipay_Web`, name: '支付宝', logo: 'logo.svg', color: '#1677ff' },
  { id: `${PLUGIN}WeiXinPay_Web`, name: '微信支付', logo: 'logo.svg', color: '#07c160' },
];
const LOGOS = [...METHODS, ...WEB_METHODS];

const NOTIFY_PATH = '/newapi/Payment/Notify';
const WEB_PAY_PATH = '/newapi/Payment/WebPay';

/** This controller's part of the state. @param {import('../state.js').State} state */
const part = (state) => /** @type {PaymentState} */ (state);

/**
 * What pays the records of a trade of another kind than orders (a consultation), by kind; `OrderIds` then holds that
 * kind's record ids. @type {Map<string, (state: import('../state.js').State, ids: number[]) => void>}
 */
const payers = new Map();

/** Lets a controller settle trades of its own kind through the same notice. @param {string} kind @param {(state: import('../state.js').State, ids: number[]) => void} pay */
export function onTradePaid(kind, pay) {
  payers.set(kind, pay);
}

/** @param {string} id */
const methodById = (id) => METHODS.find((m) => m.id === id.trim());

/**
 * A trade over the user's unpaid orders named in `ids` (comma-separated), or the refusal's text.
 * @param {import('../action.js').Context} ctx @param {string} methodId @param {string} ids
 */
function openTrade(ctx, methodId, ids) {
  const user = requireUser(ctx);
  const method = methodById(methodId);
  if (!method) return { refusal: '请选择支付方式' };
  const wanted = [
    ...new Set(
      ids
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    ),
  ];
  if (!wanted.length) return { refusal: '订单不存在' };
  const orders = [];
  for (const id of wanted) {
    const order = ownOrder(ctx.state, user, id);
    if (!order) return { refusal: '订单不存在' };
    if (order.Status !== 1) return { refusal: '订单状态已改变，无法支付' };
    orders.push(order);
  }
  /** @type {Trade} */
  const trade = {
    TradeNo: randomBytes(12).toString('hex'),
    UserId: user.Id,
    OrderIds: orders.map((o) => o.Id),
    Amount: orders.reduce((n, o) => n + o.Total - o.Tessu, 0),
    MethodId: method.id,
    State: 'open',
  };
  part(ctx.state).trades.push(trade);
  return { trade, method };
}

/**
 * Settles a trade as the provider reports it: paid pays its orders that are still unpaid. A second notice of the
 * same outcome is answered alike (providers repeat notices); a closed trade pays nothing any more.
 * @param {import('../state.js').State} state @param {unknown} tradeNo @param {boolean} success
 */
export function settleTrade(state, tradeNo, success) {
  const trade = part(state).trades.find((t) => t.TradeNo === tradeNo);
  if (!trade) return false;
  if (trade.State !== 'open') return trade.State === (success ? 'paid' : 'closed');
  trade.State = success ? 'paid' : 'closed';
  if (success && trade.Kind) {
    payers.get(trade.Kind)?.(state, trade.OrderIds);
  } else if (success) {
    const name = methodById(trade.MethodId)?.name ?? '';
    for (const id of trade.OrderIds) {
      const order = orderById(state, id);
      if (order?.Status === 1) markPaid(state, order, name);
    }
  }
  return true;
}

/**
 * A trade of another kind for records the caller has already checked, and its order string.
 * @param {import('../action.js').Context} ctx
 * @param {{ methodId: string, kind: string, ids: number[], amount: number, subject: string, userId: number }} p
 * @returns {{ refusal: string } | { refusal?: undefined, url: string, webPay: string }}
 */
export function openKindTrade(ctx, { methodId, kind, ids, amount, subject, userId }) {
  const method = methodById(methodId);
  if (!method) return { refusal: '请选择支付方式' };
  /** @type {Trade} */
  const trade = {
    TradeNo: randomBytes(12).toString('hex'),
    UserId: userId,
    OrderIds: ids,
    Amount: amount,
    MethodId: method.id,
    State: 'open',
    Kind: kind,
    Subject: subject,
  };
  part(ctx.state).trades.push(trade);
  return { url: orderString(ctx, trade), webPay: `${ctx.req.origin}${WEB_PAY_PATH}?trade=${trade.TradeNo}` };
}

/** The order string the phone's payment service is given, in the provider's form. @param {import('../action.js').Context} ctx @param {Trade} trade */
function orderString(ctx, trade) {
  return new URLSearchParams({
    out_trade_no: trade.TradeNo,
    total_amount: yuan(trade.Amount).toFixed(2),
    subject: trade.Subject ?? `Qelvora订单${trade.OrderIds.join(',')}`,
    notify_url: ctx.req.origin + NOTIFY_PATH,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    timestamp: shopTime(ctx.state.clock.now(), ' '),
    version: '1.0',
  }).toString();
}

const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  // The page runs no script; its forms post back here only.
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
};

/** @param {string} title @param {string} body */
const page = (title, body) => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title>
<style>
body { font-family: sans-serif; margin: 24px 16px; color: #333; text-align: center; }
.amount { font-size: 32px; margin: 16px 0; }
button { display: block; width: 100%; margin: 12px 0; padding: 12px; font-size: 16px; border: 0; border-radius: 6px; }
.ok { background: #1677ff; color: #fff; }
.no { background: #eee; color: #333; }
</style>
</head>
<body>
${body}
</body>
</html>
`;

/** @param {string} tradeNo @param {string} outcome @param {string} text @param {string} style */
const outcomeForm = (tradeNo, outcome, text, style) =>
  `<form method="post" action="${WEB_PAY_PATH}"><input type="hidden" name="trade" value="${escapeXml(tradeNo)}">` +
  `<input type="hidden" name="outcome" value="${outcome}"><button class="${style}" name="go" value="1">${text}</button></form>`;

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'Payment',
  server: 'shop',
  paths: Object.fromEntries(LOGOS.map((m) => [`/Plugins/Payment/${m.id}/${m.logo}`, 'Logo'])),
  seed(state) {
    Object.assign(state, { trades: [] });
  },
  actions: {
    // The methods the app lists; the logo lies at $httpImg + "/Plugins/Payment/" + id + "/" + logo.
    GetAppEnablePaymentList: GET(() => ok(METHODS.map(({ id, name, logo }) => ({ id, name, logo })))),

    // Fields: typeid (a method id), orderIds (comma-separated). data[0].url: the order string.
    PayAPP: GET((ctx) => {
      const { typeid = '', orderIds = '' } = fieldsOf(ctx);
      const opened = openTrade(ctx, typeid, orderIds);
      if (opened.refusal !== undefined) return fail(opened.refusal);
      return ok([{ url: orderString(ctx, opened.trade) }]);
    }),

    // Fields: pmtid (a method id), ids (comma-separated). data: the full address of the web payment page.
    PayCon: GET((ctx) => {
      const { pmtid = '', ids = '' } = fieldsOf(ctx);
      const opened = openTrade(ctx, pmtid, ids);
      if (opened.refusal !== undefined) return fail(opened.refusal);
      return ok(`${ctx.req.origin}${WEB_PAY_PATH}?trade=${opened.trade.TradeNo}`);
    }),

    // The provider's notice: out_trade_no, trade_status. Answered "success" or "fail" as providers expect.
    Notify: POST((ctx) => {
      const { out_trade_no: tradeNo = '', trade_status: status = '' } = fieldsOf(ctx);
      const settled = settleTrade(ctx.state, tradeNo, status === 'TRADE_SUCCESS');
      return raw(200, { 'content-type': 'text/plain; charset=utf-8' }, settled ? 'success' : 'fail');
    }),

    // The web payment page of a trade (GET ?trade=) and its outcome (POST trade, outcome "success" or "fail").
    WebPay: action(['GET', 'POST'], (ctx) => {
      const f = fieldsOf(ctx);
      const trade = part(ctx.state).trades.find((t) => t.TradeNo === f.trade);
      if (!trade) return raw(404, PAGE_HEADERS, page('支付', '<h1>交易不存在</h1>'));
      if (ctx.req.method === 'POST') {
        const success = f.outcome === 'success';
        const settled = settleTrade(ctx.state, trade.TradeNo, success);
        const text = settled && success ? '支付成功' : '支付失败';
        return raw(200, PAGE_HEADERS, page(text, `<h1 id="outcome">${text}</h1><p>请返回 App 查看订单</p>`));
      }
      const body =
        trade.State !== 'open'
          ? `<h1 id="outcome">${trade.State === 'paid' ? '支付成功' : '支付失败'}</h1>`
          : `<h1>模拟网页支付</h1><p>订单：${escapeXml(trade.OrderIds.join(','))}</p>` +
            `<p class="amount">￥${yuan(trade.Amount).toFixed(2)}</p>` +
            outcomeForm(trade.TradeNo, 'success', '支付成功', 'ok') +
            outcomeForm(trade.TradeNo, 'fail', '支付失败', 'no');
      return raw(200, PAGE_HEADERS, page('支付', body));
    }),

    Logo: GET((ctx) => {
      const method = LOGOS.find((m) => ctx.req.path.includes(`/${m.id}/`));
      const svg = letterIcon(method?.name ?? '付', method?.color ?? '#999999');
      return raw(200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=3600' }, svg);
    }),
  },
};
