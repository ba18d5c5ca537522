import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The app draws its icons as pictures of its own (src/assets); an emoji is a glyph the phone's font may not
// have, and chromium shows it as an empty box.
const EMOJI = /[\u{1F000}-\u{1FAFF}\u{2600}-\u{27BF}\u{2B00}-\u{2BFF}\u{2300}-\u{23FF}]|\u{FE0F}/u;

function files(dir: string, ext: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name), ext) : e.name.endsWith(ext) ? [join(dir, e.name)] : [],
  );
}

describe("the app's pictures", () => {
  it('no page or component template shows an emoji', () => {
    const found = files('src', '.vue').flatMap((file) => {
      const source = readFileSync(file, 'utf8');
      const template = source.slice(source.indexOf('<template>'), source.lastIndexOf('</template>'));
      return template
        .split('\n')
        .filter((line) => EMOJI.test(line))
        .map((line) => `${file}: ${line.trim()}`);
    });
    expect(found).toEqual([]);
  });

  it('every picture of its own is a small SVG', () => {
    const big = files('src/assets', '.svg').filter((f) => readFileSync(f).length > 8192);
    expect(big).toEqual([]);
  });
});
