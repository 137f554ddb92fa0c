import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';

import {
  assign,
  installFakeDevice,
  openDrawer,
  openHome,
  playedFiles,
  playedSounds,
  setBattery,
  uploadSound,
} from './support/home_device';

/** A browser profile on disk: Playwright's own contexts are incognito, where Chromium refuses installation. */
async function persistentContext(
  baseURL: string,
): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'yippeee-e2e-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    baseURL,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-sync'],
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

declare global {
  interface Window {
    /** How often the page asked the browser to keep its storage. */
    __persistRequests: number;
    /** The page's content security policy violations: directive and blocked address. */
    __violations: string[];
    /** How each real play() ended: "played", or the name of its error. */
    __playOutcomes: string[];
    /** The browser's own play(), kept before the fake device replaces it. */
    __browserPlay: HTMLMediaElement['play'];
  }
}

/** A free port of the machine's own choosing. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, 'localhost', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** `npm start`'s server over another export folder; resolves once it listens. */
async function serveFolder(root: string, port: number): Promise<ChildProcess> {
  const server = spawn('node', ['scripts/serve.mjs'], {
    env: { ...process.env, PORT: String(port), SERVE_ROOT: root },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    server.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('running')) resolve();
    });
    server.once('exit', (code) => reject(new Error(`The server stopped (exit ${code}).`)));
  });
  return server;
}

async function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null) return;
  const exited = new Promise((resolve) => server.once('exit', resolve));
  server.kill();
  await exited;
}

/** The export step's service worker and compressed copies, run again over `folder`. */
function finishExport(folder: string): void {
  const run = spawnSync(
    'node',
    [
      '--input-type=module',
      '-e',
      `import { finishExport } from './scripts/export_web.mjs'; await finishExport(${JSON.stringify(folder)});`,
    ],
    { stdio: 'inherit' },
  );
  expect(run.status).toBe(0);
}

/** Waits until the page is controlled by a service worker that has precached the app. */
async function waitForOfflineSupport(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

test('after one visit the app opens offline, installs, and a built-in sound still previews', async ({
  baseURL,
}, testInfo) => {
  const { context, close } = await persistentContext(baseURL!);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await installFakeDevice(page, { charging: false, level: 0.5 });
    await page.addInitScript(() => {
      window.__persistRequests = 0;
      const persist = StorageManager.prototype.persist;
      StorageManager.prototype.persist = function (this: StorageManager) {
        window.__persistRequests += 1;
        return persist.call(this);
      };
    });
    await openHome(page);
    await waitForOfflineSupport(page);

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    // Asked once; this headless browser says no, and the app goes on all the same.
    expect(await page.evaluate(() => window.__persistRequests)).toBe(1);

    await context.setOffline(true);
    await page.reload();
    const menu = page.getByRole('button', { name: 'Sounds and settings' });
    await expect(menu).toBeVisible({ timeout: 15_000 });
    await page.mouse.click(5, 5);
    await menu.click();
    // "Nyaa" is assigned to nothing, so it was never prepared: it comes from the offline copy.
    await page
      .getByTestId('home-end-drawer')
      .getByRole('button', { name: 'Nyaa', exact: true })
      .click();
    await expect.poll(() => playedFiles(page)).toEqual(['nyaa.mp3']);
    await page.screenshot({ path: testInfo.outputPath('offline-home.png') });
    // A screen the launch did not show loads its code on demand: from the offline copy too.
    await page
      .getByTestId('home-end-drawer')
      .getByRole('button', { name: 'SETTINGS', exact: true })
      .click();
    await expect(page.getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
  } finally {
    await close();
  }
});

test('a changed deployment offers "A new version is ready." to an open page, and "Reload" switches to it', async () => {
  // A deployment of its own, so that it can be changed under the page.
  const folder = mkdtempSync(join(tmpdir(), 'yippeee-e2e-deploy-'));
  cpSync('dist', folder, { recursive: true });
  const port = await freePort();
  let server = await serveFolder(folder, port);
  const { context, close } = await persistentContext(`http://localhost:${port}`);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openHome(page);
    await waitForOfflineSupport(page);
    const offer = page.getByText('A new version is ready.');
    await expect(offer).toBeHidden();

    // The next deployment: a changed page, and so a changed service worker.
    const page0 = join(folder, 'index.html');
    writeFileSync(
      page0,
      readFileSync(page0, 'utf8').replace(
        '</head>',
        '<meta name="deployment" content="next" /></head>',
      ),
    );
    finishExport(folder);
    // The server reads the folder's file list when it starts, as a deployment restarts it.
    await stop(server);
    server = await serveFolder(folder, port);

    // The page stays open (an installed app left in the background) and comes back into sight:
    // it asks for a newer version then, without a reload.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(offer).toBeVisible({ timeout: 15_000 });
    const versionOf = () =>
      page.evaluate(() => document.querySelector('meta[name="deployment"]') !== null);
    expect(await versionOf()).toBe(false);

    const reloaded = page.waitForEvent('load', { timeout: 15_000 });
    await page.getByRole('button', { name: 'Reload', exact: true }).click();
    await reloaded;
    expect(await versionOf()).toBe(true);
    await expect(page.getByRole('button', { name: 'Sounds and settings' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(offer).toBeHidden();
  } finally {
    await close();
    await stop(server);
    rmSync(folder, { recursive: true, force: true });
  }
});

test('under the server’s content security policy nothing is blocked: launch, a sound upload and both kinds of playback', async ({
  page,
  request,
}) => {
  const policy = (await request.get('/')).headers()['content-security-policy'];
  expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/);
  // Chromium also says so in the console, for what the page's listener cannot see (workers).
  const logged: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) logged.push(message.text());
  });
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.__violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
    window.__browserPlay = HTMLMediaElement.prototype.play;
  });
  await installFakeDevice(page, { charging: true, level: 0.5 });
  // The sounds really load and play here: a blocked source would fail its play().
  await page.addInitScript(() => {
    window.__playOutcomes = [];
    const record = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      void record.call(this);
      const playing = window.__browserPlay.call(this);
      playing.then(
        () => window.__playOutcomes.push('played'),
        (error: Error) => window.__playOutcomes.push(error.name),
      );
      return playing;
    };
  });

  await openHome(page);
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Nyaa', exact: true }).click();
  await expect.poll(() => playedFiles(page)).toEqual(['nyaa.mp3']);

  await uploadSound(page, 'Bell', 'bell.wav');
  await expect(page).toHaveURL(/\/home-page$/);
  await assign(page, 'Bell', 'DISCHARGING');
  await setBattery(page, false, 0.5);
  await expect.poll(async () => (await playedSounds(page)).at(-1)).toMatch(/^blob:/);
  await expect.poll(() => page.evaluate(() => window.__playOutcomes)).toEqual(['played', 'played']);
  expect(await page.evaluate(() => window.__violations)).toEqual([]);
  expect(logged).toEqual([]);
});

