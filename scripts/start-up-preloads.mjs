/**
 * Module preloads in the host page for the pages every start passes through before its first
 * screen: the empty path's target, which forwards a rider who has chosen a provider, and the
 * start-up checks. Left to the router, their code is asked for only once main has run and
 * bootstrapped, and the chunk the two pages share only once their own code has arrived: two
 * round trips one after the other, about 200 ms on a mobile network. Preloaded right after main,
 * they arrive while main compiles. Other pages stay out: they would compete with main and the
 * first requests for the browser's connections.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hostPageScripts, startUpScripts } from './compile-hints.mjs';

export const GATE_SOURCES = [
  'src/app/pages/providers/providers.module.ts',
  'src/app/pages/requirements/requirements.module.ts',
];

/** The outputs holding `sources` and the chunks they import statically, less what the host page loads itself. */
export function gatePreloads(metafile, hostScripts, sources = GATE_SOURCES) {
  const { scripts, missing } = startUpScripts(metafile, [], sources);
  return { scripts: scripts.filter((name) => !hostScripts.includes(name)), missing };
}

/**
 * `html` with a module preload for each of `scripts` it does not load yet, right after its last
 * module script (main, which must be asked for first), else at the end of the body.
 */
export function withModulePreloads(html, scripts) {
  const present = new Set(hostPageScripts(html));
  const links = scripts
    .filter((name) => !present.has(name))
    .map((name) => `<link rel="modulepreload" href="${name}">`)
    .join('');
  if (!links) return html;
  const main = [...html.matchAll(/<script\b[^>]*\stype="module"[^>]*><\/script>/g)].at(-1);
  if (main) {
    const end = main.index + main[0].length;
    return html.slice(0, end) + links + html.slice(end);
  }
  return html.includes('</body>') ? html.replace('</body>', `${links}</body>`) : html + links;
}

/**
 * Adds the preloads to the host page of the build in `outputPath` (which holds stats.json and
 * browser/). Returns the scripts preloaded and the sources no output holds; a build without a
 * metafile is left as it is.
 */
export function addGatePreloads(outputPath) {
  const statsFile = join(outputPath, 'stats.json');
  const indexFile = join(outputPath, 'browser', 'index.html');
  if (!existsSync(statsFile) || !existsSync(indexFile)) return { preloaded: [], missing: [] };
  const metafile = JSON.parse(readFileSync(statsFile, 'utf8'));
  const html = readFileSync(indexFile, 'utf8');
  const { scripts, missing } = gatePreloads(metafile, hostPageScripts(html));
  const updated = withModulePreloads(html, scripts);
  if (updated !== html) writeFileSync(indexFile, updated);
  return { preloaded: scripts, missing };
}
