// Marks the signed-in area's chunk for the browser to compile whole while it loads. The chunk
// loads at the sign-in tap and all of what it holds for the first screen then runs at once:
// compiled function by function as each first runs, that compiling is a large part of the main
// thread's work between the tap and the dashboard. With V8's compile hint the browser compiles it
// on a background thread while the script streams in, during the login's round trip.
import fs from 'node:fs';
import path from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint on the first line of each script (site addresses) of `dir`; its map follows. */
export function compileWholeOnLoad(dir, addresses) {
  let marked = 0;
  for (const address of addresses) {
    const file = path.join(dir, ...address.split('/').filter(Boolean));
    if (!file.endsWith('.js') || !fs.existsSync(file)) continue;
    const body = fs.readFileSync(file, 'utf8');
    if (body.startsWith(HINT)) continue;
    fs.writeFileSync(file, HINT + body);
    // The source map's generated lines move down by the one line put above them.
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    marked += 1;
  }
  return marked;
}
