/*
 * Guards the web build's reduced glyph maps against the full maps of the icon packages. One test
 * scans the app's sources for icon names and expects each in the reduced map; the other expects
 * every reduced entry to have the full map's code.
 */
import fs from 'node:fs';
import path from 'node:path';

import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import webFeather from './featherGlyphs.json';
import webMaterial from './materialIconGlyphs.json';

type Glyphs = Record<string, number>;

/** Every quoted word in the app's sources that mention the icon set and that names a glyph. */
function namesTheAppMayDraw(iconSet: string, full: Glyphs): Set<string> {
  const src = path.resolve(__dirname, '..');
  const names = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|^test/.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        if (!text.includes(iconSet)) continue;
        // Any quoted lowercase word counts, whatever it is used for, so a word that happens to be
        // a glyph name must be in the web map too.
        for (const [, word] of text.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
          // An own-property check, since a quoted word like 'constructor' would otherwise be found
          // on the object's prototype.
          if (Object.hasOwn(full, word)) names.add(word);
        }
      }
    }
  };
  visit(src);
  return names;
}

describe.each([
  // The sets' own glyph maps: Jest does not load metro.config.js, which gives the web build ours.
  ['MaterialIcons', MaterialIcons.glyphMap as Glyphs, webMaterial as Glyphs],
  ['Feather', Feather.glyphMap as Glyphs, webFeather as Glyphs],
])('the %s icons of the web build', (iconSet, full, web) => {
  it('hold every icon name the sources use', () => {
    const missing = [...namesTheAppMayDraw(iconSet, full)].filter(
      (name) => !Object.hasOwn(web, name),
    );
    expect(missing).toEqual([]);
  });

  it('draw each with the font’s own glyph', () => {
    // A name the full map lacks gives undefined here and so is reported as well.
    const wrong = Object.entries(web).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
    // An empty map would pass the check above.
    expect(Object.keys(web).length).toBeGreaterThan(10);
  });
});
