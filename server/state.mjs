import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Each fixture file becomes one state key, named as the file without ".json". */
export function loadFixtures(dir) {
  const fixtures = {};
  for (const file of readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()) {
    fixtures[file.slice(0, -'.json'.length)] = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  }
  return fixtures;
}

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

/** Records merge key by key; lists, scalars and null replace. Inputs are left untouched. */
export function deepMerge(target, source) {
  if (!isRecord(source) || !isRecord(target)) {
    return structuredClone(source);
  }
  const merged = { ...target };
  for (const [key, value] of Object.entries(source)) {
    merged[key] = isRecord(value) && isRecord(target[key]) ? deepMerge(target[key], value) : structuredClone(value);
  }
  return merged;
}

/** The demo data the REST handlers read and change; tests replace parts of it through the admin API. */
export class DemoState {
  #fixtures;

  constructor(fixturesDir) {
    this.#fixtures = loadFixtures(fixturesDir);
    this.reset();
  }

  reset() {
    this.data = structuredClone(this.#fixtures);
  }

  /** Changes the fixtures themselves, so a reset keeps them (the server's own address, say). */
  amendFixtures(partial) {
    this.#fixtures = deepMerge(this.#fixtures, partial);
    this.patch(partial);
  }

  patch(partial) {
    this.data = deepMerge(this.data, partial);
  }

  replace(key, value) {
    this.data = { ...this.data, [key]: structuredClone(value) };
  }
}
