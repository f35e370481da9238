import { compilePattern, matchesMethod } from './router.mjs';

/** Every request the stand-in received (admin calls excepted), oldest first. */
export class RequestLog {
  #entries = [];
  #nextId = 1;

  add(entry) {
    const recorded = { id: this.#nextId++, time: Date.now(), ...entry };
    this.#entries.push(recorded);
    return recorded;
  }

  /** `path` is a route pattern (`:id` and a missing trailing slash allowed); `since` an entry id. */
  list({ path, method, since } = {}) {
    const matchPath = path ? compilePattern(path) : () => true;
    const after = Number(since) || 0;
    return this.#entries.filter(
      (entry) => entry.id > after && matchesMethod(method, entry.method) && matchPath(entry.path),
    );
  }

  clear() {
    this.#entries = [];
  }
}
