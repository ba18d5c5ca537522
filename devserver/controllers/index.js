// @ts-check
// The controller index: every other .js file of this folder (tests aside) is one controller, default-exporting a
// `ControllerModule` (see action.js). Adding a controller is adding its file; nothing else is edited.
//
// The folder is read synchronously and each file loaded with a dynamic import, awaited at the top of this module, so
// that importers see a complete list. This works alike in plain node (`node devserver/main.js`) and under Vite's
// module runner (Vitest's page tests import the stand-in in process through tests/harness.ts): both load a file
// address given to import(), and both wait for a module's top-level await. `import.meta.glob` would exist only under
// Vite. Because of the top-level await, a controller must not import this module or one that imports it (router.js,
// app.js, scenarios.js): that cycle would wait on itself.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// A plain file path: bundlers rewrite `new URL(..., import.meta.url)`.
const DIR = path.dirname(fileURLToPath(import.meta.url));

const SERVERS = ['shop', 'kb'];

/**
 * Refuses at start a file that is not a controller, naming the file, rather than failing on a first request.
 * @param {string} file @param {any} c @returns {import('../action.js').ControllerModule}
 */
export function checkController(file, c) {
  const bad = (/** @type {string} */ why) => new Error(`controllers/${file}: ${why}`);
  if (typeof c !== 'object' || c === null) throw bad('default-export a controller { name, server, actions }');
  if (typeof c.name !== 'string' || !/^[A-Za-z0-9_]+$/.test(c.name)) throw bad('name must be a controller name');
  if (!SERVERS.includes(c.server)) throw bad(`server must be one of ${SERVERS.join(', ')}`);
  if (typeof c.actions !== 'object' || c.actions === null) throw bad('actions missing');
  for (const [name, a] of Object.entries(c.actions)) {
    if (!Array.isArray(a?.methods) || typeof a.handle !== 'function') {
      throw bad(`action ${name} must be declared with GET, POST or action`);
    }
  }
  for (const [p, name] of Object.entries(c.paths ?? {})) {
    if (!Object.hasOwn(c.actions, name)) throw bad(`path ${p} names no action (${name})`);
  }
  if (
    c.fixtures !== undefined &&
    !(
      Array.isArray(c.fixtures) &&
      c.fixtures.every((/** @type {unknown} */ f) => typeof f === 'string' && /^[\w.-]+\.json$/.test(f))
    )
  ) {
    throw bad('fixtures must be JSON file names under devserver/fixtures/');
  }
  for (const key of ['seed', 'dispose', 'admitToHub']) {
    if (c[key] !== undefined && typeof c[key] !== 'function') throw bad(`${key} must be a function`);
  }
  for (const [name, s] of Object.entries(c.scenarios ?? {})) {
    if (typeof s !== 'function') throw bad(`scenario ${name} must be a function`);
  }
  return c;
}

const files = readdirSync(DIR)
  .filter((f) => f.endsWith('.js') && f !== 'index.js' && !f.endsWith('.test.js'))
  .sort();

/** Every controller, in file-name order. @type {import('../action.js').ControllerModule[]} */
export const controllers = await Promise.all(
  files.map(async (/** @type {string} */ f) =>
    checkController(f, (await import(/* @vite-ignore */ pathToFileURL(path.join(DIR, f)).href)).default),
  ),
);
