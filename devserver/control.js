// @ts-check
// The test control surface under /__control/: reset, request log, scripted replies, hub push and drop.

/**
 * @param {import('./app.js').StandIn} standIn
 * @param {string} method @param {string} path the path after "/__control"
 * @param {string} bodyText
 * @returns {{ status: number, body: unknown }}
 */
export function handleControl(standIn, method, path, bodyText) {
  /** @type {any} */
  let body = {};
  if (method === 'POST' && bodyText.trim()) {
    try {
      body = JSON.parse(bodyText);
    } catch {
      return { status: 400, body: { error: 'body is not JSON' } };
    }
    if (typeof body !== 'object' || body === null) return { status: 400, body: { error: 'body must be an object' } };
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
