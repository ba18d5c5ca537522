// @ts-check
// How a controller declares an action: the HTTP methods it answers and its handler.

/**
 * @typedef {import('./envelope.js').Envelope | import('./envelope.js').HttpReply} HandlerResult
 * @typedef {{
 *   req: import('./request.js').ParsedRequest,
 *   fields: Record<string, string>,
 *   state: import('./state.js').State,
 *   options: import('./app.js').StandInSettings,
 *   hub: import('./hub.js').Hub,
 *   print: (line: string) => void,
 * }} Context
 * @typedef {{ methods: string[], handle: (ctx: Context) => HandlerResult | Promise<HandlerResult> }} Action
 * @typedef {Record<string, Action>} Controller
 */

/** @param {Action['handle']} handle @returns {Action} */
export const GET = (handle) => ({ methods: ['GET'], handle });

/** @param {Action['handle']} handle @returns {Action} */
export const POST = (handle) => ({ methods: ['POST'], handle });

/** @param {string[]} methods @param {Action['handle']} handle @returns {Action} */
export const action = (methods, handle) => ({ methods, handle });
