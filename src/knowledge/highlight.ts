// The encyclopedia search's highlighted name: the first occurrence of the keyword (exact text, letter case
// included) in the raw name. The three parts are shown as text each on its own (the view escapes them), the
// match wrapped, so a name or keyword holding "<", "&" or quotes never turns into markup.

export interface HighlightParts {
  before: string;
  match: string;
  after: string;
}

export function splitHighlight(name: string, keyword: string): HighlightParts {
  const at = keyword ? name.indexOf(keyword) : -1;
  if (at < 0) return { before: name, match: '', after: '' };
  return { before: name.slice(0, at), match: keyword, after: name.slice(at + keyword.length) };
}
