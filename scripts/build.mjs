#!/usr/bin/env node
/**
 * The app's production builds: `ng build` with the bundler's metafile, then the start-up scripts
 * marked for eager compiling (compile-hints.mjs) and the start-up pages preloaded from the host
 * page (start-up-preloads.mjs). Every build that is served (npm run build, the
 * demo, the tests' and the benchmark's) goes through runBuild.
 *
 *   node scripts/build.mjs [ng build options]
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addCompileHints } from './compile-hints.mjs';
import { buildEnv } from './demo-build.mjs';
import { addGatePreloads } from './start-up-preloads.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The value of `--name value` or `--name=value` in `args`, the last one given. */
function optionValue(args, name) {
  let value;
  args.forEach((arg, i) => {
    if (arg === name && i + 1 < args.length) value = args[i + 1];
    else if (arg.startsWith(`${name}=`)) value = arg.slice(name.length + 1);
  });
  return value;
}

/** Where `ng build` with these options writes: the option, else the last configuration's, else the default. */
export function buildOutputPath(args, workspace = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'))) {
  const [name, project] = Object.entries(workspace.projects)[0];
  const build = project.architect.build;
  const configurations = (
    optionValue(args, '--configuration') ??
    optionValue(args, '-c') ??
    build.defaultConfiguration ??
    ''
  )
    .split(',')
    .filter(Boolean);
  const fromConfig = configurations
    .map((config) => build.configurations?.[config]?.outputPath)
    .filter(Boolean)
    .at(-1);
  return resolve(
    root,
    optionValue(args, '--output-path') ?? fromConfig ?? build.options?.outputPath ?? join('dist', name),
  );
}

/**
 * Runs `command` (["ng", "build", ...options]), marks its start-up scripts and preloads its
 * start-up pages. Returns the exit status; `options` go to spawnSync (stdio, env).
 */
export function runBuild(command, options = {}) {
  const [, , ...args] = command;
  const build = spawnSync('npx', [...command, '--stats-json'], {
    cwd: root,
    stdio: 'inherit',
    ...options,
    env: buildEnv(options.env ?? process.env),
  });
  if (build.status !== 0) return build.status ?? 1;
  const outputPath = buildOutputPath(args);
  const { missing } = addCompileHints(outputPath);
  if (missing.length) {
    console.warn(`Start-up sources found in no output (see scripts/compile-hints.mjs): ${missing.join(', ')}`);
  }
  const gates = addGatePreloads(outputPath);
  if (gates.missing.length) {
    console.warn(`Start-up pages found in no output (see scripts/start-up-preloads.mjs): ${gates.missing.join(', ')}`);
  }
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(runBuild(['ng', 'build', ...process.argv.slice(2)]));
}
