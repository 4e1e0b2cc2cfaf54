/*
 * Checks the phone's news body in two stages that share one sample text and one way of finding the
 * web view. The first renders NewsBody, reads the props given to the web view and plays the page's
 * part by sending messages to onMessage. The second exports the Android bundle once, opens the
 * exported page in Chromium with the injected object and script taken from those same props, and
 * reads styles, text and posted messages back out of it. It is skipped unless the tests run as
 * Android.
 */
import { act, render, screen } from '@testing-library/react-native';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { ReactTestInstance } from 'react-test-renderer';
import { Linking, Platform } from 'react-native';

import { NewsBody } from './NewsBody';

const root = path.resolve(__dirname, '../../..');

/** CHROMIUM_PATH, else the first `chromium` on PATH, as the browser suite finds it. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // With PATH unset the list is one empty entry, which path.join turns into plain "chromium", so
  // the current directory is looked in.
  const dirs = (process.env.PATH ?? '').split(path.delimiter);
  const found = dirs
    .map((dir: string) => path.join(dir, 'chromium'))
    .find((file: string) => fs.existsSync(file));
  if (!found)
    throw new Error('the news body is checked in Chromium: install it, or set CHROMIUM_PATH');
  return found;
}
/**
 * The promise rejects when the command exits with an error, so a failed export stops beforeAll
 * instead of leaving an empty folder to test.
 */
const run = promisify(execFile);

/**
 * Each fragment has its own check further down: the colour #e81c1c, for one, is read back as
 * rgb(232, 28, 28), and the script would show itself by setting window.ran.
 */
const body = [
  '<h2>Усны засвар</h2>',
  '<p>Ус <b>маргааш</b> <i>10:00</i>-аас <span style="color:#e81c1c">тасарна</span>.</p>',
  '<script>window.ran = true</script>',
  '<iframe src="https://example.org/embed"></iframe>',
  '<form><input value="оролт"></form>',
  '<p><a href="https://example.org/news">Дэлгэрэнгүй</a></p>',
].join('');

/** The web view the body is drawn in, with what the phone hands it. */
function webView(): ReactTestInstance {
  const [view] = screen.UNSAFE_root.findAll((n) => n.type === ('ExpoDOMWebView' as never));
  if (!view) throw new Error('the news body drew no web view');
  return view;
}

/** What the page inside the web view sends to the phone. */
function sendFromPage(view: ReactTestInstance, type: string, data: unknown) {
  view.props.onMessage({ nativeEvent: { data: JSON.stringify({ type, data }) } });
}

describe('news body on a phone: the web view', () => {
  // The openURL spy is shared by the address cases; without clearing, the call made by the first
  // would still be counted in the second, which expects none.
  beforeEach(() => jest.clearAllMocks());

  it('draws the body in a DOM component of its own, sized to what it draws', () => {
    render(<NewsBody html={body} />);
    const view = webView();
    expect(view.props.source.uri).toMatch(/\/NewsBodyDom\.tsx\?file=file:\/\/.+NewsBodyDom\.tsx$/);
    // A function cannot travel as JSON, so openLink crosses by name while html and wholePage cross
    // as values.
    expect(view.props.injectedJavaScriptObject.initialProps).toEqual({
      props: { html: body, wholePage: true },
      names: ['openLink'],
    });
    expect(view.props.injectedJavaScript).toContain('ResizeObserver');
    expect(view.props.scrollEnabled).toBe(false);
  });

  it.each([
    ['a web address is opened with the phone', 'https://example.org/news', true],
    ['any other address is left alone', 'javascript:alert(1)', false],
  ])('%s', async (_case, href, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<NewsBody html={body} />);
    // The link handler is asynchronous, so act is awaited to let it finish before the calls are
    // read.
    await act(async () => {
      sendFromPage(webView(), '$$native_action', { actionId: 'openLink', uid: 1, args: [href] });
    });
    expect(open.mock.calls).toEqual(opened ? [[href]] : []);
  });
});

