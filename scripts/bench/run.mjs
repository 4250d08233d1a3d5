// npm run bench: builds the app and the blank expo-router app in bench/blank, measures both in
// the same run and prints one line per figure: app, baseline, ratio, target. A benchmark, not a
// test: nothing passes or fails on time.
//
// Settings (environment): BENCH_APP_DIR another checkout of the app to measure (default: this
// one), BENCH_RUNS cold starts per build and network (default 11), BENCH_TAPS (default 50),
// BENCH_ONLY some of size,start,tap,floor,open; BENCH_VERBOSE, CHROMIUM_PATH.
import { execFileSync, spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { armTap, countCells, watchText } from './page.mjs';
import { serveGzip } from './serve.mjs';

const root = resolve(import.meta.dirname, '../..');
const appDir = resolve(process.env.BENCH_APP_DIR ?? root);
const blankDir = join(root, 'bench', 'blank');
/**
 * Never fewer than 9 cold starts: BENCH_RUNS=5 still gives 9, while 0, an empty value or text that
 * is no number falls back to 11.
 */
const RUNS = Math.max(9, Number(process.env.BENCH_RUNS) || 11);
const TAPS = Number(process.env.BENCH_TAPS) || 50;
/**
 * The names are split on commas and not trimmed, so they must be written without spaces between
 * them.
 */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'size,start,tap,floor,open').split(','));
const SECTION = 'interlock_and_functional_check';
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
/**
 * The exports, the floor app and the backend's data all go under this one temporary folder, so the
 * cleanup at the end has a single path to remove.
 */
const work = mkdtempSync(join(tmpdir(), 'rtg-bench-'));
/**
 * Progress goes to stderr, which keeps it apart from the figures that line() prints on stdout.
 */
const log = (text) => process.stderr.write(`bench: ${text}\n`);

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe has closed, so the caller can bind the number itself.
 */
const freePort = () =>
  new Promise((done, fail) => {
    const server = net.createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });

/**
 * CHROMIUM_PATH wins and is used as given. Otherwise `which` exits with an error for a name it
 * can't find, and the empty catch moves on to the next one.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {}
  }
  throw new Error('No chromium on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

/**
 * The expo-router folder stands for a finished install: when it exists, nothing is installed or
 * updated, even if the blank app's package files have changed since.
 */
function ensureBlank() {
  if (existsSync(join(blankDir, 'node_modules', 'expo-router'))) return;
  log('installing the blank app (first use)');
  execFileSync('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], { cwd: blankDir, stdio: 'inherit', env });
}

/**
 * Runs synchronously and returns `out`, so the call can be used as the path of the finished build.
 * `extra` is spread last and overrides the shared environment; --clear empties the bundler's cache
 * first. A failed export throws and ends the benchmark.
 */
function exportBuild(dir, platform, out, extra = {}) {
  log(`exporting ${platform} of ${dir}`);
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, ...extra },
  });
  return out;
}

/**
 * `test` sees paths relative to `dir`, not bare file names. A missing folder gives an empty list,
 * which gzipKB turns into 0 KB rather than an error.
 */
const filesIn = (dir, test) =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true })
        .map(String)
        .filter(test)
        .map((file) => join(dir, file))
    : [];
/**
 * Each file is compressed by itself and the sizes are added, since files are also sent one by one;
 * one archive of them all would come out smaller.
 */
const gzipKB = (files) => files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0) / 1024;
const webJs = (dist, prefix = '') =>
  gzipKB(filesIn(join(dist, '_expo/static/js/web'), (f) => f.startsWith(prefix) && f.endsWith('.js')));
const androidHbc = (dist) => gzipKB(filesIn(join(dist, '_expo/static/js/android'), (f) => f.endsWith('.hbc')));

/**
 * Sorts a copy with a numeric comparison, as the default sort compares as text and would put 10
 * before 9. An even count averages the two middle values: 1, 2, 3, 4 gives 2.5.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * Nearest rank, so the result is always a measured value and never an interpolated one. With 50
 * values, p95 is ceil(47.5) = 48, the 48th smallest at index 47.
 */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/**
 * Starts the server from this checkout, even when BENCH_APP_DIR points the app elsewhere, with a
 * data folder of its own. It then polls up to 300 times, 100 ms apart, until the server answers.
 */
