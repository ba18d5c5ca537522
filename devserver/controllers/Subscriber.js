// @ts-check
// Subscriber: the paid member cards (the Ambrel card, type 1, and the Qelvo card, type 2). A purchase or upgrade
// opens a card order; SubPay gives the web payment page of that order, and the card is the user's only when the
// payment provider's notice (POST /newapi/Subscriber/Notify, `out_trade_no`, `trade_status`) or that page's
// buttons settle it. The records pages read the purchases, the free consultations used and the savings.
import { randomBytes } from 'node:crypto';
import { GET, POST, ScenarioError, action, fieldsOf } from '../action.js';
import { issueUserKey, requireUser } from '../auth.js';
import { fail, ok, raw } from '../envelope.js';
import { escapeXml } from '../pictures.js';
import { userByMobile } from '../state.js';
import { currentCard } from './UserCenter.js';
import { shopTime } from './Order.js';
import { WEB_METHODS } from './Payment.js';

/**
 * @typedef {{ UserId: number, RechargeType: number, StartTime: string, EndTime: string, CreateTime: string,
 *   PaymentTypeName: string, Amount: number }} Recharge
 * @typedef {{ UserId: number, UsedTime: string }} UsedConsultation
 * @typedef {{ Id: number, UserId: number, Type: 1 | 2, Upgrade: boolean, Amount: number,
 *   TradeNo: string, MethodId: string, State: 'open' | 'paid' | 'closed' }} CardOrder
 * @typedef {import('../state.js').State & { cardRecords: Recharge[], cardConsultations: UsedConsultation[],
 *   cardSavings: { UserId: number, condis: number }[], cardOrders: CardOrder[] }} SubscriberState
 */

const DAY = 86_400_000;
const YEAR = 365 * DAY;
/** Price (yuan) and free consultations of each card. */
const CARDS = { 1: { price: 99, cons: 5 }, 2: { price: 199, cons: 15 } };
// SubPay serves web payment plug-ins only, so a card order lists those.
const METHODS = WEB_METHODS.map(({ id, name, logo }) => ({ id, name, logo }));
const WEB_PAY_PATH = '/newapi/Subscriber/WebPay';

/** @param {import('../state.js').State} state */
const part = (state) => /** @type {SubscriberState} */ (state);

/** The upgrade's price: 100 − 99/365 per day the card has been held, at least 0.01, in whole cents. @param {number} days */
export const upgradePrice = (days) => Math.max(1, Math.round((100 - (99 / 365) * days) * 100)) / 100;

/** @param {import('../action.js').Context} ctx @param {CardOrder} order */
function orderReply(ctx, order) {
  return ok({ data: METHODS, totalAmount: order.Amount.toFixed(2), subid: order.Id });
}

/** @param {SubscriberState} state @param {number} userId @param {1 | 2} type @param {boolean} upgrade @param {number} amount */
function openOrder(state, userId, type, upgrade, amount) {
  // One order open per user: a new purchase replaces one left unpaid.
  for (const o of state.cardOrders) if (o.UserId === userId && o.State === 'open') o.State = 'closed';
  /** @type {CardOrder} */
  const order = {
    Id: (state.cardOrders.at(-1)?.Id ?? 9000) + 1,
    UserId: userId,
    Type: type,
    Upgrade: upgrade,
    Amount: amount,
    TradeNo: '',
    MethodId: '',
    State: 'open',
  };
  state.cardOrders.push(order);
  return order;
}

/**
 * Settles a card order's trade as the provider reports it: paid gives the user the card (an upgrade keeps the end
 * date) and records the purchase. A repeated notice of the same outcome is answered alike.
 * @param {import('../state.js').State} state @param {unknown} tradeNo @param {boolean} success
 */
