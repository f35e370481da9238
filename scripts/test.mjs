#!/usr/bin/env node
/**
 * Runs the test groups and closes with one plain count line per group
 * ("unit: N passed, N failed"). Usage: node scripts/test.mjs [unit] [tooling] [e2e]
 * (all three when none is named). The browser tests need the production build: it is made
 * first, in dist/test-build/ beside the demo's bundle, unless SKIP_BUILD=1 and a build exists
 * there (or APP_ROOT names another build). Exits non-zero on any failure and when a group ran
 * no test.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { run } from 'node:test';
import { spec } from 'node:test/reporters';
import { fileURLToPath } from 'node:url';
import { PROBE_BUILD_COMMAND, probeBuildNeeded } from '../e2e/probe-build.mjs';
import { runBuild } from './build.mjs';
import { e2eBuildPlan } from './test-build.mjs';

process.env.NO_COLOR = '1';
delete process.env.FORCE_COLOR;

const root = fileURLToPath(new URL('..', import.meta.url));
const GROUPS = ['unit', 'tooling', 'e2e'];
const FILE_TIMEOUT_MS = 5 * 60 * 1000;

const filesIn = (dir, suffix) =>
  existsSync(join(root, dir))
    ? readdirSync(join(root, dir))
        .filter((name) => name.endsWith(suffix))
        .sort()
        .map((name) => join(root, dir, name))
    : [];

function npx(args, env = process.env) {
  return spawnSync('npx', args, { cwd: root, stdio: 'inherit', env }).status;
}

/** Vitest through Angular's builder, counted from its JSON report. */
function runUnit() {
  const dir = mkdtempSync(join(tmpdir(), 'unit-report-'));
  const report = join(dir, 'vitest.json');
  try {
    const status = npx([
      'ng',
      'test',
      '--watch=false',
      '--reporters',
      'default',
      '--reporters',
      'json',
      '--output-file',
      report,
    ]);
    if (!existsSync(report)) {
      return { passed: 0, failed: 0, error: `the unit tests did not run (exit code ${status})` };
    }
    const result = JSON.parse(readFileSync(report, 'utf8'));
    // A file that fails to load has no test results of its own: count it as one failure.
    const brokenFiles = result.testResults.filter(
      (file) => file.status === 'failed' && file.assertionResults.length === 0,
    );
    return {
      passed: result.numPassedTests,
      failed: result.numFailedTests + brokenFiles.length,
      error: status !== 0 ? `the unit test run exited with ${status}` : null,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Node's test runner over the given files, reporting each result on stdout as it finishes. */
async function runNodeTests(files, concurrency) {
  if (files.length === 0) {
    return { passed: 0, failed: 0, error: 'no test files found' };
  }
  const counts = { passed: 0, failed: 0, error: null };
  const stream = run({ files, concurrency, timeout: FILE_TIMEOUT_MS });
  // Suites report too; count tests only, as the runner's own summary does.
  stream.on('test:pass', (event) => {
    if (event.details?.type !== 'suite' && !event.skip && !event.todo) counts.passed += 1;
  });
  stream.on('test:fail', (event) => {
    if (event.details?.type !== 'suite' && !event.todo) counts.failed += 1;
  });
  await new Promise((resolve, reject) => {
    stream.compose(spec).on('end', resolve).on('error', reject).pipe(process.stdout, { end: false });
  });
  return counts;
}

function ensureBuild() {
  const { appRoot, build, error } = e2eBuildPlan();
  if (error) {
    return error;
  }
  if (build) {
    console.log(`Building the production bundle into ${appRoot}...`);
    if (runBuild(build) !== 0) {
      return 'the production build failed';
    }
  } else {
    console.log(`Using the existing build in ${appRoot}`);
  }
  // The browser tests run in child processes; their harness serves the build APP_ROOT names.
  process.env.APP_ROOT = appRoot;
  // Made once here: suites that would each make it run side by side on one output folder.
  if (probeBuildNeeded()) {
    console.log('Building the browser-test probe bundle...');
    if (runBuild(PROBE_BUILD_COMMAND) !== 0) {
      return 'the browser-test probe build failed';
    }
  }
  process.env.PROBE_BUILD_READY = '1';
  return null;
}

async function main() {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((group) => !GROUPS.includes(group));
  if (unknown.length) {
    console.error(`Unknown test group(s): ${unknown.join(', ')}. Known: ${GROUPS.join(', ')}.`);
    process.exit(2);
  }
  const groups = GROUPS.filter((group) => asked.length === 0 || asked.includes(group));
  const results = {};

  for (const group of groups) {
    console.log(`\n=== ${group} tests ===\n`);
    if (group === 'unit') {
      results.unit = runUnit();
    } else if (group === 'tooling') {
      results.tooling = await runNodeTests(
        ['server/test', 'scripts/test', 'e2e/test'].flatMap((dir) => filesIn(dir, '.test.mjs')),
      );
    } else {
      const buildError = ensureBuild();
      const files = filesIn('e2e', '.e2e.mjs');
      results.e2e = buildError
        ? { passed: 0, failed: 0, error: buildError }
        : await runNodeTests(files, Math.min(files.length, 4) || 1);
    }
  }

  let ok = true;
  console.log('');
  for (const group of groups) {
    const { passed, failed, error } = results[group];
    if (error || failed > 0 || passed === 0) {
      ok = false;
      console.log(`${group}: ${error ?? (failed > 0 ? `${failed} test(s) failed` : 'no test ran')}`);
    }
  }
  for (const group of groups) {
    console.log(`${group}: ${results[group].passed} passed, ${results[group].failed} failed`);
  }
  process.exitCode = ok ? 0 : 1;
}

await main();
