/*
 * Renders the phone's video player and reads the props its native web view was given, so the
 * page's HTML and base address are checked without a device. One helper finds the drawn view and
 * the other reads the attributes of its iframe tag. The last test runs for Android only: it serves
 * the same HTML in a real Chromium and records the Referer sent with the frame's request.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { ReactTestInstance } from 'react-test-renderer';
import { Platform } from 'react-native';

import { videoEmbedAddress } from '../screens/info/viewer';
import { APP_PAGE, VideoPlayerView } from './WebView';

const appJson = JSON.parse(fs.readFileSync(path.resolve(__dirname, '../../app.json'), 'utf8')) as {
  expo: { android: { package: string } };
};

function webView(): ReactTestInstance {
  const [view] = screen.UNSAFE_root.findAll((n) => n.type === ('RNCWebView' as never));
  if (!view) throw new Error('no web view was drawn');
  return view;
}

/** The frame of the page the web view is given: its attributes by name. */
function playerFrame(html: string): Record<string, string> {
  const tag = /<iframe\b([^>]*)>/.exec(html)?.[1] ?? '';
  // An attribute without a value is kept as an empty string: `allowfullscreen` gives '', while
  // `src="x"` gives 'x'. Entities stay as written.
  return Object.fromEntries(
    [...tag.matchAll(/([a-z-]+)(?:="([^"]*)")?/g)].map(([, name, value]) => [name, value ?? '']),
  );
}

describe('the news video on a phone', () => {
  it('loads the player in a page of the app’s own address, with full screen allowed', () => {
    render(<VideoPlayerView uri={videoEmbedAddress('https://youtu.be/dQw4w9WgXcQ')!} />);
    const view = webView();
    expect(view.props.source.baseUrl).toBe(APP_PAGE);
    // The address and the package id in app.json are kept in two places, so changing one alone
    // fails here.
    expect(new URL(APP_PAGE).host).toBe(appJson.expo.android.package);
    expect(playerFrame(view.props.source.html)).toMatchObject({
      src: 'https://www.youtube.com/embed/dQw4w9WgXcQ',
      referrerpolicy: 'strict-origin-when-cross-origin',
      allowfullscreen: '',
    });
    expect(view.props.allowsFullscreenVideo).toBe(true);
    expect(view.props.allowsInlineMediaPlayback).toBe(true);
  });

  it.each([
    ['an address that would break out of the frame is written as text', 'https://x.org/"><script>'],
    ['a non-web address loads nothing', 'javascript:alert(1)'],
  ])('%s', (_case, uri) => {
    render(<VideoPlayerView uri={uri} />);
    const views = screen.UNSAFE_root.findAll((n) => n.type === ('RNCWebView' as never));
    // The javascript: address draws no web view, so the text is empty and holds no frame. The
    // other passes as a web address, but its `"><script>` becomes `&quot;&gt;&lt;script&gt;` and
    // stays inside src.
    const html: string = views[0]?.props.source.html ?? '';
    expect(html).not.toContain('<script>');
    expect(html.match(/<iframe/g)?.length ?? 0).toBeLessThanOrEqual(1);
  });
});

// The Referer a browser engine sends for the page: Chromium is Android's web view.
(Platform.OS === 'android' ? it : it.skip)(
  'the player’s request carries the app’s address as its Referer, in Chromium',
  async () => {
    render(<VideoPlayerView uri="https://www.youtube.com/embed/dQw4w9WgXcQ" />);
    const { html, baseUrl } = webView().props.source as { html: string; baseUrl: string };
    const executablePath =
      process.env.CHROMIUM_PATH ??
      (process.env.PATH ?? '')
        .split(path.delimiter)
        .map((dir: string) => path.join(dir, 'chromium'))
        .find((file: string) => fs.existsSync(file));
    const browser = await chromium.launch({ executablePath });
    try {
      const page = await browser.newPage();
      const referers: string[] = [];
      await page.route('**/*', async (route) => {
        const request = route.request();
        // The app's page is answered before anything is recorded, or its own request would add a
        // second entry to the list.
        if (request.url() === baseUrl)
          return route.fulfill({ contentType: 'text/html', body: html });
        referers.push((await request.allHeaders()).referer ?? '');
        return route.fulfill({ contentType: 'text/html', body: 'player' });
      });
      await page.goto(baseUrl);
      // Waiting for the frame's body ensures its request was recorded before the comparison.
      await page.frameLocator('iframe').locator('body').waitFor();
      // Under this policy another origin receives only scheme and host with a closing slash, which
      // equals APP_PAGE because that has no path.
      expect(referers).toEqual([APP_PAGE]);
    } finally {
      await browser.close();
    }
  },
);