// The page runs in a browser engine; Chromium is Android's. Its script is the one Metro bundles
// into the phone build, taken from an export of it.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('news body on a phone: the page the phone build carries, in Chromium', () => {
  let out: string;
  let pageFile: string;
  let browser: Browser;

  // Bundling the app is slow, so this hook gets 300,000 ms, five minutes. The order matters: the
  // page path comes from the export, and the browser starts last.
  beforeAll(async () => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'news-body-export-'));
    // The bundler's output is collected in memory, and execFile ends the command once it passes
    // maxBuffer, here 64 MiB.
    await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
      cwd: root,
      // As a release build is bundled, not in Jest's test mode.
      env: { ...process.env, NODE_ENV: 'production', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
    const pages = fs.readdirSync(path.join(out, 'www.bundle')).filter((f) => f.endsWith('.html'));
    // The news body is the app's one DOM component.
    expect(pages).toHaveLength(1);
    pageFile = path.join(out, 'www.bundle', pages[0]);
    browser = await chromium.launch({ executablePath: chromiumPath() });
  }, 300_000);

  afterAll(async () => {
    // If the export failed, the browser was never started, and the temporary folder must still be
    // removed.
    await browser?.close();
    if (out) fs.rmSync(out, { recursive: true, force: true });
  });

  /** Opens the exported page as the web view would, with what NewsBody hands the web view. */
  async function drawn(html: string): Promise<Page> {
    render(<NewsBody html={html} />);
    const view = webView();
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    // An init script runs before the page's own scripts, so the bridge is in place when the bundle
    // starts. The function is sent to the browser as text and cannot see variables of this scope,
    // hence the JSON passed as its argument.
    await page.addInitScript((injected: string) => {
      const w = window as unknown as Record<string, unknown>;
      const posted: unknown[] = [];
      w.posted = posted;
      w.ReactNativeWebView = {
        injectedObjectJson: () => injected,
        postMessage: (message: string) => posted.push(JSON.parse(message)),
      };
    }, JSON.stringify(view.props.injectedJavaScriptObject));
    await page.goto(pathToFileURL(pageFile).href);
    // The body is drawn by script after loading, so the injected script waits until there is
    // something to measure.
    await page.waitForSelector('.news-body');
    await page.evaluate(view.props.injectedJavaScript as string);
    return page;
  }

  it('keeps headings, bold, italic and colours, and leaves scripts, frames and forms out', async () => {
    const page = await drawn(body);
    const look = await page.evaluate(() => {
      const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      return {
        heading: parseFloat(style('.news-body h2').fontSize),
        text: parseFloat(style('.news-body p').fontSize),
        bold: Number(style('.news-body b').fontWeight),
        italic: style('.news-body i').fontStyle,
        coloured: style('.news-body span').color,
        textColour: style('.news-body p').color,
        linkColour: style('.news-body a').color,
        left: document.querySelectorAll('.news-body script, .news-body iframe, .news-body form')
          .length,
        ran: (window as unknown as { ran?: boolean }).ran ?? false,
        margin: style('body').marginTop,
      };
    });
    // The page is closed before the checks, so a failed one leaves no page open.
    await page.close();
    // With text at 14 px the heading must reach 14 * 1.3 = 18.2 px.
    expect(look.heading).toBeGreaterThanOrEqual(look.text * 1.3);
    // The style asks for 0.875rem, which at the browser's 16 px root size is 14 px.
    expect(look.text).toBe(14);
    expect(look).toMatchObject({
      bold: 700,
      italic: 'italic',
      coloured: 'rgb(232, 28, 28)',
      left: 0,
      ran: false,
      margin: '0px',
    });
    expect(look.linkColour).not.toBe(look.textColour);
  });

  it('hands a tapped link to the phone and stays on the item', async () => {
    const page = await drawn(body);
    const address = page.url();
    await page.click('text=Дэлгэрэнгүй');
    const posted = await page.evaluate(() => (window as unknown as { posted: unknown[] }).posted);
    expect(page.url()).toBe(address);
    await page.close();
    expect(posted).toContainEqual({
      type: '$$native_action',
      data: expect.objectContaining({ actionId: 'openLink', args: ['https://example.org/news'] }),
    });
  });

  it('keeps the lines of a plain-text body and tells the phone its height', async () => {
    const page = await drawn('нэг\nхоёр\n\nгурав');
    const shown = await page.evaluate(() => ({
      text: (document.querySelector('.news-body') as HTMLElement).innerText,
      sizes: (window as unknown as { posted: { type: string; data: { height: number } }[] }).posted
        .filter((m) => m.type === '$$match_contents_event')
        .map((m) => m.data.height),
    }));
    await page.close();
    expect(shown.text).toBe('нэг\nхоёр\n\nгурав');
    // Three lines of text at 14 * 1.45 = 20.3 px make 60.9 px even without the blank one, while
    // text run together on a single line would stay under 40. With no size message at all Math.max
    // gives -Infinity, which fails too.
    expect(Math.max(...shown.sizes)).toBeGreaterThan(40);
  });
});
