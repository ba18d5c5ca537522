// @ts-check
// Small helpers for the stand-in's own tests.

/** @param {import('./app.js').StandIn} standIn @param {string} url @param {Record<string, string>} [query] */
export async function get(standIn, url, query = {}) {
  const qs = new URLSearchParams(query).toString();
  return reply(await standIn.handle({ method: 'GET', url: qs ? `${url}?${qs}` : url }));
}

/** @param {import('./app.js').StandIn} standIn @param {string} url @param {Record<string, string>} form */
export async function post(standIn, url, form) {
  const headers = { 'content-type': 'application/x-www-form-urlencoded' };
  return reply(await standIn.handle({ method: 'POST', url, headers, body: new URLSearchParams(form).toString() }));
}

/** @param {import('./app.js').StandInReply | null} r */
function reply(r) {
  if (!r) throw new Error('no reply');
  const text = r.body.toString();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: r.status, headers: r.headers, text, json };
}
