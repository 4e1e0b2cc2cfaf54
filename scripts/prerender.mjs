#!/usr/bin/env node
// Draws the sign-in screen into the exported index.html, so the page shows it before any script
// has run; the bundle then hydrates that markup (src/shell/prerendered.web.ts). The app is
// bundled for Node with the web's module variants, rendered with react-dom/server through the
// web AppRegistry's getApplication, and its react-native-web style sheet written inline, with
// the small script that takes a sign-in tap made before the app has taken over
// (src/shell/earlySignIn.ts; the service allows it by its hash).
// Usage: node scripts/prerender.mjs <export folder>
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as esbuild from 'esbuild';

import { webModules } from './webBundling.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const ENTRY = `
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';
import AppRegistry from 'expo/src/launch/AppRegistry.web';
import App from './App';
import { earlySignInScript } from './src/shell/earlySignIn';

AppRegistry.registerComponent('main', () => App);
export function render() {
  const { element } = AppRegistry.getApplication('main', {});
  const body = renderToString(element);
  // The rules of every style the drawn screen uses, under the id react-native-web looks for.
  const { id, textContent } = StyleSheet.getSheet();
  return {
    body,
    style: '<style id="' + id + '">' + textContent + '</style>',
    early: earlySignInScript(),
  };
}
`;

/** What Metro does for the web, as far as the sign-in screen's modules need it. */
const signedInAreaLeftOut = {
  name: 'signed-in-area-left-out',
  setup(build) {
    // Loaded lazily after sign-in (its first module, then the area); never drawn at export.
    build.onResolve({ filter: /\/(MainArea|mainAreaParts)$/ }, (args) => ({
      path: args.path,
      external: true,
    }));
  },
};

async function bundleApp(outfile) {
  await esbuild.build({
    stdin: { contents: ENTRY, resolveDir: root, loader: 'tsx', sourcefile: 'prerender-entry.tsx' },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile,
    logLevel: 'error',
    jsx: 'automatic',
    ...webModules,
    // One React for the app and for react-dom/server.
    external: ['react', 'react-dom', 'react/*', 'react-dom/*'],
    loader: { '.js': 'jsx', '.png': 'empty', '.jpg': 'empty', '.ttf': 'empty' },
    plugins: [signedInAreaLeftOut],
  });
}

/** The scripts of the export that the page does not load itself: the lazily loaded areas. */
function laterScripts(dir, html) {
  const folder = path.join(dir, '_expo/static/js/web');
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/_expo/static/js/web/${name}`)
    .filter((address) => !html.includes(address));
}

/**
 * The entry bundle is asked for once the browser has shown the drawn screen: a deferred script
 * would be fetched ahead of the paint and run, compiled, before the first frame. "Shown" is the
 * browser's own first-contentful-paint entry, which comes once the frame is on the screen (a
 * request sent in the frame's animation callback still starts before that, and a page load
 * model such as Lighthouse's then counts the bundle's download into the first paint). Where the
 * browser reports no paint entries, or none comes (a page opened in the background), the next
 * frames start it. The page's icon is asked for then too: the browser would fetch it beside the
 * page, a request the load model also counts into the first paint. The loader is the same text
 * for every load of one export, so a content security policy can name it by its hash. It first
 * sets up the page's default Trusted Types policy, which lets a text become a script address
 * only on the page's own origin (the entry script, the bundle's parts loaded later).
 */
function startAfterFirstPaint(html, early) {
  const tag = /<script src="([^"]+)" defer><\/script>/;
  const found = html.match(tag);
  if (!found) throw new Error('index.html has no deferred entry script');
  const src = JSON.stringify(found[1]);
  // An empty icon of the page's own until then, or the browser asks for /favicon.ico itself.
  const iconTag = /<link rel="icon" href="([^"]+)"\s*\/?>/;
  const icon = html.match(iconTag);
  const showIcon = icon
    ? `document.querySelector('link[rel="icon"]').href=${JSON.stringify(icon[1])};`
    : '';
  const scriptUrlPolicy =
    'try{if(window.trustedTypes)trustedTypes.createPolicy("default",{createScriptURL:function(u){' +
    'var a=new URL(u,location.href);if(a.origin!==location.origin)' +
    'throw new TypeError("Scripts load from this origin only");return a.href}})}catch(e){}';
  // The early sign-in taps' script (src/shell/earlySignIn.ts) shares the loader's tag: one
  // inline script, one hash, and fewer bytes in the page.
  const loader =
    `<script>${early};(function(){` +
    scriptUrlPolicy +
    'var started=false;function start(){if(started)return;started=true;' +
    showIcon +
    `var s=document.createElement("script");s.src=${src};document.body.appendChild(s)}` +
    'var paints=window.PerformanceObserver&&PerformanceObserver.supportedEntryTypes||[];' +
    'if(paints.indexOf("paint")>=0){new PerformanceObserver(function(list){' +
    'if(list.getEntriesByName("first-contentful-paint").length)setTimeout(start,0)})' +
    '.observe({type:"paint",buffered:true});' +
    'requestAnimationFrame(function(){setTimeout(start,500)})}' +
    'else requestAnimationFrame(function(){setTimeout(start,0)})})()</script>';
  const page = icon ? html.replace(iconTag, '<link rel="icon" href="data:," />') : html;
  return page.replace(tag, loader);
}

/** Writes the drawn sign-in screen into `<dir>/index.html`. */
export async function prerenderExport(dir) {
  const page = path.join(dir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  if (!html.includes('<div id="root"></div>')) throw new Error(`${page} has no empty root element`);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'prerender-'));
  try {
    const outfile = path.join(work, 'app.cjs');
    await bundleApp(outfile);
    // Resolve React from the project, as the bundle's externals are.
    const requireHere = createRequire(path.join(root, 'package.json'));
    const Module = requireHere('node:module');
    const bundled = new Module(outfile);
    bundled.filename = outfile;
    bundled.paths = Module._nodeModulePaths(root);
    bundled._compile(fs.readFileSync(outfile, 'utf8'), outfile);
    const { body, style, early } = bundled.exports.render();
    const later = laterScripts(dir, html);
    const meta = later.length ? `<meta name="later-scripts" content="${later.join(' ')}" />` : '';
    html = startAfterFirstPaint(
      html
        .replace('</head>', `${meta}${style}</head>`)
        .replace('<div id="root"></div>', `<div id="root">${body}</div>`),
      early,
    );
    fs.writeFileSync(page, html);
    return { bytes: Buffer.byteLength(html), later };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    console.error('usage: node scripts/prerender.mjs <export folder>');
    process.exit(1);
  }
  const { bytes } = await prerenderExport(path.resolve(dir));
  console.log(`Sign-in screen drawn into ${path.join(dir, 'index.html')} (${bytes} bytes).`);
}