async function startBackend(port, webOrigin) {
  const dataDir = join(work, 'data');
  const child = spawn('npm', ['--prefix', join(root, 'server'), 'run', 'start'], {
    detached: true,
    stdio: 'ignore',
    env: { ...env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, CORS_ORIGINS: webOrigin },
  });
  const url = `http://127.0.0.1:${port}/api/v1`;
  for (let n = 0; n < 300; n += 1) {
    try {
      // fetch rejects only when no response arrives, so an error status to this request without a
      // token also counts as started.
      await fetch(`${url}/profile`);
      // The child is detached and so leads its own process group; the negative pid signals the
      // whole group, reaching the server that npm started and not just npm.
      return { url, stop: () => process.kill(-child.pid, 'SIGTERM') };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error('the stand-in backend did not start');
}

/**
 * The status is not checked: an error answer is returned as its parsed body, and a body that is
 * not JSON throws.
 */
async function api(url, method, path, { token, json } = {}) {
  const headers = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (json) headers['Content-Type'] = 'application/json';
  const res = await fetch(url + path, { method, headers, body: json ? JSON.stringify(json) : undefined });
  return res.json();
}

/**
 * Throughput is in bytes per second: 1.25e6 × 8 is 10 Mbit/s. The latency is in milliseconds.
 */
const SLOW_NETWORK = { offline: false, latency: 40, downloadThroughput: 1.25e6, uploadThroughput: 1.25e6 };

/**
 * Each call opens a new context, so no cache or storage carries over from an earlier measurement.
 * `init` holds [script, argument] pairs, added before the page exists so that they run ahead of
 * the page's own scripts. Closing the context closes the page too.
 */
async function newPage(browser, { network = false, cpu = 1, init = [] } = {}) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  for (const [script, arg] of init) await context.addInitScript(script, arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  }
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { page, cdp, close: () => context.close() };
}

/** Navigation start to the frame after `target` (a text, or a CSS selector in brackets) shows. */
async function timeToShow(browser, url, target, options = {}) {
  // watchText goes in as an init script, so its observer is already watching when the app first
  // draws; added after the navigation, it could miss the text.
  const { page, close } = await newPage(browser, { ...options, init: [...(options.init ?? []), [watchText, target]] });
  try {
    // 'commit' returns as soon as the navigation has started to receive its document, without
    // waiting for the load event; the wait below decides when the page is ready.
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchShown !== undefined, null, { timeout: 120000, polling: 50 });
    // The page took this value from performance.now(), which counts from the start of its
    // navigation, so the 50 ms polling delays only the reading and not the result.
    return await page.evaluate(() => window.__benchShown);
  } finally {
    await close();
  }
}

/** Cold starts of the two builds, alternating which goes first, each in a fresh context. */
async function coldStarts(browser, app, blank, options) {
  const times = { app: [], blank: [] };
  for (let run = 0; run < RUNS; run += 1) {
    // Even runs start with the blank app and odd runs with the app, so a drift in the machine's
    // speed doesn't fall on one side alone.
    const order = run % 2 ? ['app', 'blank'] : ['blank', 'app'];
    for (const which of order) {
      const { url, text } = which === 'app' ? app : blank;
      times[which].push(await timeToShow(browser, url, text, options));
    }
  }
  return { app: median(times.app), blank: median(times.blank) };
}

/**
 * Only the function is used from here: callers pair tokenInit[0] with the real token, as the token
 * is known only after the login.
 */
const tokenInit = [(token) => window.localStorage.setItem('authToken', token), null];

/**
 * Returns the raw times of both apps and, for each tap in the editor, how many list cells
 * rendered. The caller works out the percentiles.
 */