export function settleCard(state, tradeNo, success) {
  const s = part(state);
  const order = s.cardOrders.find((o) => o.TradeNo !== '' && o.TradeNo === tradeNo);
  if (!order) return false;
  if (order.State !== 'open') return order.State === (success ? 'paid' : 'closed');
  order.State = success ? 'paid' : 'closed';
  if (!success) return true;
  const user = state.users.find((u) => u.Id === order.UserId);
  if (!user) return true;
  const now = state.clock.now();
  const held = currentCard(user.Subscriber, now);
  const end = order.Upgrade && held ? held.EndTime : shopTime(now + YEAR);
  const start = shopTime(now);
  user.Subscriber = {
    SubsType: order.Type,
    EndTime: end,
    DiscountAmount: held?.DiscountAmount ?? 0,
    AvailableCons: (held?.AvailableCons ?? 0) + CARDS[order.Type].cons - (order.Upgrade ? CARDS[1].cons : 0),
  };
  const method = METHODS.find((m) => m.id === order.MethodId)?.name ?? '';
  s.cardRecords.push({
    UserId: user.Id,
    RechargeType: order.Type,
    StartTime: start,
    EndTime: end,
    CreateTime: start,
    PaymentTypeName: method,
    Amount: order.Amount,
  });
  return true;
}

const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
};

