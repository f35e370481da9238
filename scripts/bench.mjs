#!/usr/bin/env node
/**
 * Start-up benchmark (not a test): builds the demo production bundle, serves it beside the
 * platform stand-in and opens it in headless Chromium, fresh profile and CPU slowed down, a
 * number of times. Prints the median time to a usable first screen (the landing's sign-in
 * button shown and enabled), the initial JS and CSS sizes, the JS heap after start-up and the
 * request waterfall of the median run.
 *
 *   npm run bench -- [--runs 7] [--cpu 4] [--latency MS] [--skip-build] [--server-port N]
 *                    [--provider ID] [--compare DIR [--compare-ready SELECTOR]] [--playwright-page]
 *
 * --compare names another built app (its folder with index.html, or a project folder with
 * dist/<name>/browser/), and may be given more than once, each with its own --compare-ready
 * (default #ready): all are run interleaved, and the ratio of the medians printed. A compared
 * build of this app must talk to the same stand-in port (build it with --server-port's value).
 * --provider ID: in a build with several providers a new rider first meets the providers page;
 * this stores that choice in a visit of its own beforehand, and every run starts with that store
 * (and nothing else: cache and profile stay fresh), the first start after choosing a provider;
 * so does a compared build given this app's ready selector (--compare-ready '#landing-login').
 * The stand-in gets a free port (or --server-port), and the bundle is built to talk to it; with
 * --skip-build it listens where the last bench build expects it.
 * --latency MS adds that round-trip time to every request (no bandwidth limit), as a mobile
 * network would: the local figures leave out the cost of requests that wait on one another.
 * Each run drives its own Chromium over the DevTools pipe with only the domains it needs; with
 * --playwright-page it goes through a Playwright page (Runtime domain on) instead.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness.mjs';
import { CdpBrowser } from './cdp-pipe.mjs';
import { writeStore } from '../e2e/store.mjs';
import { startServer } from '../server/index.mjs';
import { runBuild } from './build.mjs';
import { demoBuildCommand, standInUrlFor } from './demo-build.mjs';
import { startAppServer } from './serve-app.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const BENCH_OUTPUT = join(root, 'dist', 'bench');
/** Where the last bench build expects the stand-in, for --skip-build. */
const BENCH_PORT_FILE = join(BENCH_OUTPUT, 'stand-in-port');
const APP_READY = '#landing-login';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    cpu: { type: 'string', default: '4' },
    latency: { type: 'string', default: '0' },
    'skip-build': { type: 'boolean', default: false },
    compare: { type: 'string', multiple: true, default: [] },
    'compare-ready': { type: 'string', multiple: true, default: [] },
    'server-port': { type: 'string', default: process.env.STAND_IN_PORT },
    provider: { type: 'string' },
    'playwright-page': { type: 'boolean', default: false },
  },
});
const runs = Math.max(1, Number(values.runs));
const cpuRate = Math.max(1, Number(values.cpu));
const latencyMs = Math.max(0, Number(values.latency) || 0);

/** Round-trip time on every request, once the page's Network domain is on; none by default. */
async function emulateLatency(send) {
  if (latencyMs === 0) return;
  await send('Network.enable');
  await send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** A folder holding index.html: the one named, or the single dist/<name>/browser/ below it. */
function builtAppIn(dir) {
  const base = resolve(dir);
  if (existsSync(join(base, 'index.html'))) return base;
  if (existsSync(join(base, 'browser', 'index.html'))) return join(base, 'browser');
  const dist = join(base, 'dist');
  const candidates = existsSync(dist)
    ? readdirSync(dist)
        .map((name) => join(dist, name, 'browser'))
        .filter((path) => existsSync(join(path, 'index.html')))
    : [];
  if (candidates.length !== 1) {
    throw new Error(`No single built app (index.html) found in ${base}`);
  }
  return candidates[0];
}

/** The files the host page loads before any lazy chunk: its scripts, module preloads and their static imports. */
function initialAssets(appRoot) {
  const html = readFileSync(join(appRoot, 'index.html'), 'utf8');
  const js = new Set();
  const css = new Set();
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const src = /\s(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || /^[a-z]+:/i.test(src)) continue;
    const rel = /\srel="([^"]+)"/.exec(tag)?.[1] ?? '';
    if (tag.startsWith('<script') || rel === 'modulepreload') js.add(src.replace(/^\.?\//, ''));
    else if (rel === 'stylesheet' || src.endsWith('.css')) css.add(src.replace(/^\.?\//, ''));
  }
  // Static imports only: `import("./x.js")` is a lazy chunk and has a parenthesis before the quote.
  const queue = [...js];
  while (queue.length) {
    const file = queue.pop();
    const path = join(appRoot, file);
    if (!existsSync(path)) continue;
    for (const [, dep] of readFileSync(path, 'utf8').matchAll(/\b(?:import|from)\s*["']\.\/([\w.-]+\.js)["']/g)) {
      if (!js.has(dep)) {
        js.add(dep);
        queue.push(dep);
      }
    }
  }
  const size = (files) =>
    [...files].reduce(
      (sum, file) => {
        const path = join(appRoot, file);
        if (!existsSync(path)) return sum;
        const body = readFileSync(path);
        return { raw: sum.raw + body.length, gzip: sum.gzip + gzipSync(body).length, files: sum.files + 1 };
      },
      { raw: 0, gzip: 0, files: 0 },
    );
  return { js: size(js), css: size(css) };
}

/** Runs in the page from its first script on: notes when the marked element is first usable. */
function watchReady(selector) {
  const check = () => {
    const el = document.querySelector(selector);
    if (
      el &&
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-disabled') !== 'true'
    ) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top < innerHeight) {
        window.__benchReadyAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** The app's store with the provider chosen, taken from a visit in a browser of its own. */
async function storeWithProvider(url, provider) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(new URL('/providers', url).href);
    try {
      // A build that never opens the rider's store (not this app) would leave the write waiting.
      let timer;
      const timeout = new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('no store within 30 s')), 30000);
      });
      await Promise.race([writeStore(page, { Provider: provider }), timeout]).finally(() => clearTimeout(timer));
    } catch (error) {
      throw new Error(
        `${url} did not open the rider's store (${error.message.split('\n')[0]}): ` +
          "only a build of this app takes --compare-ready '#landing-login'.",
      );
    }
    return await context.storageState({ indexedDB: true });
  } finally {
    await browser.close();
  }
}

