/*
 * Builds a small web root in a temporary folder, compresses it with the real script and requests
 * its files over HTTP from a running test server. The setup order matters: the files are written
 * first, then compressed, and only then does the server start on that folder. The tests share that
 * one server and only read from it. Each response is checked as raw bytes, so both the chosen
 * encoding and the unpacked content can be compared with what was written.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startTestServer, type TestServer } from '../test/server/testing';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose body stays as sent (fetch would undo the compression). */
function get(url: string, acceptEncoding?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Without a value the header is left out entirely, which is a different case from sending
    // `identity`; the table below covers both.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Unpacks by the header the server sent, so a wrong Content-Encoding makes the decompression throw
 * or the text differ.
 */
function decoded(r: Raw): string {
  const encoding = r.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(r.body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(r.body).toString();
  return r.body.toString();
}

describe('the web app served as a host serves it', () => {
  let web: TestServer;
  let root: string;
  const bundle = `console.log(${JSON.stringify('a line of the bundle '.repeat(100))});`;
  const page = `<!doctype html><title>app</title><p>${'sign in '.repeat(200)}</p>`;
  // The 32 hex digits after the hyphen make this a hashed name for cacheControlFor, which needs at
  // least 16.
  const bundlePath = '/_expo/static/js/web/index-801c2f412f25d4306be6b740e8b9b37d.js';

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(root, 'index.html'), page);
    fs.mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
    // path.join keeps the leading slash of bundlePath inside root; path.resolve would take it as
    // an absolute path.
    fs.writeFileSync(path.join(root, bundlePath), bundle);
    fs.writeFileSync(path.join(root, 'favicon.ico'), 'x');
    // Blocks until the script ends, so the compressed copies exist before the server starts. A
    // script that cannot be started gives a null status, which fails the check too.
    const compressed = spawnSync(process.execPath, ['scripts/compress.mjs', root], {
      encoding: 'utf8',
    });
    expect(compressed.status).toBe(0);
    web = await startTestServer({ webRoot: root });
  }, 60_000);

  afterAll(async () => {
    // web is still undefined when the setup failed; the folder is removed all the same.
    await web?.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %p with the %p copy written at export', async (accept, encoding) => {
    // No file is called Feedbacks, so that address must give the same page as `/`.
    for (const [address, body] of [
      [bundlePath, bundle],
      ['/', page],
      ['/Feedbacks', page],
    ]) {
      const r = await get(`${web.url}${address}`, accept);
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(encoding);
      expect(r.headers.vary).toMatch(/accept-encoding/i);
      expect(decoded(r)).toBe(body);
    }
  });

  it('caches hashed files for a year and asks for everything else again', async () => {
    expect((await get(`${web.url}${bundlePath}`, 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    for (const address of ['/', '/index.html', '/Feedbacks', '/favicon.ico']) {
      expect((await get(`${web.url}${address}`, 'br')).headers['cache-control']).toBe('no-cache');
    }
  });

  it('serves the compressed copies only as encodings of their file', async () => {
    // A missing bundle must give 404, not the page that /Feedbacks gets.
    const r = await get(`${web.url}/_expo/static/js/web/missing-801c2f412f25d4306be6.js`, 'br');
    expect(r.status).toBe(404);
  });
});