/** @param {string} body */
const page = (body) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>会员卡支付</title>
<style>body{font-family:sans-serif;margin:24px 16px;text-align:center;color:#333}
button{display:block;width:100%;margin:12px 0;padding:12px;font-size:16px;border:0;border-radius:6px}
.ok{background:#1677ff;color:#fff}.no{background:#eee}</style></head><body>${body}</body></html>`;

/** @param {string} trade @param {string} outcome @param {string} label @param {string} style */
const form = (trade, outcome, label, style) =>
  `<form method="post" action="${WEB_PAY_PATH}"><input type="hidden" name="trade" value="${escapeXml(trade)}">` +
  `<input type="hidden" name="outcome" value="${outcome}"><button class="${style}">${label}</button></form>`;

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'Subscriber',
  server: 'shop',
  fixtures: ['subscribers.json'],
  seed(state, fixtures) {
    const f = fixtures['subscribers.json'];
    Object.assign(state, {
      cardRecords: f.records,
      cardConsultations: f.consultations,
      cardSavings: f.savings,
      cardOrders: [],
    });
  },
  actions: {
    // Field type: 1 the Ambrel card, 2 the Qelvo card. A holder of a card buys no second one (the Ambrel card is
    // upgraded instead).
    GetSubmitSubscribe: GET((ctx) => {
      const user = requireUser(ctx);
      const type = Number((fieldsOf(ctx).type ?? '').trim());
      if (type !== 1 && type !== 2) return fail('请选择会员卡');
      if (currentCard(user.Subscriber, ctx.state.clock.now())) return fail('您已开通会员卡');
      return orderReply(ctx, openOrder(part(ctx.state), user.Id, type, false, CARDS[type].price));
    }),

    GetUpSubscribe: GET((ctx) => {
      const user = requireUser(ctx);
      const now = ctx.state.clock.now();
      const held = currentCard(user.Subscriber, now);
      if (!held || held.SubsType !== 1) return fail('仅Ambrel卡可升级');
      const since = Date.parse(`${held.EndTime}+08:00`) - YEAR;
      const days = Math.max(0, Math.floor((now - since) / DAY));
      return orderReply(ctx, openOrder(part(ctx.state), user.Id, 2, true, upgradePrice(days)));
    }),

    // Fields pmtid (a method id) and subid (the card order). data: the web payment page of the order.
    SubPay: action(['GET', 'POST'], (ctx) => {
      const user = requireUser(ctx);
      const { pmtid = '', subid = '' } = fieldsOf(ctx);
      const method = METHODS.find((m) => m.id === pmtid.trim());
      if (!method) return fail('请选择支付方式');
      const order = part(ctx.state).cardOrders.find((o) => String(o.Id) === subid.trim() && o.UserId === user.Id);
      if (!order) return fail('订单不存在');
      if (order.State !== 'open') return fail('订单状态已改变，无法支付');
      order.TradeNo = randomBytes(12).toString('hex');
      order.MethodId = method.id;
      return ok(`${ctx.req.origin}${WEB_PAY_PATH}?trade=${order.TradeNo}`);
    }),

    Notify: POST((ctx) => {
      const { out_trade_no: tradeNo = '', trade_status: status = '' } = fieldsOf(ctx);
      const settled = settleCard(ctx.state, tradeNo, status === 'TRADE_SUCCESS');
      return raw(200, { 'content-type': 'text/plain; charset=utf-8' }, settled ? 'success' : 'fail');
    }),

    WebPay: action(['GET', 'POST'], (ctx) => {
      const f = fieldsOf(ctx);
      const order = part(ctx.state).cardOrders.find((o) => o.TradeNo !== '' && o.TradeNo === f.trade);
      if (!order) return raw(404, PAGE_HEADERS, page('<h1>交易不存在</h1>'));
      if (ctx.req.method === 'POST') {
        const success = f.outcome === 'success';
        const text = settleCard(ctx.state, order.TradeNo, success) && success ? '支付成功' : '支付失败';
        return raw(200, PAGE_HEADERS, page(`<h1 id="outcome">${text}</h1><p>请返回 App 查看会员卡</p>`));
      }
      const body =
        order.State !== 'open'
          ? `<h1 id="outcome">${order.State === 'paid' ? '支付成功' : '支付失败'}</h1>`
          : `<h1>${order.Type === 1 ? 'Ambrel卡' : 'Qelvo卡'}</h1><p>￥${order.Amount.toFixed(2)}</p>` +
            form(order.TradeNo, 'success', '支付成功', 'ok') +
            form(order.TradeNo, 'fail', '支付失败', 'no');
      return raw(200, PAGE_HEADERS, page(body));
    }),

    GetSubRechargeRecordS: GET((ctx) => {
      const user = requireUser(ctx);
      return ok(
        part(ctx.state)
          .cardRecords.filter((r) => r.UserId === user.Id)
          .reverse()
          .map(({ UserId: _owner, ...r }) => r),
      );
    }),

    GetSubsSonsInfo: GET((ctx) => {
      const user = requireUser(ctx);
      return ok(
        part(ctx.state)
          .cardConsultations.filter((r) => r.UserId === user.Id)
          .map(({ UsedTime }) => ({ UsedTime })),
      );
    }),

    GetSubsInfo: GET((ctx) => {
      const user = requireUser(ctx);
      const condis = part(ctx.state).cardSavings.find((r) => r.UserId === user.Id)?.condis ?? 0;
      return ok({ Subscriber: currentCard(user.Subscriber, ctx.state.clock.now()), condis });
    }),
  },
  scenarios: {
    // The member zone with { count } card-holder products (at most 9999): the catalogue's own, then copies of them
    // under new ids. → { productIds } in the zone's order.
    memberZoneProducts(state, { count = 2000 }) {
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 9999) {
        throw new ScenarioError('count must be a whole number from 1 to 9999');
      }
      const { products } = state.catalogue;
      const own = products.filter((p) => p.IsVip);
      const base = Math.max(...products.map((p) => p.Id)) + 1;
      for (let i = own.length; i < count; i++) {
        const from = own[i % own.length];
        products.push({ ...from, Id: base + i - own.length, ProductName: `${from.ProductName}（${i + 1}）` });
      }
      return {
        productIds: products
          .filter((p) => p.IsVip)
          .slice(0, count)
          .map((p) => p.Id),
      };
    },

    // A fixture user ({ mobile }, the first by default) signed in holding { card }: 0 none, 1 the Ambrel card,
    // 2 the Qelvo card, ending a year after now less { heldDays } (30), with that one purchase as the user's
    // records. → { userKey, userId }.
    cardHolder(state, { mobile = state.users[0]?.CellPhone, card = 1, heldDays = 30 }) {
      const user = typeof mobile === 'string' ? userByMobile(state, mobile) : undefined;
      if (!user) throw new ScenarioError(`no user with number ${String(mobile)}`);
      if (card !== 0 && card !== 1 && card !== 2) throw new ScenarioError('card must be 0, 1 or 2');
      if (typeof heldDays !== 'number' || heldDays < 0) throw new ScenarioError('heldDays must be a number of days');
      const now = state.clock.now();
      const end = now + YEAR - heldDays * DAY;
      user.Subscriber =
        card === 0 ? null : { SubsType: card, EndTime: shopTime(end), DiscountAmount: 20, AvailableCons: 4 };
      // The purchase records tell of the card held and nothing else: one purchase of it, or none.
      const s = part(state);
      s.cardRecords = s.cardRecords.filter((r) => r.UserId !== user.Id);
      if (card !== 0) {
        const start = shopTime(end - YEAR);
        s.cardRecords.push({
          UserId: user.Id,
          RechargeType: card,
          StartTime: start,
          EndTime: shopTime(end),
          CreateTime: start,
          PaymentTypeName: METHODS[0]?.name ?? '',
          Amount: CARDS[card].price,
        });
      }
      return { userKey: issueUserKey(state, user), userId: user.Id };
    },
  },
};
