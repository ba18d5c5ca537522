// @ts-check
// The paths the stand-in answers on the app's origin, shared by the stand-in's server and the dev proxy of
// `npm run dev` (vite.config.ts), so the two cannot drift apart. No imports: the Vite config loads this alone.

/** HTTP path prefixes the stand-in answers; every other path is the built app. */
export const PREFIXES = [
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
  '/Plugins/',
];

/** The consultation hub's WebSocket path (its negotiate call is the plain POST above). */
export const HUB_PATH = '/chat';

/** What the dev proxy forwards to the stand-in: every prefix, and the hub's path with its WebSockets. */
export const DEV_PROXY_PATHS = [
  ...PREFIXES.filter((prefix) => !prefix.startsWith(HUB_PATH)).map((prefix) => ({ prefix, ws: false })),
  { prefix: HUB_PATH, ws: true },
];

/** @param {string} path */
export function isStandInPath(path) {
  return PREFIXES.some((p) => path.startsWith(p));
}
