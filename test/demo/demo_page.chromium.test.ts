// The demo site as `npm run demo` serves it, opened in Chromium with what the app does to its pages.
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';

import { notificationsScript } from '../../src/push/notifications_script';
import { deliverInPage, runScript } from '../support/chromium/delivery';
import { launchChromium } from '../support/chromium/launch';
import { pngPicture, randomBytes } from '../support/chromium/pictures';

let browser: Browser;
let server: ChildProcess;
let origin: string;
let page: Page;
let pageErrors: Error[];

/**
 * The demo server module is an ES module, which Jest's CommonJS runtime cannot load; a child Node
 * imports it and starts it on 127.0.0.1 at a free port.
 */
async function startDemoServer(): Promise<{ child: ChildProcess; port: number }> {
  const module = pathToFileURL(join(__dirname, '..', '..', 'scripts', 'serve_demo.mjs')).href;
  const child = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { startDemoServer } from ${JSON.stringify(module)};
       const { port } = await startDemoServer({ host: '127.0.0.1', port: 0 });
       console.log(port);`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.once('data', (data: Buffer) => resolve(Number(data.toString().trim())));
    child.once('exit', (code) => reject(new Error(`the demo server exited with ${code}`)));
  });
  return { child, port };
}

/** A GET with the path sent exactly as written, as no browser would send it. */
function rawGet(path: string): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    request({ host: hostname, port, path }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'] ?? '', body }),
      );
    })
      .on('error', reject)
      .end();
  });
}

beforeAll(async () => {
  // One after the other, so that afterAll closes whatever started when the other fails.
  const demo = await startDemoServer();
  server = demo.child;
  origin = `http://127.0.0.1:${demo.port}`;
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  server?.kill();
});

beforeEach(async () => {
  page = await browser.newPage();
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${origin}/`);
});

afterEach(async () => {
  await page.close();
  expect(pageErrors).toEqual([]);
});

function text(selector: string): Promise<string> {
  return page.evaluate(`document.querySelector(${JSON.stringify(selector)}).textContent`) as Promise<string>;
}

describe('the demo page', () => {
  test.each([
    ['IMG 0042.png', 'IMG%200042.png', 'image/png', true],
    ['photo.webp', 'photo.webp', 'application/octet-stream', false],
  ])('previews %j as the app puts it into the file input', async (picked, name, type, isImage) => {
    const bytes = isImage ? pngPicture(6, 4) : randomBytes(3000);
    await deliverInPage(page, picked, bytes);

    expect(
      await Promise.all(['#preview-name', '#preview-type', '#preview-size', '#preview-changes'].map(text)),
    ).toEqual([name, type, `${bytes.length} bytes`, '1']);
    const image = 'document.getElementById("preview-image")';
    if (isImage) {
      await page.waitForFunction(`${image}.complete`);
      expect(await page.evaluate(`[${image}.hidden, ${image}.naturalWidth, ${image}.naturalHeight]`)).toEqual(
        [false, 6, 4],
      );
    } else {
      expect(await page.evaluate(`[${image}.hidden, ${image}.hasAttribute("src")]`)).toEqual([true, false]);
      expect(await text('#preview-note')).toContain('not an image type');
      expect(await page.evaluate('document.getElementById("preview-note").hidden')).toBe(false);
    }
  });

  test('tells whether the app has set window.isWebView, also when it is set after load', async () => {
    expect(await text('#flag')).toContain('is not set');
    await runScript(page, 'window.isWebView = true;');
    await page.waitForFunction('document.getElementById("flag").textContent.includes("is true")', undefined, {
      timeout: 3000,
    });
  });

  test('shows where notifications stand as the app tells it, with the button only until asked', async () => {
    const shown = () => Promise.all(['#notifications-permission', '#notifications-token'].map(text));
    const button = () => page.isVisible('#notifications-trigger');
    expect(await shown()).toEqual(['– (push is off, or this page runs in a browser)', '–']);
    await runScript(page, notificationsScript(origin, { permission: 'prompt', token: null }));
    expect([await shown(), await button()]).toEqual([['prompt', '–'], true]);
    await runScript(page, notificationsScript(origin, { permission: 'granted', token: 'fcm-token-1' }));
    expect([await shown(), await button()]).toEqual([['granted', 'fcm-token-1'], false]);
  });

  test('adds a history entry without loading a page', async () => {
    await page.evaluate('window.sameDocument = true');
    const length = await page.evaluate('history.length');
    await page.click('#push-state');
    await page.click('#push-state');
    expect(await page.evaluate('[location.search, history.length, window.sameDocument]')).toEqual([
      '?entry=2',
      Number(length) + 2,
      true,
    ]);
    expect(await text('#history-state')).toBe('/?entry=2');
    await page.goBack();
    expect(await text('#history-state')).toBe('/?entry=1');
  });

  test('links to a second page that links back, and offers each kind of link', async () => {
    expect(
      await page.evaluate(`Array.from(document.querySelectorAll("a"), function (a) {
        return [a.id, a.href, a.target];
      })`),
    ).toEqual([
      ['to-second', `${origin}/second.html`, ''],
      ['broken', 'https://nonexistent.invalid/', ''],
      ['phone', 'tel:+15550100', ''],
      ['new-window', `${origin}/second.html`, '_blank'],
      ['other-site', 'https://example.com/', ''],
      ['other-site-window', 'https://example.com/', '_blank'],
      ['upload-trigger', `${origin}/fileupload`, ''],
      ['notifications-trigger', `${origin}/app-notifications`, ''],
    ]);
    await Promise.all([page.waitForURL(`${origin}/second.html`), page.click('#to-second')]);
    await Promise.all([page.waitForURL(`${origin}/index.html`), page.click('#to-index')]);
    expect(await page.title()).toBe('App demo');
  });
});

describe('the demo server', () => {
  test.each([
    ['/', 'text/html; charset=utf-8', 'App demo'],
    ['/index.html?from=phone', 'text/html; charset=utf-8', 'App demo'],
    ['/second.html', 'text/html; charset=utf-8', 'Another page'],
    ['/demo.css', 'text/css; charset=utf-8', '.preview'],
  ])('serves %s', async (path, type, content) => {
    const response = await rawGet(path);
    expect([response.status, response.type]).toEqual([200, type]);
    expect(response.body).toContain(content);
  });

  test.each([
    '/../package.json',
    '/../../../../etc/passwd',
    '/%2e%2e/package.json',
    '/%2E%2E%2Fpackage.json',
    '/..%2fpackage.json',
    '/second.html/../../package.json',
    '/%2e%2e%5cpackage.json',
    '/%00',
    '/%E0%A4%A',
    '/nothing-here.html',
    '/fileupload',
    '/app-notifications',
  ])('answers %s with a 404', async (path) => {
    const response = await rawGet(path);
    expect(response.status).toBe(404);
    expect(response.body).not.toContain('orvanta-app');
  });
});