/** The same run through a page of the automation library (its Runtime domain on), for comparison. */
async function measureInPlaywrightPage(target) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
      storageState: target.storageState,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await emulateLatency((method, params) => cdp.send(method, params));
    await cdp.send('Performance.enable');
    await page.addInitScript(watchReady, target.ready);
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchReadyAt !== undefined, null, { timeout: 120000, polling: 50 });
    const readyAt = await page.evaluate(() => window.__benchReadyAt);
    // What start-up leaves behind, once its own requests have settled.
    await page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    const waterfall = await page.evaluate(resourceWaterfall, readyAt);
    return { readyAt, heap, waterfall };
  } finally {
    await browser.close();
  }
}

/** Runs in a document of the app's origin: creates the IndexedDB databases of a saved store. */
function restoreIndexedDb(databases) {
  return Promise.all(
    databases.map(
      (database) =>
        new Promise((resolve, reject) => {
          const request = indexedDB.open(database.name, database.version);
          request.onupgradeneeded = () => {
            for (const store of database.stores) {
              request.result.createObjectStore(store.name, {
                autoIncrement: store.autoIncrement,
                ...(store.keyPath ? { keyPath: store.keyPath } : {}),
              });
            }
          };
          request.onsuccess = () => {
            const db = request.result;
            const tx = db.transaction(
              database.stores.map((store) => store.name),
              'readwrite',
            );
            for (const store of database.stores) {
              for (const record of store.records) tx.objectStore(store.name).put(record.value, record.key);
            }
            tx.oncomplete = () => (db.close(), resolve());
            tx.onerror = () => reject(tx.error);
          };
          request.onerror = () => reject(request.error);
        }),
    ),
  );
}

async function until(check, timeout, what) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * One start in a Chromium of its own, fresh profile, driven over the DevTools pipe with no more
 * than the page needs: throttling, the viewport, the ready watcher, metrics and evaluation.
 */
async function measure(target) {
  const browser = await CdpBrowser.launch(findChromium(), CHROMIUM_ARGS);
  try {
    const page = await browser.newPage();
    await page.send('Page.enable');
    const databases = target.storageState?.origins.flatMap((origin) => origin.indexedDB ?? []) ?? [];
    // Plain keys and values only (the stored provider's id): encoded ones would need Playwright's reader.
    const encoded = databases.flatMap((db) => db.stores.flatMap((store) => store.records)).find((r) => !('value' in r));
    if (encoded) throw new Error(`A stored record the benchmark cannot restore: ${JSON.stringify(encoded)}`);
    if (databases.length) {
      // A document of the app's origin (a file that is not there) that runs none of its code.
      await page.send('Page.navigate', { url: new URL('/bench-store.txt', target.url).href });
      await until(() => page.evaluate('document.readyState === "complete"'), 30000, 'the store page');
      await page.evaluate(`(${restoreIndexedDb})(${JSON.stringify(databases)}).then(() => true)`);
    }
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await page.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await emulateLatency((method, params) => page.send(method, params));
    await page.send('Performance.enable');
    await page.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `(${watchReady})(${JSON.stringify(target.ready)})`,
    });
    await page.send('Page.navigate', { url: target.url });
    const readyAt = await until(() => page.evaluate('window.__benchReadyAt'), 120000, target.ready);
    // What start-up leaves behind, once its own requests have settled.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await page.send('HeapProfiler.collectGarbage');
    const { metrics } = await page.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    const waterfall = await page.evaluate(`(${resourceWaterfall})(${readyAt})`);
    return { readyAt, heap, waterfall };
  } finally {
    await browser.close();
  }
}

