import { isRecord, records, text } from '@/app/values';

// The place search's exchange with the map suggestion service (its own reply shape, not the shop's envelope).

export interface Place {
  title: string;
  address: string;
}

/** The request fields: the map key and the search, never the user key (the service is another host's). */
export function suggestionFields(
  mapKey: string,
  keyword: string,
  region: string | undefined,
): Record<string, string | undefined> {
  return { key: mapKey, output: 'json', keyword, region, policy: '0', region_fix: '1' };
}

/** The places of a reply body: its `data` list, read for `title` and `address`. */
export function readPlaces(body: unknown): Place[] {
  if (!isRecord(body)) return [];
  return records(body.data).map((p) => ({ title: text(p.title), address: text(p.address) }));
}
