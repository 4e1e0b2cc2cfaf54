/**
 * Photo scaling: the app's own web scaling (src/platform/photos.web.ts, bundled as it is) against
 * a bare createImageBitmap resize and toBlob of the same 4032×3024 JPEG, both to 1280 px at 0.6.
 */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';

import { openPage, CPU_SLOWDOWN } from './lib/browser.mjs';
import { APP_ROOT } from './lib/exportApp.mjs';
import { serveStatic } from './lib/serve.mjs';
import { alternate, median } from './lib/stats.mjs';

/**
 * The 4:3 source fixes the output height: 1280 × 3024 / 4032 = 960, which the bare and worker
 * variants carry as a literal. A change of these two numbers needs the same change there.
 */
const WIDTH = 4032;
const HEIGHT = 3024;

/**
 * An IIFE bundle exports nothing to the page, so the entry hangs scalePhoto on window, where
 * scaleOnce waits for it and calls it. Its import resolves from APP_ROOT.
 */
async function bundleAppScaler(outFile) {
  await build({
    stdin: {
      contents:
        "import { scalePhoto } from './src/platform/photos.web';\nwindow.__scalePhoto = scalePhoto;",
      resolveDir: APP_ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    minify: true,
    outfile: outFile,
    logLevel: 'silent',
  });
}

/** A camera-sized JPEG with photo-like content (gradients, shapes, grain), made once. */
async function makeCameraJpeg(browser, site) {
  const s = await openPage(browser, { cpu: 1 });
  await s.page.goto(site.url + '/index.html');
  const base64 = await s.page.evaluate(
    async ({ w, h }) => {
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d');
      const sky = g.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, '#6fa8dc');
      sky.addColorStop(0.6, '#f3e5ab');
      sky.addColorStop(1, '#5b4636');
      g.fillStyle = sky;
      g.fillRect(0, 0, w, h);
      // A fixed seed draws the same shapes and grain in each run, so results can be compared. The
      // state starts at 7, goes to 7 × 16807 = 117649, and can't reach 0 because the modulus is
      // prime.
      let seed = 7;
      const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      for (let i = 0; i < 400; i++) {
        g.fillStyle = `hsla(${rnd() * 360},${30 + rnd() * 50}%,${20 + rnd() * 60}%,0.6)`;
        g.fillRect(rnd() * w, rnd() * h, 40 + rnd() * 600, 40 + rnd() * 400);
      }
      const grain = g.getImageData(0, 0, w, h);
      for (let i = 0; i < grain.data.length; i += 4) {
        // One offset between -20 and 20 goes to red, green and blue alike, which changes
        // brightness and leaves alpha alone. The pixel array clamps to 0–255, so 250 + 15 becomes
        // 255 and doesn't wrap.
        const n = (rnd() - 0.5) * 40;
        grain.data[i] += n;
        grain.data[i + 1] += n;
        grain.data[i + 2] += n;
      }
      g.putImageData(grain, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // The spread passes each byte as an argument, and a whole JPEG would exceed the engine's
      // limit, hence slices of 32768 bytes. The base64 text is what can cross from the page back
      // to Node.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    { w: WIDTH, h: HEIGHT },
  );
  await s.close();
  return Buffer.from(base64, 'base64');
}

/**
 * Takes one sample on a page of its own: load, settle, start the frame loop, time one variant,
 * then read the long tasks. Only plain numbers come back, since blobs can't leave the page.
 */
async function scaleOnce(browser, siteUrl, variant) {
  const s = await openPage(browser);
  try {
    await s.page.goto(siteUrl + '/index.html');
    await s.page.waitForFunction(() => typeof window.__scalePhoto === 'function');
    return await s.page.evaluate(async (which) => {
      // The JPEG is fetched before the clock starts, so no variant pays for its download.
      const file = await (await fetch('/camera.jpg')).blob();
      // Let the page settle so that loading is not counted as blocking.
      await new Promise((r) => setTimeout(r, 300));
      let longestGap = 0;
      let last = performance.now();
      let on = true;
      const tick = (t) => {
        longestGap = Math.max(longestGap, t - last);
        last = t;
        if (on) requestAnimationFrame(tick);
      };
      // The first callback only sets the baseline, so the wait for the loop's first frame is not a
      // gap. Callbacks at 100, 116 and 216 ms then give a longestGap of 100.
      requestAnimationFrame((t) => {
        last = t;
        requestAnimationFrame(tick);
      });
      await new Promise((r) => setTimeout(r, 100));
      const start = performance.now();
      let blob;
      if (which === 'app') {
        // The scaler answers with a URI, and reading it back into a blob is part of the measured
        // time. Without a URI the blob stays undefined, and so do width, height and bytes.
        const uri = await window.__scalePhoto({ file });
        blob = uri ? await (await fetch(uri)).blob() : undefined;
      } else if (which === 'worker') {
        // The floor for a page that must stay responsive: the same resize, off the main thread.
        const source = `onmessage = async (e) => {
          const bitmap = await createImageBitmap(e.data, { resizeWidth: 1280, resizeHeight: 960, resizeQuality: 'high' });
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          canvas.getContext('2d').drawImage(bitmap, 0, 0);
          postMessage(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.6 }));
        };`;
        // The worker is created after the clock has started, so its start-up counts in this
        // variant's time.
        const worker = new Worker(
          URL.createObjectURL(new Blob([source], { type: 'text/javascript' })),
        );
        blob = await new Promise((r) => {
          worker.onmessage = (e) => r(e.data);
          worker.postMessage(file);
        });
        worker.terminate();
      } else {
        const bitmap = await createImageBitmap(file, {
          resizeWidth: 1280,
          resizeHeight: 960,
          resizeQuality: 'high',
        });
        const canvas = document.createElement('canvas');
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        canvas.getContext('2d').drawImage(bitmap, 0, 0);
        bitmap.close();
        blob = await new Promise((r) => canvas.toBlob(r, 'image/jpeg', 0.6));
      }
      const time = performance.now() - start;
      // A stall shows as a gap only when the next frame runs, so the loop goes on for one more
      // frame and 50 ms before it is switched off. The time was read above and doesn't include
      // this.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
      on = false;
      const size = blob ? await createImageBitmap(blob) : undefined;
      // A task counts in full if it ends after the start: one that began 20 ms before and lasted
      // 60 ms is kept. Tasks of the page load drop out, and with none left the 0 in Math.max is
      // the result.
      const tasks = window.__probe.longtasks.filter((e) => e.start + e.duration >= start);
      return {
        time,
        longestTask: Math.max(0, ...tasks.map((e) => e.duration)),
        longestGap,
        width: size?.width,
        height: size?.height,
        bytes: blob?.size,
      };
    }, variant);
  } finally {
    await s.close();
  }
}

export async function benchPhoto(browser, runs) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-photo-'));
  fs.writeFileSync(
    path.join(root, 'index.html'),
    '<!doctype html><meta charset="utf-8"><body><script src="/scaler.js"></script></body>',
  );
  await bundleAppScaler(path.join(root, 'scaler.js'));
  const site = await serveStatic(root);
  try {
    // The picture is drawn in a page of this same site, so the server must be up first. It must
    // also be on disk before the first sample, since the server answers a missing path with
    // index.html.
    fs.writeFileSync(path.join(root, 'camera.jpg'), await makeCameraJpeg(browser, site));
    // The order runs app, bare, worker and then worker, bare, app, so the bare variant stays in
    // the middle of each round.
    const samples = await alternate(runs, ['app', 'bare', 'worker'], (v) =>
      scaleOnce(browser, site.url, v),
    );
    const pick = (v, key) => median(samples[v].map((r) => r[key]));
    const out = samples.app[0];
    return {
      cpu: CPU_SLOWDOWN,
      sourceBytes: fs.statSync(path.join(root, 'camera.jpg')).size,
      output: { width: out.width, height: out.height, bytes: out.bytes },
      app: {
        time: pick('app', 'time'),
        longestTask: pick('app', 'longestTask'),
        longestGap: pick('app', 'longestGap'),
      },
      bare: {
        time: pick('bare', 'time'),
        longestTask: pick('bare', 'longestTask'),
        longestGap: pick('bare', 'longestGap'),
      },
      worker: {
        time: pick('worker', 'time'),
        longestTask: pick('worker', 'longestTask'),
        longestGap: pick('worker', 'longestGap'),
      },
      maxAppTask: Math.max(...samples.app.map((r) => r.longestTask)),
      samples,
    };
  } finally {
    await site.close();
    fs.rmSync(root, { recursive: true, force: true });
  }
}
