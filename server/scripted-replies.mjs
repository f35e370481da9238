import { compilePattern, matchesMethod } from './router.mjs';

const REPLY_FIELDS = ['status', 'json', 'text', 'contentType', 'headers', 'delayMs', 'drop', 'stall'];

/** Checks a script request body; returns an error text or null. */
function validate(spec) {
  if (typeof spec.path !== 'string' || !spec.path) {
    return '"path" is required.';
  }
  if (spec.method !== undefined && typeof spec.method !== 'string') {
    return '"method" must be a text.';
  }
  if (spec.times !== undefined && spec.times !== 'all' && !(Number.isInteger(spec.times) && spec.times > 0)) {
    return '"times" must be a positive integer or "all".';
  }
  if (spec.status !== undefined && !(Number.isInteger(spec.status) && spec.status >= 100 && spec.status <= 599)) {
    return '"status" must be an HTTP status code.';
  }
  if (spec.json !== undefined && spec.text !== undefined) {
    return 'Give "json" or "text", not both.';
  }
  if (spec.delayMs !== undefined && !(Number.isFinite(spec.delayMs) && spec.delayMs >= 0)) {
    return '"delayMs" must be a number of milliseconds.';
  }
  if (spec.stall !== undefined && typeof spec.stall !== 'boolean') {
    return '"stall" must be true or false.';
  }
  if (spec.query !== undefined && (spec.query === null || typeof spec.query !== 'object')) {
    return '"query" must be a record of texts.';
  }
  return null;
}

/**
 * Replies that tests queue for a method and path. They win over the route table; the oldest
 * matching script answers first, so queuing a 503 then a 200 scripts a failure and a recovery.
 */
export class ScriptBook {
  #scripts = [];
  #nextId = 1;

  add(spec) {
    const error = validate(spec);
    if (error) {
      throw new TypeError(error);
    }
    const reply = Object.fromEntries(REPLY_FIELDS.filter((f) => spec[f] !== undefined).map((f) => [f, spec[f]]));
    const script = {
      id: this.#nextId++,
      method: (spec.method ?? 'GET').toUpperCase(),
      path: spec.path,
      query: spec.query ?? null,
      times: spec.times ?? 1,
      used: 0,
      reply,
      match: compilePattern(spec.path),
    };
    this.#scripts.push(script);
    return describe(script);
  }

  /** The reply of the first script that matches, counting it as used; null when none does. */
  take(method, path, query) {
    const script = this.#scripts.find(
      (s) => matchesMethod(s.method, method) && s.match(path) && queryMatches(s.query, query),
    );
    if (!script) {
      return null;
    }
    script.used += 1;
    if (script.times !== 'all' && script.used >= script.times) {
      this.#scripts = this.#scripts.filter((s) => s !== script);
    }
    return script.reply;
  }

  list() {
    return this.#scripts.map(describe);
  }

  remove(id) {
    const before = this.#scripts.length;
    this.#scripts = this.#scripts.filter((s) => s.id !== id);
    return this.#scripts.length < before;
  }

  clear() {
    this.#scripts = [];
  }
}

function queryMatches(expected, actual) {
  return !expected || Object.entries(expected).every(([key, value]) => String(actual[key]) === String(value));
}

function describe({ id, method, path, query, times, used, reply }) {
  return { id, method, path, query, times, used, remaining: times === 'all' ? 'all' : times - used, reply };
}
