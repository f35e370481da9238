/**
 * Marks the scripts of the first screens for eager compiling. Chromium reads the comment
 * "//# allFunctionsCalledOnLoad" at the top of a script and compiles all of its functions while
 * the script streams in, off the main thread; without it every function is compiled on the main
 * thread when first called, which on a slow phone took a fifth of the start. Only the scripts of
 * the start-up path get it: eagerly compiled code is kept in memory, and the rest of the app is
 * preloaded later, when compiling on first call costs the rider nothing. Other browsers read the
 * line as a comment.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * What runs before a rider who has chosen a provider sees the landing: the providers page
 * (the empty path's target, which forwards), the start-up checks, the login page, and the UI
 * kit's elements those pages show. Each is taken with the chunks it imports statically.
 */
export const START_UP_SOURCES = [
  'src/app/pages/providers/providers.module.ts',
  'src/app/pages/requirements/requirements.module.ts',
  'src/app/pages/login/login.module.ts',
  'node_modules/@ionic/core/dist/esm/ion-app_8.entry.js',
  'node_modules/@ionic/core/dist/esm/ion-button_2.entry.js',
  'node_modules/@ionic/core/dist/esm/ion-ripple-effect.entry.js',
  'node_modules/@ionic/core/dist/esm/ion-spinner.entry.js',
];

/** The scripts the host page loads itself: its module scripts and module preloads. */
export function hostPageScripts(html) {
  const scripts = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const isModule = /\stype="module"/.test(tag) || /\srel="modulepreload"/.test(tag);
    const src = /\s(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (isModule && src && !/^[a-z]+:|^\/\//i.test(src)) scripts.push(src.replace(/^\.?\//, ''));
  }
  return scripts;
}

/**
 * The output scripts of the start-up path, from the bundler's metafile: the host page's own
 * scripts, the outputs holding `sources`, and every chunk those import statically.
 */
export function startUpScripts(metafile, hostScripts, sources = START_UP_SOURCES) {
  const outputs = metafile.outputs ?? {};
  const roots = new Set(hostScripts.filter((name) => name in outputs));
  const missing = new Set(sources);
  for (const [name, output] of Object.entries(outputs)) {
    const held = name.endsWith('.js') ? sources.filter((source) => source in (output.inputs ?? {})) : [];
    held.forEach((source) => missing.delete(source));
    if (held.length) roots.add(name);
  }
  const found = new Set();
  const visit = (name) => {
    if (found.has(name) || !(name in outputs)) return;
    found.add(name);
    for (const { path, kind } of outputs[name].imports ?? []) {
      if (kind === 'import-statement') visit(path);
    }
  };
  roots.forEach(visit);
  return { scripts: [...found].sort(), missing: [...missing] };
}

/** Puts the hint on top of one script (once), keeping its source map's lines in step. */
export function hintScript(file) {
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return false;
  writeFileSync(file, COMPILE_HINT + code);
  const map = `${file}.map`;
  if (existsSync(map)) {
    const sourceMap = JSON.parse(readFileSync(map, 'utf8'));
    sourceMap.mappings = `;${sourceMap.mappings}`;
    writeFileSync(map, JSON.stringify(sourceMap));
  }
  return true;
}

/**
 * Marks the start-up scripts of the build in `outputPath` (which holds stats.json and browser/).
 * Returns the scripts marked and the start-up sources no output holds (a page moved or renamed);
 * a build without a metafile is left as it is.
 */
export function addCompileHints(outputPath) {
  const statsFile = join(outputPath, 'stats.json');
  const browser = join(outputPath, 'browser');
  if (!existsSync(statsFile) || !existsSync(join(browser, 'index.html'))) return { marked: [], missing: [] };
  const metafile = JSON.parse(readFileSync(statsFile, 'utf8'));
  const host = hostPageScripts(readFileSync(join(browser, 'index.html'), 'utf8'));
  const { scripts, missing } = startUpScripts(metafile, host);
  return { marked: scripts.filter((name) => hintScript(join(browser, name))), missing };
}