/** Runs in the page: its requests started by `until`, from the resource timing entries. */
function resourceWaterfall(until) {
  const origin = location.origin;
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime <= until)
    .map((entry) => ({
      name: entry.name.startsWith(origin) ? entry.name.slice(origin.length) : entry.name,
      start: Math.round(entry.startTime),
      end: Math.round(entry.responseEnd),
      // Answered from the browser's cache, not sent (only measurable on the page's own origin).
      cached: entry.name.startsWith(origin) && entry.transferSize === 0 && entry.decodedBodySize > 0,
    }));
}

const median = (numbers) => {
  const sorted = [...numbers].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

function report(target) {
  const times = target.results.map((r) => r.readyAt);
  const mid = median(times);
  const medianRun = target.results.reduce((best, r) =>
    Math.abs(r.readyAt - mid) < Math.abs(best.readyAt - mid) ? r : best,
  );
  const { js, css } = target.sizes;
  console.log(`\n## ${target.label} (${target.root})`);
  console.log(`time to usable first screen (${target.ready}): median ${Math.round(mid)} ms`);
  console.log(`  runs: ${times.map((t) => Math.round(t)).join(', ')} ms`);
  console.log(`initial JS:  ${kB(js.raw)} raw, ${kB(js.gzip)} gzip (${js.files} files)`);
  console.log(`initial CSS: ${kB(css.raw)} raw, ${kB(css.gzip)} gzip (${css.files} files)`);
  console.log(
    `JS heap after start-up: ${(median(target.results.map((r) => r.heap)) / 1048576).toFixed(1)} MB (median)`,
  );
  console.log(`request waterfall of the median run (ms from navigation, until the screen was usable):`);
  for (const entry of medianRun.waterfall) {
    const from = entry.cached ? ' (from cache)' : '';
    console.log(`  ${String(entry.start).padStart(6)} - ${String(entry.end).padEnd(6)} ${entry.name}${from}`);
  }
  // Start-up should ask for nothing twice; a repeat in any run is worth a look.
  const repeats = new Map();
  for (const run of target.results) {
    const counts = new Map();
    for (const { name, cached } of run.waterfall) if (!cached) counts.set(name, (counts.get(name) ?? 0) + 1);
    for (const [name, count] of counts) if (count > 1) repeats.set(name, Math.max(repeats.get(name) ?? 0, count));
  }
  console.log(
    repeats.size
      ? `requests sent more than once before the screen was usable: ${[...repeats].map(([n, c]) => `${n} (${c}x)`).join(', ')}`
      : 'no request sent twice before the screen was usable',
  );
  return mid;
}

/** A port nobody listens on now (the demo and other runs may hold 8000 and 4200). */
function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

let standInPort = values['server-port'] ? Number(values['server-port']) : undefined;
if (!values['skip-build']) {
  standInPort ??= await freePort();
  // The demo build: the release bundle, with its server, maps and card scripts at the stand-in.
  const status = runBuild(demoBuildCommand(standInUrlFor(standInPort), BENCH_OUTPUT));
  if (status !== 0) {
    console.error('The production build failed.');
    process.exit(build.status ?? 1);
  }
  writeFileSync(BENCH_PORT_FILE, `${standInPort}\n`);
} else {
  standInPort ??= existsSync(BENCH_PORT_FILE) ? Number(readFileSync(BENCH_PORT_FILE, 'utf8')) : 8000;
}

const targets = [
  { label: 'rider app', root: builtAppIn(BENCH_OUTPUT), ready: APP_READY, provider: values.provider, results: [] },
];
values.compare.forEach((dir, i) => {
  const ready = values['compare-ready'][i] ?? '#ready';
  // A compared build of this app (known by its ready selector) starts with the same provider.
  const provider = ready === APP_READY ? values.provider : undefined;
  targets.push({ label: `compared app ${i + 1}`, root: builtAppIn(dir), ready, provider, results: [] });
});

let server;
const apps = [];
try {
  server = await startServer({ port: standInPort });
  for (const target of targets) {
    const app = await startAppServer({ port: 0, root: target.root });
    apps.push(app);
    target.url = app.url;
    target.sizes = initialAssets(target.root);
    if (target.provider) target.storageState = await storeWithProvider(app.url, target.provider);
  }
} catch (error) {
  await Promise.all([server?.close(), ...apps.map((app) => app.close())]);
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${error.port} is in use: the build talks to the stand-in there; free it or bench without --skip-build.`
      : error.message,
  );
  process.exit(1);
}

try {
  const latency = latencyMs ? `, ${latencyMs} ms round trip on every request` : '';
  console.log(`${runs} runs each, CPU slowed down ${cpuRate}x${latency}, interleaved.`);
  for (let run = 0; run < runs; run++) {
    for (const target of targets) {
      target.results.push(await (values['playwright-page'] ? measureInPlaywrightPage(target) : measure(target)));
      process.stdout.write('.');
    }
  }
  console.log('');
  const medians = targets.map(report);
  for (const [i, other] of medians.slice(1).entries()) {
    console.log(`\nratio of medians (rider app / compared app ${i + 1}): ${(medians[0] / other).toFixed(2)}`);
  }
} finally {
  await Promise.all([server.close(), ...apps.map((app) => app.close())]);
}
