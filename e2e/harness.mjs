/**
 * Browser-test harness: one platform stand-in, one app server and one Chromium per test file,
 * a fresh browser context per test.
 *
 * The production build talks to http://127.0.0.1:8000/. Rather than taking that port (the
 * demo may be using it), each context routes that origin to this file's own stand-in, and the
 * third-party scripts (maps, card processors) to the stand-in's copies. Any other outside
 * request is aborted as if offline, and shows up as a console error.
 */
import assert from 'node:assert/strict';
import { accessSync, constants, mkdirSync, writeFileSync } from 'node:fs';
import { basename, delimiter, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { StandInClient } from '../server/client.mjs';
import { startServer } from '../server/index.mjs';
import { externalScripts } from '../server/stand-ins/index.mjs';
import { startAppServer } from '../scripts/serve-app.mjs';
import { writeStore } from './store.mjs';

/** The server base URL compiled into the production build. */
export const BUILD_API_BASE = 'http://127.0.0.1:8000/';

/** The demo identity provider's origin: the identity library allows plain http only for "localhost". */
export const IDP_BASE = 'http://localhost:8000/';

/** The provider a test starts with already chosen, unless it asks for another (or `null`: none). */
export const DEFAULT_PROVIDER = 'oakhollow';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The console error Chromium logs for a failed load of a stand-in path (an error status or a
 * dropped connection); for tests that script such failures (`allowErrors`).
 */
export function loadFailureOf(path) {
  const escaped = (BUILD_API_BASE + path.replace(/^\//, '')).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^Failed to load resource: .* \\(${escaped}`);
}

const OUTPUT_DIR = fileURLToPath(new URL('./output/', import.meta.url));

export function findChromium() {
  if (process.env.CHROME_PATH) {
    return process.env.CHROME_PATH;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not in this directory
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH.');
}

/** Sends a routed request to the stand-in instead, so the page sees the stand-in's reply. */
async function forward(route, target) {
  try {
    const response = await route.fetch({ url: target, maxRedirects: 0, timeout: 0 });
    await route.fulfill({ response });
  } catch {
    // The stand-in dropped the connection (a scripted failure) or the context is closing.
    await route.abort('connectionreset').catch(() => {});
  }
}

function targetOf(url, standInUrl) {
  for (const base of [BUILD_API_BASE, IDP_BASE]) {
    if (url.href.startsWith(base)) {
      return new URL(url.href.slice(base.length), standInUrl).href;
    }
  }
  const script = externalScripts.find((s) => s.matches(url));
  return script ? new URL(script.path + url.search, standInUrl).href : null;
}

/** Runs in the page: a console argument as text, errors with their stack. */
const describeValue = (value) => {
  let text;
  if (value instanceof Error) {
    text = value.stack || `${value.name}: ${value.message}`;
  } else {
    try {
      text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    } catch {
      text = String(value);
    }
  }
  return text.length > 2000 ? `${text.slice(0, 2000)}...` : text;
};

const slug = (text) =>
  text
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);

/**
 * What a test gets: `page` and `context` (Playwright), `server` (the stand-in's admin client),
 * `url(path)` on the app's origin, and what the page reported: `errors` (console errors and
 * uncaught exceptions), `consoleMessages`, `failedResponses`, `blockedRequests`.
 */
class Session {
  errors = [];
  consoleMessages = [];
  blockedRequests = [];
  failedResponses = [];

  constructor(env, context, page) {
    this.context = context;
    this.page = page;
    this.server = env.client;
    this.appUrl = env.app.url;
    page.on('console', (message) => {
      const where = message.location()?.url;
      const entry = { type: message.type(), text: where ? `${message.text()} (${where})` : message.text() };
      this.consoleMessages.push(entry);
      if (entry.type === 'error') {
        const error = { kind: 'console', text: entry.text };
        this.errors.push(error);
        // Minified error objects print as a bare class name; keep their stacks for the log.
        void Promise.all(message.args().map((arg) => arg.evaluate(describeValue).catch(() => '?'))).then(
          (args) => (error.args = args),
        );
      }
    });
    page.on('pageerror', (error) => this.errors.push({ kind: 'pageerror', text: String(error.stack ?? error) }));
    page.on('response', (response) => {
      if (response.status() >= 400) {
        this.failedResponses.push(`${response.status()} ${response.request().method()} ${response.url()}`);
      }
    });
    page.on('requestfailed', (request) => {
      this.failedResponses.push(`${request.failure()?.errorText} ${request.method()} ${request.url()}`);
    });
  }

  /** An address on the app's own origin. */
  url(path = '/') {
    return new URL(path.replace(/^\//, ''), this.appUrl).href;
  }

  /** Fails on console errors and uncaught page errors, except those matching `allowed`. */
  assertNoErrors(allowed = []) {
    const expected = [...allowed, ...REFUSED_BY_THE_BROWSER];
    const unexpected = this.errors.filter((e) => !expected.some((pattern) => pattern.test(e.text)));
    assert.deepEqual(unexpected, [], 'The page reported errors');
  }

  async saveFailureArtifacts(file, name) {
    mkdirSync(OUTPUT_DIR, { recursive: true });
    const stem = join(OUTPUT_DIR, `${slug(basename(file, '.e2e.mjs'))}--${slug(name)}`);
    await this.page.screenshot({ path: `${stem}.png`, fullPage: true }).catch(() => {});
    const requests = await this.server.requests().catch(() => []);
    const lines = [
      `URL: ${this.page.url()}`,
      '',
      'Errors:',
      ...this.errors.flatMap((e) => [`  [${e.kind}] ${e.text}`, ...(e.args ?? []).map((a) => `      ${a}`)]),
      '',
      'Failed requests and replies with an error status:',
      ...this.failedResponses.map((r) => `  ${r}`),
      '',
      'Blocked outside requests:',
      ...this.blockedRequests.map((u) => `  ${u}`),
      '',
      'Console:',
      ...this.consoleMessages.map((m) => `  [${m.type}] ${m.text}`),
      '',
      'Stand-in requests:',
      ...requests.map((r) => `  ${r.method} ${r.path} ${JSON.stringify(r.query)}`),
    ];
    writeFileSync(`${stem}.log`, `${lines.join('\n')}\n`);
  }
}

/**
 * Headless Chromium refuses the location permission unless a test grants it, and the booking
 * search, where every sign-in lands, asks for the position: a refusal is the rider's choice,
 * logged by the app but no fault of it. Only the refusal (code 1) passes, no other position error.
 */
const REFUSED_BY_THE_BROWSER = [/^Failed getting the device location\. \{code: 1,/];

/**
 * Starts the servers and the browser for the calling test file and returns its `test`:
 * `e2e.test(name, [options], async (session) => ...)`. Options: `allowErrors` (patterns of
 * console or page errors the test expects), `contextOptions` (Playwright context options such
 * as `permissions`), `provider` (the provider id stored before the test; `null` starts with
 * none, on the providers page; default `DEFAULT_PROVIDER`, or none for a suite with an `appRoot`
 * of its own, which has no app to keep the choice), `timeout` (ms).
 */
export function e2eSuite({ appRoot, provider: suiteProvider = appRoot ? null : DEFAULT_PROVIDER } = {}) {
  const env = {};
  const file = process.argv[1] ?? 'e2e';

  before(async () => {
    env.server = await startServer({ port: 0 });
    env.app = await startAppServer({ port: 0, ...(appRoot ? { root: appRoot } : {}) });
    env.client = new StandInClient(env.server.url);
    env.browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  });

  after(async () => {
    await env.browser?.close();
    await env.app?.close();
    await env.server?.close();
  });

  async function openSession(options) {
    const context = await env.browser.newContext({
      baseURL: env.app.url,
      serviceWorkers: 'block',
      viewport: { width: 390, height: 844 },
      ...options.contextOptions,
    });
    const appOrigin = new URL(env.app.url).origin;
    let session;
    await context.route(
      (url) => url.origin !== appOrigin,
      (route) => {
        const url = new URL(route.request().url());
        const target = targetOf(url, env.server.url);
        if (target) {
          return forward(route, target);
        }
        session.blockedRequests.push(url.href);
        return route.abort('internetdisconnected').catch(() => {});
      },
    );
    const page = await context.newPage();
    page.setDefaultTimeout(10000);
    session = new Session(env, context, page);
    const provider = options.provider === undefined ? suiteProvider : options.provider;
    if (provider) {
      await chooseProvider(session, provider);
    }
    return session;
  }

  /**
   * The build carries several providers, so a fresh browser starts on the providers page. Tests
   * of later screens start as a rider who chose one before: the app opens its store once, the
   * choice goes in, and the page is left before the test begins; what that visit asked of the
   * stand-in is forgotten.
   */
  async function chooseProvider(session, provider) {
    const { page } = session;
    await page.goto(session.url('/providers'));
    await writeStore(page, { Provider: provider });
    await page.goto('about:blank');
    await env.client.clearRequests();
    session.errors.length = 0;
    session.consoleMessages.length = 0;
    session.failedResponses.length = 0;
  }

  return {
    /** The stand-in's admin client, once the suite has started. */
    get server() {
      return env.client;
    },
    test(name, options, fn) {
      if (typeof options === 'function') {
        [fn, options] = [options, {}];
      }
      return test(name, { timeout: options.timeout ?? 60000 }, async () => {
        await env.client.reset();
        const session = await openSession(options);
        try {
          await fn(session);
          session.assertNoErrors(options.allowErrors);
        } catch (error) {
          await session.saveFailureArtifacts(file, name);
          throw error;
        } finally {
          await session.context.close();
        }
      });
    },
  };
}