async function taps(browser, appUrl, blankUrl, editorPath, token, cpu) {
  // The app: options of the largest section, each tap setting a new mark.
  const appTimes = [];
  const cells = [];
  {
    // countCells must be an init script: React looks for the DevTools hook while it loads, so a
    // hook set later would never hear of a commit.
    const { page, close } = await newPage(browser, { cpu, init: [[tokenInit[0], token], [countCells]] });
    await page.goto(appUrl + editorPath);
    const rows = page.locator('[data-testid^="checklist-row-"]');
    await rows.first().waitFor({ timeout: 120000 });
    await page.waitForTimeout(1000);
    const ids = [];
    for (const testId of await rows.evaluateAll((els) => els.map((el) => el.dataset.testid))) {
      const row = page.getByTestId(testId);
      const box = await row.getByRole('checkbox', { name: 'OK', exact: true }).first().boundingBox();
      // Keeps only rows whose OK box lies wholly inside the 860 px high viewport, because the
      // mouse clicks at viewport coordinates and nothing here scrolls.
      if (box && box.y > 0 && box.y + box.height < 860) ids.push(testId);
    }
    const names = ['OK', 'Not OK', 'N/A'];
    for (let tap = 0; tap < TAPS; tap += 1) {
      const testId = ids[tap % ids.length];
      // Goes through all rows with one mark before taking the next. With 4 rows, taps 0 to 3 set
      // OK, 4 to 7 Not OK, 8 to 11 N/A, and tap 12 is OK again. Each tap thus changes a box, which
      // armTap waits for.
      const name = names[Math.floor(tap / ids.length) % names.length];
      const option = page.getByTestId(testId).getByRole('checkbox', { name, exact: true }).first();
      // armTap finds its box with querySelector inside the page, where a locator can't be passed,
      // so the option is tagged with the tap's number and addressed through that attribute.
      const boxSelector = await option.evaluate((el, n) => {
        el.setAttribute('data-bench-tap', String(n));
        return `[data-bench-tap="${n}"] [data-testid="radio-box"]`;
      }, tap);
      const box = await option.boundingBox();
      // Arming comes before the click, as armTap's pointerdown listener sets the start time and
      // turns the cell counting on.
      await page.evaluate(armTap, boxSelector);
      await page.evaluate(() => (window.__benchCells = []));
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(() => window.__benchTap !== undefined, null, { timeout: 10000, polling: 'raf' });
      appTimes.push(await page.evaluate(() => window.__benchTap));
      // The send and the saved tick settle before the next tap.
      await page.waitForTimeout(400);
      // Read after the pause, so renders caused by saving the answer count as well. The sets of
      // all commits are merged, and a cell that rendered in three commits counts once. Counting
      // then stays off until the next pointerdown.
      const touched = await page.evaluate(() => {
        window.__benchCounting = false;
        return [...new Set(window.__benchCells.flat())];
      });
      if (process.env.BENCH_VERBOSE) log(`tap ${tap}: ${touched.join(' ')}`);
      cells.push(touched.length);
    }
    await close();
  }
  // The baseline: a tap on the blank app's text, to the next frame.
  const blankTimes = [];
  {
    const { page, close } = await newPage(browser, { cpu });
    await page.goto(blankUrl);
    const text = page.getByText('Blank', { exact: true });
    await text.waitFor();
    const box = await text.boundingBox();
    for (let tap = 0; tap < TAPS; tap += 1) {
      // Tapping the text changes nothing, so there is no box to watch: null makes armTap stop at
      // the first frame after the click.
      await page.evaluate(armTap, null);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(() => window.__benchTap !== undefined, null, { timeout: 10000, polling: 'raf' });
      blankTimes.push(await page.evaluate(() => window.__benchTap));
      await page.waitForTimeout(100);
    }
    await close();
  }
  return { app: appTimes, blank: blankTimes, cells };
}

