#!/usr/bin/env node
// Draws the web app's icons (assets/web/*.png) from their two drawings in assets/web/ with the
// machine's Chromium; run it again after changing a drawing. The PNGs are kept in git, so an
// export needs no browser. Usage: node scripts/drawWebIcons.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';

const folder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/web');

/** What the manifest and the page name: [file, drawing, size in px]. */
export const WEB_ICONS = [
  ['icon-192.png', 'icon.svg', 192],
  ['icon-512.png', 'icon.svg', 512],
  ['icon-maskable-512.png', 'icon-full.svg', 512],
  ['apple-touch-icon.png', 'icon-full.svg', 180],
];

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
  const browser = await chromium.launch({
    executablePath,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    for (const [file, drawing, size] of WEB_ICONS) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const svg = fs.readFileSync(path.join(folder, drawing), 'utf8');
      const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}img{display:block}</style>` +
          `<img src="${src}" width="${size}" height="${size}">`,
      );
      await page.locator('img').evaluate((img) => img.decode());
      await page.screenshot({ path: path.join(folder, file), omitBackground: true });
      await page.close();
      console.log(`assets/web/${file} (${size} px)`);
    }
  } finally {
    await browser.close();
  }
}
