/*
 * Checks the glyph map of the web build against the icon package's full one. The needed names come
 * from scanning the source text for quoted words, so a name put together at run time is not seen,
 * and a quoted word that happens to name a glyph counts even where no icon is meant.
 */
import fs from 'node:fs';
import path from 'node:path';

import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import webGlyphs from './materialIconGlyphs.json';

const full = fullGlyphs as Record<string, number>;
const web = webGlyphs as Record<string, number>;

/** Every quoted word in the app's sources that mention MaterialIcons and that names a glyph. */
function namesTheAppMayDraw(): Set<string> {
  const src = path.resolve(__dirname, '..');
  const names = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|^test/.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        if (!text.includes('MaterialIcons')) continue;
        for (const [, word] of text.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
          // Own keys only: a quoted 'constructor' would otherwise pass as a glyph through the
          // prototype.
          if (Object.hasOwn(full, word)) names.add(word);
        }
      }
    }
  };
  visit(src);
  return names;
}

describe('the Material icons of the web build', () => {
  it('hold every icon name the sources use', () => {
    const missing = [...namesTheAppMayDraw()].filter((name) => !Object.hasOwn(web, name));
    expect(missing).toEqual([]);
  });

  it('draw each with the font’s own glyph', () => {
    const wrong = Object.entries(web).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
    // An empty map would pass the comparison above, which walks the map's own entries.
    expect(Object.keys(web).length).toBeGreaterThan(10);
  });
});
