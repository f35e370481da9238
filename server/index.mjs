#!/usr/bin/env node
/**
 * Local stand-in of the platform server: the REST paths the rider app calls, answered from
 * fixtures and demo state, plus the third-party scripts the app loads. Tests drive it through
 * /__admin/ (see README.md beside this file).
 */
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { ADMIN_PREFIX, createAdmin } from './admin.mjs';
import { applyCors } from './cors.mjs';
import { RequestLog } from './recorder.mjs';
import { detail, empty, notFound, sendReply } from './reply.mjs';
import { restRoutes } from './routes/index.mjs';
import { Router } from './router.mjs';
import { ScriptBook } from './scripted-replies.mjs';
import { standInRoutes } from './stand-ins/index.mjs';
import { DemoState } from './state.mjs';

export const DEFAULT_PORT = 8000;
const DEFAULT_FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));

/**
 * Resolves once the whole body has arrived; a request without one gives an empty buffer, which
 * parseBody turns into null.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** JSON when it parses, else the text; null for an empty body. */
function parseBody(raw, contentType = '') {
  if (raw.length === 0) {
    return null;
  }
  const textBody = raw.toString('utf8');
  // A body starting with "{" or "[" is tried as JSON whatever its content type says. If parsing
  // fails the handler gets the raw text, so a body is not sure to be a record.
  if (contentType.includes('json') || /^\s*[[{]/.test(textBody)) {
    try {
      return JSON.parse(textBody);
    } catch {
      return textBody;
    }
  }
  // A repeated form field keeps its last value, unlike a repeated query key, which becomes a list.
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(textBody));
  }
  return textBody;
}

/** Query as a record: one value per key, a list for repeated keys. */
function queryRecord(searchParams) {
  const query = {};
  // The set visits a repeated key once: "a=1&a=2&b=3" gives {a: ["1", "2"], b: "3"}.
  for (const key of new Set(searchParams.keys())) {
    const values = searchParams.getAll(key);
    query[key] = values.length > 1 ? values : values[0];
  }
  return query;
}

/** The identity library allows plain http only for "localhost", so the issuer names it, not 127.0.0.1. */
export const identityProviderIssuerFor = (port) => `http://localhost:${Number(port)}/idp`;

export async function startServer({
  port = DEFAULT_PORT,
  host = '127.0.0.1',
  fixturesDir = DEFAULT_FIXTURES,
  // The identity provider's issuer is the fixture's unless it should name this server's own port.
  issuerAtOwnPort = false,
  log,
} = {}) {
  const state = new DemoState(fixturesDir);
  const recorder = new RequestLog();
  const scripts = new ScriptBook();
  const router = new Router().addAll(restRoutes).addAll(standInRoutes);
  // Shared by the admin API and the returned handle, so both bring back the same starting point:
  // demo state, scripts and recorded requests together.
  const reset = () => {
    state.reset();
    scripts.clear();
    recorder.clear();
  };
  const admin = createAdmin({ state, recorder, scripts, router, reset });

  async function handle(req, res) {
    // The base only makes the relative req.url parseable; its host is not used.
    const url = new URL(req.url, 'http://stand-in');
    const path = url.pathname.replace(/^\//, '');
    // The CORS headers go on before any reply is chosen, so scripted, admin and error replies
    // carry them too and a browser can read them.
    const preflight = applyCors(req, res);
    const raw = await readBody(req);
    const ctx = {
      method: req.method,
      path,
      query: queryRecord(url.searchParams),
      headers: req.headers,
      body: parseBody(raw, req.headers['content-type']),
      rawBody: raw,
    };

    // Admin calls leave before the recorder and the scripts, so a test's own control requests are
    // not logged and cannot use up a scripted reply.
    if (path.startsWith(ADMIN_PREFIX)) {
      return sendReply(res, await admin.handle(ctx));
    }
    // Recording comes before the reply is chosen, so preflights, scripted requests and unknown
    // paths are in the log as well.
    recorder.add({ method: ctx.method, path, query: ctx.query, headers: { ...req.headers }, body: ctx.body });

    // A script beats both the preflight answer and the routes, which lets a test fail a preflight
    // or answer a path that has no route.
    const scripted = scripts.take(req.method, path, ctx.query);
    if (scripted) {
      return sendReply(res, scripted);
    }
    if (preflight) {
      return sendReply(res, empty(204));
    }
    // pathMatched tells a known path with the wrong method (405) from an unknown path (404).
    const { route, params, pathMatched } = router.find(req.method, path);
    if (!route) {
      return sendReply(res, pathMatched ? detail(405, `Method "${req.method}" not allowed.`) : notFound());
    }
    return sendReply(res, await route.handler({ ...ctx, params, state: state.data }));
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    // "finish" fires once the reply has been sent in full, so a connection dropped before that
    // leaves no log line.
    res.on('finish', () => log?.(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`));
    handle(req, res).catch((error) => {
      console.error('Stand-in server failed handling', req.method, req.url, error);
      // After the headers have gone out the status can no longer change, so a late error is only
      // printed.
      if (!res.headersSent && !res.destroyed) {
        void sendReply(res, detail(500, `Stand-in server error: ${error.message}`));
      }
    });
  });

  // A failed listen arrives as an event, not as an exception, so it is turned into a rejection
  // here. The handler is removed once listening, or it would silently swallow one later error.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks the port, so the real number, and an issuer that names it, is
  // known only after listening.
  const actualPort = server.address().port;
  if (issuerAtOwnPort) {
    state.amendFixtures({ 'identity-provider': { issuer: identityProviderIssuerFor(actualPort) } });
  }

  return {
    url: `http://${host}:${actualPort}/`,
    port: actualPort,
    state,
    recorder,
    scripts,
    router,
    reset,
    close() {
      return new Promise((resolve) => {
        // close waits for open connections to end; cutting them on the next line keeps idle or
        // stalled ones from holding it up.
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

async function main() {
  // The port comes from --port, then STAND_IN_PORT, then PORT, then 8000.
  const { values } = parseArgs({
    options: {
      port: {
        type: 'string',
        short: 'p',
        default: process.env.STAND_IN_PORT ?? process.env.PORT ?? String(DEFAULT_PORT),
      },
      quiet: { type: 'boolean', short: 'q', default: false },
    },
  });
  const server = await startServer({
    port: Number(values.port),
    issuerAtOwnPort: true,
    log: values.quiet ? undefined : (line) => console.log(line),
  });
  console.log(`Platform stand-in listening on ${server.url} (admin API under ${server.url}${ADMIN_PREFIX})`);
  const stop = () => server.close().then(() => process.exit(0));
  // With once, a second signal of the same kind during the shutdown meets no handler and ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Starts a server only when this module is run directly, so importing startServer opens no port.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    console.error(error.code === 'EADDRINUSE' ? `Port already in use: ${error.message}` : error);
    process.exit(1);
  });
}
