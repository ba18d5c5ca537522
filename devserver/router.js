// @ts-check
// Which action answers a path. Controller and action names are matched exactly as the shop spells them.
import { GET, POST } from './action.js';
import Coupon from './controllers/Coupon.js';
import home from './controllers/home.js';
import login from './controllers/login.js';
import Register from './controllers/Register.js';
import Search from './controllers/Search.js';
import UserCenter from './controllers/UserCenter.js';
import { jsonReply } from './envelope.js';
import { placeSuggestion } from './map.js';
import { partnerPage } from './partner.js';
import { fixedPicture, iconPicture, svgPicture } from './pictures.js';

/**
 * Shop controllers under /newapi/: "Product" and "product", "Home" and "home" are different controllers.
 * @type {Record<string, import('./action.js').Controller>} */
export const shopControllers = { Register, login, home, UserCenter, Search, Coupon };

/**
 * Knowledge-base controllers (Clinic, MedTest, Advisor), mounted under /kb/newapi/.
 * @type {Record<string, import('./action.js').Controller>} */
export const kbControllers = {};

/**
 * Shop paths outside the /newapi/<Controller>/<Action> pattern, each served by a controller action that is
 * reachable only here: the logistics path is spelled in upper case, the category list lives under /SmallProgAPI/.
 */
const irregularPaths = new Map([
  ['/NEWAPI/USERORDER/GetExpressInfo', ['UserOrder', 'GetExpressInfo']],
  ['/SmallProgAPI/home/GetCategoryListNew', ['home', 'GetCategoryListNew']],
]);
const irregularOnly = new Set([...irregularPaths.values()].map(([c, a]) => `${c}/${a}`));

/** Services beside the two API servers. @type {Record<string, import('./action.js').Action>} */
const fixedPaths = {
  '/ws/place/v1/suggestion': GET(placeSuggestion),
  '/chat/negotiate': POST(({ req, hub }) => jsonReply(200, hub.negotiate(req.query))),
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
  ['/partner/', GET(partnerPage)],
  ['/svg/', GET(svgPicture)],
];

/** Paths the stand-in answers; everything else is the built app. */
const PREFIXES = [
  '/newapi/',
  '/NEWAPI/',
  '/SmallProgAPI/',
  '/kb/',
  '/ws/',
  '/svg/',
  '/chat/negotiate',
  '/Image/',
  '/static-img/',
  '/partner/',
];

/** @param {string} path */
export function isStandInPath(path) {
  return PREFIXES.some((p) => path.startsWith(p));
}

/** @param {Record<string, import('./action.js').Controller>} controllers @param {string} c @param {string} a */
function lookup(controllers, c, a) {
  if (!Object.hasOwn(controllers, c) || !Object.hasOwn(controllers[c], a)) return undefined;
  return controllers[c][a];
}

/** @param {string} path @returns {import('./action.js').Action | undefined} */
export function resolve(path) {
  const irregular = irregularPaths.get(path);
  if (irregular) return lookup(shopControllers, irregular[0], irregular[1]);
  if (Object.hasOwn(fixedPaths, path)) return fixedPaths[path];
  const folder = folders.find(([prefix]) => path.startsWith(prefix));
  if (folder) return folder[1];
  const shop = /^\/newapi\/([^/]+)\/([^/]+)$/.exec(path);
  if (shop) return irregularOnly.has(`${shop[1]}/${shop[2]}`) ? undefined : lookup(shopControllers, shop[1], shop[2]);
  const kb = /^\/kb\/newapi\/([^/]+)\/([^/]+)$/.exec(path);
  if (kb) return lookup(kbControllers, kb[1], kb[2]);
  return undefined;
}
