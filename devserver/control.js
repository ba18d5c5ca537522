// @ts-check
// The test control surface under /__control/: reset, request log, scripted replies, seeding scenarios, the clock,
// hub push and drop, moving an order or an after-sales application on, and the shape pictures are drawn in.
import { ScenarioError } from './action.js';
import { doctorControl } from './controllers/Consultation.js';
import { moveOrder } from './controllers/Order.js';
import { moveAfterSale } from './controllers/OrderRefund.js';
import { PICTURE_SHAPES } from './pictures.js';

/** @param {import('./clock.js').Clock} clock */
const clockReply = (clock) => ({
  status: 200,
  body: { now: clock.now(), iso: new Date(clock.now()).toISOString(), frozen: clock.frozen },
});

/**
 * POST /clock: `{ "set": ms or ISO date }` stops the clock there, `{ "advance": ms }` moves it on (a running clock
 * keeps running), `{ "real": true }` puts it back on real time. The reply is the clock as it stands.
 * @param {import('./clock.js').Clock} clock @param {Record<string, unknown>} body
 */
function changeClock(clock, body) {
  const asks = ['set', 'advance', 'real'].filter((k) => body[k] !== undefined);
  if (asks.length !== 1) return { status: 400, body: { error: 'clock takes one of set, advance or real' } };
  try {
    if (body.set !== undefined) clock.set(/** @type {any} */ (body.set));
    else if (body.advance !== undefined) clock.advance(/** @type {any} */ (body.advance));
    else if (body.real === true) clock.real();
    else return { status: 400, body: { error: 'real takes true' } };
  } catch (error) {
    return { status: 400, body: { error: /** @type {Error} */ (error).message } };
  }
  return clockReply(clock);
}

/**
 * @param {import('./app.js').StandIn} standIn
 * @param {string} method @param {string} path the path after "/__control"
 * @param {string} bodyText
 * @returns {Promise<{ status: number, body: unknown }>}
 */
export async function handleControl(standIn, method, path, bodyText) {
  /** @type {any} */
  let body = {};
  if (method === 'POST' && bodyText.trim()) {
    try {
      body = JSON.parse(bodyText);
    } catch {
      return { status: 400, body: { error: 'body is not JSON' } };
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return { status: 400, body: { error: 'body must be an object' } };
    }
  }
  const route = `${method} ${path}`;
  switch (route) {
    case 'POST /reset':
      standIn.reset();
      return { status: 200, body: { ok: true } };
    case 'GET /log':
      return { status: 200, body: standIn.log };
    case 'POST /script':
      try {
        standIn.script(body.path, body.reply);
      } catch (error) {
        return { status: 400, body: { error: /** @type {Error} */ (error).message } };
      }
      return { status: 200, body: { ok: true } };
    case 'POST /seed': {
      // { "scenario": name, ...params } → what the scenario returns (user keys, ids).
      const { scenario, ...params } = body;
      try {
        return { status: 200, body: (await standIn.seed(scenario, params)) ?? null };
      } catch (error) {
        if (error instanceof ScenarioError) return { status: 400, body: { error: error.message } };
        throw error;
      }
    }
    case 'POST /order':
      // { "orderId": id, "to": "paid" | "shipped" | "received" | "inquiryFilled" | "prescribed" |
      // "prescriptionUsed" | "inquiryFailed" } → the order's new state; a step its state does not allow is 400.
      try {
        return { status: 200, body: moveOrder(standIn.state, body.orderId, body.to) };
      } catch (error) {
        if (error instanceof ScenarioError) return { status: 400, body: { error: error.message } };
        throw error;
      }
    case 'POST /doctor':
      // { delayMs?, closeAfterReplies?, minutes? } sets the stand-in doctor; with { consultationId, act: "take" |
      // "reply" | "close" } the doctor does that now.
      try {
        return { status: 200, body: doctorControl(standIn.state, standIn.hub, body) };
      } catch (error) {
        if (error instanceof ScenarioError) return { status: 400, body: { error: error.message } };
        throw error;
      }
    case 'POST /aftersale':
      // { "id": after-sales id, "to": "approved" | "awaitingGoods" | "refused" | "done" } → its new state; a step
      // its state does not allow is 400.
      try {
        return { status: 200, body: moveAfterSale(standIn.state, body.id, body.to) };
      } catch (error) {
        if (error instanceof ScenarioError) return { status: 400, body: { error: error.message } };
        throw error;
      }
    case 'POST /pictures':
      // { "shape": "square" | "tall" | "wide" }: the shape content pictures are drawn in until the next reset.
      if (!PICTURE_SHAPES.includes(body.shape)) {
        return { status: 400, body: { error: `shape must be one of ${PICTURE_SHAPES.join(', ')}` } };
      }
      standIn.state.pictureShape = body.shape;
      return { status: 200, body: { shape: body.shape } };
    case 'GET /clock':
      return clockReply(standIn.clock);
    case 'POST /clock':
      return changeClock(standIn.clock, body);
    case 'POST /hub/push':
      if (typeof body.target !== 'string' || !(body.arguments === undefined || Array.isArray(body.arguments))) {
        return { status: 400, body: { error: 'push needs a target and an arguments list' } };
      }
      return { status: 200, body: { delivered: standIn.hub.push(body) } };
    case 'POST /hub/drop':
      return { status: 200, body: { dropped: standIn.hub.drop(body) } };
    case 'GET /hub/connections':
      return { status: 200, body: standIn.hub.connections() };
    default:
      return { status: 404, body: { error: 'Not Found' } };
  }
}