/** The blank app with scripts/bench/floorApp.tsx as its screen, on the blank app's packages. */
function floorApp() {
  const dir = join(work, 'floor');
  mkdirSync(join(dir, 'app'), { recursive: true });
  for (const file of ['app.json', 'package.json', 'app/_layout.tsx'])
    copyFileSync(join(blankDir, file), join(dir, file));
  copyFileSync(join(root, 'scripts/bench/floorApp.tsx'), join(dir, 'app/index.tsx'));
  // The link shares the installed packages, so the floor app needs no install of its own.
  symlinkSync(join(blankDir, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Taps at 4x on the floor app: its text (to the next frame), a Pressable's box, a plain element's box. */
async function floorTaps(browser, url) {
  const { page, close } = await newPage(browser, { cpu: 4 });
  const times = { text: [], pressable: [], plain: [] };
  try {
    await page.goto(url);
    await page.getByText('Blank', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    // The keys double as the start of the labels in floorApp.tsx, such as pressable-0 and plain-2,
    // so they must stay in step with that file.
    for (const kind of Object.keys(times)) {
      for (let tap = 0; tap < TAPS; tap += 1) {
        let selector = null;
        let target = page.getByText('Blank', { exact: true });
        if (kind !== 'text') {
          // Takes the three boxes in turn: taps 0, 3 and 6 all hit box 0, turning it green, white
          // and green, so each tap changes the background.
          target = page.getByRole('checkbox', { name: `${kind}-${tap % 3}` });
          selector = await target.evaluate((el, n) => {
            el.setAttribute('data-bench-tap', n);
            return `[data-bench-tap="${n}"] [data-testid="radio-box"]`;
          }, `${kind}${tap}`);
        }
        const box = await target.boundingBox();
        await page.evaluate(armTap, selector);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForFunction(() => window.__benchTap !== undefined, null, { timeout: 10000, polling: 'raf' });
        times[kind].push(await page.evaluate(() => window.__benchTap));
        await page.waitForTimeout(150);
      }
    }
  } finally {
    await close();
  }
  return times;
}

const fmt = (n, unit) => `${n.toFixed(unit === 'KB' ? 0 : 1)} ${unit}`;
const lines = [];
function line(figure, app, baseline, ratio, target) {
  lines.push([figure, app, baseline, ratio, target]);
  console.log([figure.padEnd(58), app.padEnd(24), baseline.padEnd(24), ratio.padEnd(8), target].join(' '));
}

/**
 * Declared outside the try so that the finally block can reach whatever had been started when a
 * step failed.
 */
let backend;
const servers = [];
let browser;
try {
  ensureBlank();
  // The ports are chosen before any build because the backend's address is written into the app's
  // bundles at export, through EXPO_PUBLIC_BASEURL.
  const apiPort = await freePort();
  const appPort = await freePort();
  const blankPort = await freePort();
  const appUrl = `http://127.0.0.1:${appPort}`;
  const blankUrl = `http://127.0.0.1:${blankPort}`;
  const apiBase = `http://127.0.0.1:${apiPort}`;

  const appWeb = exportBuild(appDir, 'web', join(work, 'app-web'), { EXPO_PUBLIC_BASEURL: apiBase });
  const blankWeb = exportBuild(blankDir, 'web', join(work, 'blank-web'));
  const floorWeb = ONLY.has('floor') ? exportBuild(floorApp(), 'web', join(work, 'floor-web')) : null;

  console.log(['figure'.padEnd(58), 'app'.padEnd(24), 'baseline'.padEnd(24), 'ratio'.padEnd(8), 'target'].join(' '));
  const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
  if (ONLY.has('size')) {
    const [webApp, webBlank] = [webJs(appWeb), webJs(blankWeb)];
    // The entry is what index.html loads (named after the app's main file, not always "entry-").
    const entry = gzipKB(
      [...readFileSync(join(appWeb, 'index.html'), 'utf8').matchAll(/<script[^>]* src="\/([^"]+\.js)"/g)].map(
        ([, src]) => join(appWeb, src),
      ),
    );
    // The first ratio compares all JS of both apps; the one in brackets sets the app's entry alone
    // against all of the blank app's JS.
    line(
      'web JS, gzip (all files; the start loads the entry)',
      `${fmt(webApp, 'KB')} (entry ${fmt(entry, 'KB')})`,
      fmt(webBlank, 'KB'),
      `${ratio(webApp, webBlank)} (${ratio(entry, webBlank)})`,
      '≤ 1.7×',
    );
    const appAndroid = exportBuild(appDir, 'android', join(work, 'app-android'), { EXPO_PUBLIC_BASEURL: apiBase });
    const blankAndroid = exportBuild(blankDir, 'android', join(work, 'blank-android'));
    const [hbcApp, hbcBlank] = [androidHbc(appAndroid), androidHbc(blankAndroid)];
    line('Android bundle (Hermes), gzip', fmt(hbcApp, 'KB'), fmt(hbcBlank, 'KB'), ratio(hbcApp, hbcBlank), '≤ 1.5×');
  }

  servers.push(await serveGzip(appWeb, appPort), await serveGzip(blankWeb, blankPort));
  const floorPort = await freePort();
  if (floorWeb) servers.push(await serveGzip(floorWeb, floorPort));
  // The page and the backend are on different ports and so different origins; the backend is given
  // the app's origin to allow its requests.
  backend = await startBackend(apiPort, appUrl);
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });

  const app = { url: `${appUrl}/`, text: 'Login' };
  const blank = { url: `${blankUrl}/`, text: 'Blank' };
  if (ONLY.has('start')) {
    log('cold starts on localhost');
    const local = await coldStarts(browser, app, blank, {});
    line(
      `cold start to the sign-in text, localhost (median of ${RUNS})`,
      fmt(local.app, 'ms'),
      fmt(local.blank, 'ms'),
      ratio(local.app, local.blank),
      '≤ 1.6×',
    );
    log('cold starts on the emulated network');
    const slow = await coldStarts(browser, app, blank, { network: true });
    line(
      `the same, 40 ms / 10 Mbit/s, gzip (median of ${RUNS})`,
      fmt(slow.app, 'ms'),
      fmt(slow.blank, 'ms'),
      ratio(slow.app, slow.blank),
      '≤ 2.3×',
    );
  }

  const { token } = await api(backend.url, 'POST', '/login', {
    json: { email: 'technician@example.com', password: process.env.SEED_PASSWORD ?? 'password123' },
  });
  const jobs = (await api(backend.url, 'GET', '/pm2', { token })).data;
  // Job 9 is seeded open with some answers.
  const job = jobs.find((entry) => entry.id === 9) ?? jobs.find((entry) => entry.status === 0);
  // A job without this section gives an empty list instead of an error here.
  const view = (await api(backend.url, 'GET', `/pm2/${job.id}`, { token })).data[SECTION] ?? {};
  // The editor gets its data through the address, so the object is turned into JSON and then
  // encoded, keeping characters such as & and # from cutting the query short.
  const itemData = { category: SECTION, dataList: view.data ?? [], status: 0, detail: { ...job, code: 'pm2' } };
  const editorPath = `/checkList?itemData=${encodeURIComponent(JSON.stringify(itemData))}`;

  for (const cpu of ONLY.has('tap') ? [4, 1] : []) {
    log(`${TAPS} taps, CPU ${cpu}×`);
    const result = await taps(browser, appUrl, blankUrl, editorPath, token, cpu);
    const p50 = percentile(result.app, 50);
    const p95 = percentile(result.app, 95);
    const b50 = percentile(result.blank, 50);
    const b95 = percentile(result.blank, 95);
    line(
      `tap to the frame with the mark, PM02 interlock, ${cpu === 4 ? '4× CPU throttling' : 'no throttling'}`,
      `p50 ${fmt(p50, 'ms')}, p95 ${fmt(p95, 'ms')}${cpu === 1 ? `, max ${fmt(Math.max(...result.app), 'ms')}` : ''}`,
      `p50 ${fmt(b50, 'ms')}, p95 ${fmt(b95, 'ms')}`,
      ratio(p50, b50),
      cpu === 4 ? 'p50 ≤ 16.7 ms, p95 ≤ 25 ms' : 'none over 16.7 ms',
    );
    // Printed once, from the unthrottled round. Dividing by 1 shows the median itself as the
    // ratio.
    if (cpu === 1) {
      line(
        'list cells re-rendered by one answer in the editor',
        `median ${median(result.cells)}, max ${Math.max(...result.cells)}`,
        '1 (the answered cell)',
        ratio(median(result.cells), 1),
        'exactly one cell',
      );
    }
  }

  if (floorWeb) {
    // Not a figure of the app: what a tap costs on the blank app, for reading the tap figure.
    log(`${TAPS} taps each on the blank app's text, a Pressable and a plain element, CPU 4×`);
    const floor = await floorTaps(browser, `http://127.0.0.1:${floorPort}/`);
    const at = (values) => `p50 ${fmt(percentile(values, 50), 'ms')}, p95 ${fmt(percentile(values, 95), 'ms')}`;
    line(
      'tap floor, 4×, blank app: a Pressable | a plain element',
      `${at(floor.pressable)} | ${at(floor.plain)}`,
      `${at(floor.text)} (its text)`,
      `${ratio(percentile(floor.plain, 50), percentile(floor.text, 50))}`,
      '(no target: what no tap goes under)',
    );
  }

  if (ONLY.has('open')) {
    log('editor open against the not-found screen');
    const init = [[tokenInit[0], token]];
    // Here `blank` is not the blank app but the not-found screen of the same app. Both sides
    // include the app's own start, so the ratio shows what the editor adds.
    const open = { app: [], blank: [] };
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 ? ['app', 'blank'] : ['blank', 'app'];
      for (const which of order) {
        open[which].push(
          which === 'app'
            ? await timeToShow(browser, appUrl + editorPath, '[data-testid^="checklist-row-"]', { init })
            : await timeToShow(browser, `${appUrl}/no-such-screen`, 'Errors', { init }),
        );
      }
    }
    const [openApp, openBlank] = [median(open.app), median(open.blank)];
    line(
      `editor open, largest section, to its cards drawn (median of ${RUNS})`,
      fmt(openApp, 'ms'),
      `${fmt(openBlank, 'ms')} (not found)`,
      ratio(openApp, openBlank),
      '≤ 1.15×',
    );
  }
} finally {
  // The browser may be undefined and the backend's group may already be gone, so both steps
  // swallow their errors and the rest still runs. The folder goes last, since it holds the
  // backend's data and the served files.
  await browser?.close().catch(() => {});
  for (const server of servers) server.close();
  try {
    backend?.stop();
  } catch {}
  rmSync(work, { recursive: true, force: true });
}
