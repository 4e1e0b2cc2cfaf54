// Makes a web export installable and able to open without a connection: the app's icons and a
// web app manifest, the page's links to them, and a service worker (scripts/shellWorker.js) that
// keeps the export's own files. Run on a finished export, before its files are compressed.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const WORKER = 'sw.js';
export const MANIFEST = 'manifest.webmanifest';
/** The header's blue: the bar a standalone window draws above the app. */
const THEME_COLOUR = '#3d7ee6';

/** The icons of assets/web (scripts/drawWebIcons.mjs draws them): [file, sizes, purpose]. */
const ICONS = [
  ['icon-192.png', '192x192', 'any'],
  ['icon-512.png', '512x512', 'any'],
  ['icon-maskable-512.png', '512x512', 'maskable'],
];
const TOUCH_ICON = 'apple-touch-icon.png';

/** Left out of the shell: source maps, the compressed copies, the worker itself, build facts. */
const NOT_SHELL = /(\.map|\.br|\.gz)$|^sw\.js$|^metadata\.json$/;

function digest(body, length = 64) {
  return crypto.createHash('sha256').update(body).digest('hex').slice(0, length);
}

function files(dir, base = dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full, base) : [path.relative(base, full)];
  });
}

/** Copies an icon into the export under a name that carries its content's hash. */
function copyIcon(dir, file) {
  const body = fs.readFileSync(path.join(root, 'assets/web', file));
  const named = `${path.basename(file, '.png')}.${digest(body, 20)}.png`;
  fs.mkdirSync(path.join(dir, 'icons'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'icons', named), body);
  return `/icons/${named}`;
}

function writeManifest(dir) {
  const { expo } = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  const manifest = {
    id: '/',
    name: expo.name,
    short_name: expo.web.name,
    lang: 'mn',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: expo.orientation,
    theme_color: THEME_COLOUR,
    background_color: expo.web.backgroundColor,
    icons: ICONS.map(([file, sizes, purpose]) => ({
      src: copyIcon(dir, file),
      sizes,
      type: 'image/png',
      purpose,
    })),
  };
  fs.writeFileSync(path.join(dir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
}

function linkFromPage(dir) {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (html.includes(`rel="manifest"`)) throw new Error(`${page} already links a manifest`);
  const tags =
    `<link rel="manifest" href="/${MANIFEST}" />` +
    `<link rel="apple-touch-icon" href="${copyIcon(dir, TOUCH_ICON)}" />` +
    `<meta name="theme-color" content="${THEME_COLOUR}" />` +
    `<meta name="shell-worker" content="/${WORKER}" />`;
  fs.writeFileSync(page, html.replace('</head>', `${tags}</head>`));
}

/** The shell's addresses ("/" for the page) and its version, a digest of every file in it. */
export function shellOf(dir) {
  const kept = files(dir)
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => !NOT_SHELL.test(file))
    .sort();
  const sums = kept.map((file) => `${file} ${digest(fs.readFileSync(path.join(dir, file)))}`);
  const addresses = kept.map((file) => (file === 'index.html' ? '/' : encodeURI(`/${file}`)));
  return { addresses, version: digest(sums.join('\n'), 16) };
}

function writeWorker(dir) {
  const { addresses, version } = shellOf(dir);
  const body = fs.readFileSync(path.join(root, 'scripts/shellWorker.js'), 'utf8');
  const values =
    `const VERSION = ${JSON.stringify(version)};\n` +
    `const SHELL = ${JSON.stringify(addresses, null, 1)};\n`;
  fs.writeFileSync(path.join(dir, WORKER), values + body);
  // A compressed copy of an earlier worker would be served in its place.
  for (const copy of ['br', 'gz']) fs.rmSync(path.join(dir, `${WORKER}.${copy}`), { force: true });
  return { version, files: addresses.length };
}

/** Writes the manifest, its icons and the page's links to them, then the worker over all of it. */
export function makeInstallable(dir) {
  writeManifest(dir);
  linkFromPage(dir);
  return writeWorker(dir);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Usage: node scripts/offlineShell.mjs <export folder> — writes the worker again over the files
  // the folder holds now (after a file of a finished export was changed by hand).
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    console.error('usage: node scripts/offlineShell.mjs <export folder>');
    process.exit(1);
  }
  const { version, files: count } = writeWorker(path.resolve(dir));
  console.log(`${WORKER}: shell ${version}, ${count} files`);
}