test.describe('the server', () => {
  async function bundlePath(request: import('@playwright/test').APIRequestContext) {
    const html = await (await request.get('/')).text();
    // The app's own chunk, after the bundler's small runtime chunk.
    const src = [...html.matchAll(/<script src="([^"]+\.js)"/g)]
      .map((match) => match[1])
      .find((path) => path?.includes('/index-'));
    expect(src).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/);
    return src!;
  }

  test('sends the bundle precompressed and cacheable for good', async ({ request }) => {
    const bundle = await bundlePath(request);
    for (const [accepted, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const response = await request.get(bundle, { headers: { 'Accept-Encoding': accepted } });
      expect(response.status()).toBe(200);
      const headers = response.headers();
      expect(headers['content-encoding']).toBe(encoding);
      expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(headers['vary']).toBe('Accept-Encoding');
      expect(headers['content-type']).toMatch(/javascript/);
    }
  });

  test('the page: revalidated with its ETag, also at every route path; a missing file is a 404', async ({
    request,
  }) => {
    const page = await request.get('/');
    expect(page.headers()['cache-control']).toBe('no-cache');
    const etag = page.headers()['etag'];
    expect(etag).toBeTruthy();
    const again = await request.get('/', { headers: { 'If-None-Match': etag! } });
    expect(again.status()).toBe(304);

    for (const path of ['/home-page', '/about-page', '/upload-audio-page']) {
      const route = await request.get(path);
      expect(route.status()).toBe(200);
      expect(await route.text()).toContain('<div id="root">');
    }
    for (const path of ['/robots.txt', '/no-such-page', '/_expo/static/js/web/gone.js']) {
      expect((await request.get(path)).status(), path).toBe(404);
    }
  });

  test('answers a malformed request and goes on serving', async ({ request, baseURL }) => {
    const { port, hostname } = new URL(baseURL!);
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), hostname, () =>
        socket.write('GET //[ HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 (400|404) /);
    expect((await request.get('/')).status()).toBe(200);
  });
});
