// @ts-check
// Which action answers a path. Controller and action names are matched exactly as the servers spell them; the
// controllers come from the controller index (controllers/index.js).
import { GET, POST } from './action.js';
import { controllers } from './controllers/index.js';
import { jsonReply } from './envelope.js';
import { placeSuggestion } from './map.js';
import { partnerPage } from './partner.js';
import { bearerToken } from './hub.js';
import { isStandInPath } from './paths.js';
import { fixedPicture, iconPicture, knowledgePicture, svgPicture } from './pictures.js';

export { isStandInPath } from './paths.js';

/**
 * Shop controllers under /newapi/, by name: "Product" and "product", "Home" and "home" are different controllers.
 * @type {Record<string, import('./action.js').Controller>} */
export const shopControllers = {};

/**
 * Knowledge-base controllers (Clinic, MedTest, Advisor), mounted under /kb/newapi/.
 * @type {Record<string, import('./action.js').Controller>} */
export const kbControllers = {};

const registries = { shop: shopControllers, kb: kbControllers };

/**
 * Paths outside the <Controller>/<Action> pattern, each served by a controller action that is reachable only there
 * (e.g. the upper-case logistics path, the category list under /SmallProgAPI/).
 * @type {Map<string, { server: 'shop' | 'kb', name: string, action: string }>}
 */
const irregularPaths = new Map();

/** @param {string} server @param {string} name @param {string} action */
const isIrregularOnly = (server, name, action) =>
  [...irregularPaths.values()].some((p) => p.server === server && p.name === name && p.action === action);

/**
 * Adds a controller to the tables; the index's controllers are added at start, a test may add one of its own.
 * Returns the undoing. @param {import('./action.js').ControllerModule} c @returns {() => void}
 */
export function registerController(c) {
  const registry = registries[c.server];
  if (Object.hasOwn(registry, c.name)) throw new Error(`two ${c.server} controllers are named ${c.name}`);
  const paths = Object.entries(c.paths ?? {});
  for (const [p] of paths) {
    if (irregularPaths.has(p)) throw new Error(`two controllers answer ${p}`);
    if (!isStandInPath(p)) throw new Error(`${p} of ${c.name} lies under no prefix of devserver/paths.js`);
  }
  registry[c.name] = { ...c.actions };
  for (const [p, action] of paths) irregularPaths.set(p, { server: c.server, name: c.name, action });
  return () => {
    delete registry[c.name];
    for (const [p] of paths) irregularPaths.delete(p);
  };
}

for (const c of controllers) registerController(c);

/** Services beside the two API servers. @type {Record<string, import('./action.js').Action>} */
const fixedPaths = {
  '/ws/place/v1/suggestion': GET(placeSuggestion),
  '/chat/negotiate': POST(({ query, hub, req }) => {
    const negotiated = hub.negotiate(query, bearerToken(req.authorization));
    return negotiated ? jsonReply(200, negotiated) : jsonReply(403, { error: 'Forbidden' });
  }),
};

/**
 * Folders answered whatever lies under them: the shop image server's fixed pictures (the app's own files are
 * under /static/, which stays with the built app), the icon images, and the partner insurers' pages.
 * @type {[string, import('./action.js').Action][]}
 */
const folders = [
  ['/Image/', GET(fixedPicture)],
  ['/static-img/', GET(fixedPicture)],
  ['/kb/Images/H5/', GET(iconPicture)],
  ['/kb/Pictures/', GET(knowledgePicture)],
  ['/partner/', GET(partnerPage)],
  ['/svg/', GET(svgPicture)],
];

/** @param {Record<string, import('./action.js').Controller>} registry @param {string} c @param {string} a */
function lookup(registry, c, a) {
  if (!Object.hasOwn(registry, c) || !Object.hasOwn(registry[c], a)) return undefined;
  return registry[c][a];
}

/** @param {string} path @returns {import('./action.js').Action | undefined} */
export function resolve(path) {
  const irregular = irregularPaths.get(path);
  if (irregular) return lookup(registries[irregular.server], irregular.name, irregular.action);
  if (Object.hasOwn(fixedPaths, path)) return fixedPaths[path];
  const folder = folders.find(([prefix]) => path.startsWith(prefix));
  if (folder) return folder[1];
  for (const [server, pattern] of /** @type {const} */ ([
    ['shop', /^\/newapi\/([^/]+)\/([^/]+)$/],
    ['kb', /^\/kb\/newapi\/([^/]+)\/([^/]+)$/],
  ])) {
    const m = pattern.exec(path);
    if (m) return isIrregularOnly(server, m[1], m[2]) ? undefined : lookup(registries[server], m[1], m[2]);
  }
  return undefined;
}
