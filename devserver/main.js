// @ts-check
// `node devserver/main.js`: the stand-in on PORT (default 8080), serving the built app from dist/.
import { existsSync } from 'node:fs';
import { startServer } from './server.js';

const port = Number(process.env.PORT || 8080);
// The map key the app is built with (its VITE_ setting) must match; the stand-in's default is the app's default.
const mapKey = process.env.QELVORA_MAP_KEY || undefined;

const { url } = await startServer({ port, mapKey });
if (!existsSync(new URL('../dist/index.html', import.meta.url))) {
  console.log('No built app in dist/ yet: run "npm run build" (or "npm start") to serve it.');
}
console.log(`Qelvora stand-in: ${url}/`);
