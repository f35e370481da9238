/**
 * Route table: method + path pattern -> handler. Patterns are written as the app sends the
 * path (relative to the server base URL, lower-case); `:name` matches one path segment.
 * A trailing slash is optional on both sides, because the app sends some paths with it and
 * some without; the recorded request keeps the exact path for tests that care.
 */

export function normalizePath(path) {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

export function compilePattern(pattern) {
  const names = [];
  const source = normalizePath(pattern)
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  const regex = new RegExp(`^${source}$`);
  return (path) => {
    const match = regex.exec(normalizePath(path));
    if (!match) {
      return null;
    }
    return Object.fromEntries(names.map((name, i) => [name, decodeURIComponent(match[i + 1])]));
  };
}

export function matchesMethod(expected, actual) {
  return !expected || expected === '*' || expected.toUpperCase() === actual.toUpperCase();
}

export class Router {
  #routes = [];

  add(method, pattern, handler) {
    this.#routes.push({ method: method.toUpperCase(), pattern, match: compilePattern(pattern), handler });
    return this;
  }

  addAll(routes) {
    for (const { method, path, handler } of routes) {
      this.add(method, path, handler);
    }
    return this;
  }

  /** The first route whose pattern and method match, with its path parameters. */
  find(method, path) {
    let pathMatched = false;
    for (const route of this.#routes) {
      const params = route.match(path);
      if (!params) {
        continue;
      }
      pathMatched = true;
      if (matchesMethod(route.method, method)) {
        return { route, params };
      }
    }
    return { route: null, params: null, pathMatched };
  }

  list() {
    return this.#routes.map(({ method, pattern }) => ({ method, path: pattern }));
  }
}
