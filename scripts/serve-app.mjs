#!/usr/bin/env node
/**
 * Serves the production build on loopback: files as built, index.html for page loads of app
 * routes. Missing files that look like files (an extension in the last segment) stay 404, so
 * a broken asset path shows up as an error instead of as an HTML page.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

export const DEFAULT_APP_PORT = 4200;
/** The build to serve; APP_ROOT points elsewhere (a build made with --output-path, say). */
export const DEFAULT_APP_ROOT =
  process.env.APP_ROOT || fileURLToPath(new URL('../dist/tuvaro-rider/browser/', import.meta.url));

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

/** Build output names carry a content hash ("main-2OV2JHAR.js"): safe to cache for good. */
const HASHED = /-[A-Z0-9]{8}\.(js|css)$/;
/** The browser asks for the page's icon again at every route change: let it keep it a while. */
const ICON = /\.ico$/;

function cacheControl(file, isIndex) {
  // index.html names the current bundle files: a cached copy would load an old build.
  if (isIndex) return 'no-store';
  if (HASHED.test(file)) return 'public, max-age=31536000, immutable';
  return ICON.test(file) ? 'public, max-age=3600' : 'no-cache';
}

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

export async function startAppServer({ port = DEFAULT_APP_PORT, host = '127.0.0.1', root = DEFAULT_APP_ROOT } = {}) {
  const base = resolve(root);
  const index = join(base, 'index.html');
  if (!(await fileAt(index))) {
    throw new Error(`No build at ${base}: run "npx ng build" first.`);
  }

  async function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://app').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const candidate = resolve(base, `.${pathname}`);
    if (candidate !== base && !candidate.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    let file = candidate;
    let info = await fileAt(file);
    if (!info) {
      // Only page loads get index.html: an API call sent here by mistake (a relative path
      // that missed the server base URL) should fail plainly, not parse an HTML page.
      if (extname(pathname) || !(req.headers.accept ?? '').includes('text/html')) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      file = index;
      info = await fileAt(index);
    }
    const isIndex = file === index;
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': cacheControl(file, isIndex),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const actualPort = server.address().port;
  return {
    url: `http://${host}:${actualPort}/`,
    port: actualPort,
    close: () =>
      new Promise((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', short: 'p', default: process.env.APP_PORT ?? String(DEFAULT_APP_PORT) },
      root: { type: 'string', default: DEFAULT_APP_ROOT },
    },
  });
  const app = await startAppServer({ port: Number(values.port), root: values.root });
  console.log(`App served on ${app.url}`);
  const stop = () => app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}
