// Draws the app's icons and launch logo from the product logo (src/screens/auth/logoShape.ts) in
// headless Chromium: `npx tsx scripts/drawAppIcons.ts` after the logo changes. Chromium from
// CHROMIUM_PATH, else `chromium` on PATH.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { LOGO_PATHS } from '../src/screens/auth/logoShape';

const root = path.resolve(__dirname, '..');

/** The logo on the 120 box, white, scaled by `scale` about the centre. */
function logo(scale: number): string {
  const offset = 60 * (1 - scale);
  return (
    `<g transform="translate(${offset} ${offset}) scale(${scale})" fill="#fff">` +
    '<circle cx="60" cy="60" r="54" stroke="#fff" stroke-width="5" fill="none"/>' +
    `<path d="${LOGO_PATHS.house}"/><path d="${LOGO_PATHS.chimney}"/></g>`
  );
}

// The launch screen's colour (app.json), which the adaptive icon's background takes too.
const background = '<rect width="120" height="120" fill="#736ac4"/>';

interface Picture {
  file: string;
  size: number;
  svg: string;
}

// The icon stores want opaque and square; Android's adaptive icon masks the foreground to its
// middle two thirds, so the logo sits well inside it there.
const PICTURES: Picture[] = [
  { file: 'assets/images/icon.png', size: 1024, svg: background + logo(0.72) },
  { file: 'assets/images/favicon.png', size: 48, svg: background + logo(0.8) },
  { file: 'assets/images/adaptive-icon.png', size: 1024, svg: logo(0.5) },
  { file: 'assets/images/adaptive-icon-monochrome.png', size: 1024, svg: logo(0.5) },
  { file: 'assets/images/splash-logo.png', size: 1024, svg: logo(1) },
];

async function main() {
  const executablePath =
    process.env.CHROMIUM_PATH ??
    (process.env.PATH ?? '')
      .split(path.delimiter)
      .map((dir: string) => path.join(dir, 'chromium'))
      .find((file: string) => fs.existsSync(file));
  const browser = await chromium.launch({ executablePath });
  try {
    for (const { file, size, svg } of PICTURES) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        '<html><body style="margin:0;background:transparent">' +
          `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 120 120">${svg}</svg>` +
          '</body></html>',
      );
      await page.screenshot({ path: path.join(root, file), omitBackground: true });
      await page.close();
      console.log(`${file} (${size}×${size})`);
    }
  } finally {
    await browser.close();
  }
}

void main();
