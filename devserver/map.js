// @ts-check
// The map place-suggestion service: places of the fixture whose name or address holds the keyword.
import { jsonReply } from './envelope.js';

/**
 * GET /ws/place/v1/suggestion with key, output, keyword, region, policy, region_fix.
 * @param {{ req: import('./request.js').ParsedRequest, state: import('./state.js').State, options: { mapKey: string } }} ctx
 */
export function placeSuggestion({ req, state, options }) {
  const { key, keyword = '', region = '', region_fix: regionFix } = req.query;
  if (key !== options.mapKey) return jsonReply(200, { status: 311, message: 'key格式错误' });
  const word = keyword.trim();
  const data = word
    ? state.places.filter(
        (p) =>
          (p.title.includes(word) || p.address.includes(word)) &&
          (regionFix !== '1' || !region || [p.province, p.city, p.district].includes(region)),
      )
    : [];
  return jsonReply(200, { status: 0, message: 'query ok', count: data.length, data });
}
