// @ts-check
// The stand-in shop server, knowledge base, map service and hub registry, in process: requests in, replies out.
// No network and no files once created, so page tests can use `handle` as their transport.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { issueUserKey } from './auth.js';
import { controllers } from './controllers/index.js';
import { Refusal, fail, isRaw, jsonReply } from './envelope.js';
import { createHub } from './hub.js';
import { parseRequest } from './request.js';
import { resolve } from './router.js';
import { runScenario } from './scenarios.js';
import { createState, userByMobile } from './state.js';

export { isStandInPath } from './paths.js';

export const DEFAULT_MAP_KEY = 'QELVORA-DEV-MAP-KEY';

/**
 * @typedef {{ quiet?: boolean, print?: (line: string) => void, mapKey?: string, pingIntervalMs?: number }} StandInOptions
 * @typedef {{ mapKey: string, pingIntervalMs: number }} StandInSettings
 * @typedef {{ delayMs?: number, envelope?: import('./envelope.js').Envelope, status?: number,
 *   rawBody?: string, noReply?: boolean, times?: number }} ScriptedReply
 * @typedef {{ method: string, path: string, query: Record<string, string>,
 *   form: Record<string, string | { filename: string, contentType: string, size: number }> }} LoggedRequest
 * @typedef {{ status: number, headers: Record<string, string>, body: string | Buffer }} StandInReply
 * @typedef {ReturnType<typeof createStandIn>} StandIn
 */

// A plain file path: bundlers rewrite `new URL(..., import.meta.url)` when page tests load this module.
const FIXTURES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** The shared fixtures and each controller's own. @returns {import('./state.js').AllFixtures} */
function loadFixtures() {
  const read = (/** @type {string} */ name) => JSON.parse(readFileSync(path.join(FIXTURES_DIR, name), 'utf8'));
  return {
    shared: { users: read('users.json'), places: read('places.json'), catalogue: read('catalogue.json') },
    own: new Map(controllers.map((c) => [c, Object.fromEntries((c.fixtures ?? []).map((f) => [f, read(f)]))])),
  };
}

/** The request log keeps the latest requests only, so a long session does not grow without end. */
export const LOG_LIMIT = 500;

// The request log is readable through the control surface; passwords stay out of it.
/** @param {Record<string, any>} fields */
function redact(fields) {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, /password/i.test(k) ? '***' : v]));
}

/** @param {import('./envelope.js').HttpReply} reply @returns {StandInReply} */
const plain = ({ status, headers, body }) => ({ status, headers, body });

const sleep = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));

/** @param {StandInOptions} [options] */
export function createStandIn(options = {}) {
  /** @type {StandInSettings} */
  const settings = { mapKey: options.mapKey ?? DEFAULT_MAP_KEY, pingIntervalMs: options.pingIntervalMs ?? 5000 };
  const print = options.print ?? (options.quiet ? () => {} : (/** @type {string} */ line) => console.log(line));
  const fixtures = loadFixtures();
  const freshState = () => createState(fixtures, controllers);
  let state = freshState();
  /** @type {LoggedRequest[]} */
  const log = [];
  /** @type {{ path: string, reply: ScriptedReply, left: number }[]} */
  let scripts = [];
  const hub = createHub({
    pingIntervalMs: settings.pingIntervalMs,
    admit: (who) => controllers.every((c) => c.admitToHub?.(state, who) ?? true),
  });

  /** @param {string} path */
  function takeScript(path) {
    const entry = scripts.find((s) => s.path === path && s.left > 0);
    if (!entry) return undefined;
    entry.left -= 1;
    return entry.reply;
  }

  /** @param {import('./request.js').ParsedRequest} req @returns {Promise<StandInReply>} */
  async function dispatch(req) {
    const action = resolve(req.path);
    if (!action) return plain(jsonReply(404, fail('Not Found')));
    if (!action.methods.includes(req.method)) return plain(jsonReply(405, fail('Method Not Allowed')));
    try {
      const { query, form, files } = req;
      const result = await action.handle({ req, query, form, files, state, options: settings, hub, print });
      return plain(isRaw(result) ? result : jsonReply(200, result));
    } catch (error) {
      if (error instanceof Refusal) return plain(jsonReply(error.status, error.envelope));
      // A fault of the stand-in itself: always shown, since a test only sees the 500.
      console.error('Stand-in handler failed:', error);
      return plain(jsonReply(500, fail('服务器内部错误')));
    }
  }

  return {
    /**
     * Answers one request. `url` is the path with its query (a full address is accepted too); `body` the raw body.
     * Resolves to null for a scripted no-reply.
     * @param {import('./request.js').RawRequest} request
     * @returns {Promise<StandInReply | null>}
     */
    async handle(request) {
      const req = await parseRequest(request);
      const files = Object.fromEntries(
        Object.entries(req.files).map(([k, f]) => [
          k,
          { filename: f.filename, contentType: f.contentType, size: f.data.length },
        ]),
      );
      log.push({
        method: req.method,
        path: req.path,
        query: redact(req.query),
        form: { ...redact(req.form), ...files },
      });
      if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
      const scripted = takeScript(req.path);
      if (scripted?.delayMs) await sleep(scripted.delayMs);
      if (scripted?.noReply) return null;
      if (scripted?.rawBody !== undefined) {
        return {
          status: scripted.status ?? 200,
          headers: { 'content-type': 'text/plain; charset=utf-8' },
          body: scripted.rawBody,
        };
      }
      if (scripted?.envelope) return plain(jsonReply(scripted.status ?? 200, scripted.envelope));
      const reply = await dispatch(req);
      return scripted?.status ? { ...reply, status: scripted.status } : reply;
    },

    /**
     * Scripts the replies to one path (matched exactly). Scripts for a path apply in the order given, each
     * `times` times (default: until reset). Without `envelope` or `rawBody` the real handler answers, after
     * `delayMs` and with `status` when given.
     * @param {string} path @param {ScriptedReply} reply
     */
    script(path, reply) {
      if (typeof path !== 'string' || !path.startsWith('/')) throw new TypeError('script path must start with "/"');
      if (typeof reply !== 'object' || reply === null) throw new TypeError('script reply must be an object');
      scripts.push({ path, reply, left: reply.times ?? Infinity });
    },

    /** Back to the seeded data: no sign-ins, no codes, no scripts, an empty log, the clock on real time. */
    reset() {
      for (const c of controllers) c.dispose?.(state);
      state = freshState();
      scripts = [];
      log.length = 0;
      hub.reset();
    },

    /** A fresh user key for a seeded or registered number, as a sign-in would give. @param {string} mobile */
    signIn(mobile) {
      const user = userByMobile(state, mobile);
      if (!user) throw new Error(`no user with number ${mobile}`);
      return issueUserKey(state, user);
    },

    /**
     * Puts the state into a named situation and resolves to what a test needs (see `Scenario` in action.js).
     * Rejects with a `ScenarioError` for an unknown name or params the scenario refuses.
     * @param {string} name @param {Record<string, unknown>} [params]
     */
    seed(name, params) {
      return runScenario(state, name, params);
    },

    /** The latest requests, oldest first, at most `LOG_LIMIT`; the same array for the stand-in's life. */
    log,
    hub,
    settings,
    get state() {
      return state;
    },
    /** The stand-in's "now"; back on real time after a reset. */
    get clock() {
      return state.clock;
    },
  };
}
