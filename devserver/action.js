// @ts-check
// How a controller declares itself: its actions (the HTTP methods each answers and its handler), its paths, its part
// of the state and its seeding scenarios.

/**
 * What a handler gets. `query` holds the address's fields, `form` the body's (form-encoded or multipart), `files`
 * the multipart uploads; they are kept apart so that a field sent in the wrong place is missed as the shop would miss
 * it. Most actions read `fieldsOf(ctx)`. "Now" is `state.clock.now()`, never `Date.now()`.
 * @typedef {import('./envelope.js').Envelope | import('./envelope.js').HttpReply} HandlerResult
 * @typedef {{
 *   req: import('./request.js').ParsedRequest,
 *   query: Record<string, string>,
 *   form: Record<string, string>,
 *   files: Record<string, import('./request.js').UploadedFile>,
 *   state: import('./state.js').State,
 *   options: import('./app.js').StandInSettings,
 *   hub: import('./hub.js').Hub,
 *   print: (line: string) => void,
 * }} Context
 * @typedef {{ methods: string[], handle: (ctx: Context) => HandlerResult | Promise<HandlerResult> }} Action
 * @typedef {Record<string, Action>} Controller
 */

/**
 * A seeding scenario: puts the state into a named situation for a test and returns what the test needs, as JSON
 * (user keys, mobile numbers, record ids). `params` is the seed call's body without `scenario`, unchecked: a scenario
 * checks what it reads and throws `ScenarioError` for params it cannot meet (answered 400). Scenarios build on the
 * state as it is (a test resets first), so one may name a user another scenario made, e.g. by `userKey`. Name them
 * after the situation: "signedIn", "unpaidOrders" ({ userKey, count: 3 } → { orderIds }), "consultationInProgress".
 * @typedef {(state: import('./state.js').State, params: Record<string, unknown>) => unknown} Scenario
 */

/**
 * One file under devserver/controllers/ default-exports one of these; the folder is the index, so adding a file adds
 * the controller (see controllers/index.js).
 * - `name`: as the server spells it. Letter case matters: "Product" and "product" are two controllers (their files
 *   may be named as one likes, e.g. product-lower.js).
 * - `server`: "shop" answers /newapi/<name>/<action>, "kb" (the knowledge base) /kb/newapi/<name>/<action>.
 * - `actions`: action name → `GET(handler)`, `POST(handler)` or `action([methods], handler)`.
 * - `paths`: irregular full paths → an action of `actions`, which then answers only there, e.g.
 *   `{ '/NEWAPI/USERORDER/GetExpressInfo': 'GetExpressInfo' }`. Each must lie under a prefix of paths.js.
 * - `fixtures`: JSON file names under devserver/fixtures/, read once when a stand-in is created.
 * - `seed(state, fixtures)`: adds this controller's part to a fresh state (on creation and on every reset);
 *   `fixtures` maps each listed file name to a fresh copy of its content. Keep the part's type in the controller
 *   (see Coupon.js) and reach it with a cast of `state`.
 * - `scenarios`: name → `Scenario`, reachable through the control surface's seed call. Names are global.
 * - `dispose(state)`: lets go of what the part holds beyond the state (timers) when a reset drops that state.
 * - `admitToHub(state, who)`: whether a hub connection of `who` (its `uid`, `conId` and the access token it
 *   offers, if any) may listen; the hub admits a connection only when every controller that has this says yes.
 * A controller must not import router.js, app.js, scenarios.js or controllers/index.js (they load the controllers).
 * @typedef {{
 *   name: string,
 *   server: 'shop' | 'kb',
 *   actions: Controller,
 *   paths?: Record<string, string>,
 *   fixtures?: string[],
 *   seed?: (state: import('./state.js').State, fixtures: Record<string, any>) => void,
 *   scenarios?: Record<string, Scenario>,
 *   dispose?: (state: import('./state.js').State) => void,
 *   admitToHub?: (state: import('./state.js').State, who: import('./hub.js').HubGuest) => boolean,
 * }} ControllerModule
 */

/** @param {Action['handle']} handle @returns {Action} */
export const GET = (handle) => ({ methods: ['GET'], handle });

/** @param {Action['handle']} handle @returns {Action} */
export const POST = (handle) => ({ methods: ['POST'], handle });

/** @param {string[]} methods @param {Action['handle']} handle @returns {Action} */
export const action = (methods, handle) => ({ methods, handle });

// The app's HTTP module puts the fields of these in the address and of every other method in the body.
const QUERY_METHODS = new Set(['GET', 'HEAD', 'DELETE']);

/**
 * The request's fields where the app sends them: the query of a GET, the form body of a POST. `userkey` travels with
 * them. @param {{ req: { method: string }, query: Record<string, string>, form: Record<string, string> }} ctx
 */
export function fieldsOf(ctx) {
  return QUERY_METHODS.has(ctx.req.method) ? ctx.query : ctx.form;
}

/** Thrown by a scenario whose params it cannot meet; the seed call answers 400 with the message. */
export class ScenarioError extends Error {}
