const DIRECT_SCHEMES = new Set(['http:', 'https:', 'data:', 'blob:']);

/**
 * True for an absolute address that can be used as is: http(s) with a host, or a data:/blob: URL
 * (already a picture address). Relative REST paths, bare base64 data, "localhost:8000"-style texts
 * and other schemes give false, so callers prefix or decode them instead.
 */
export function isUrl(text: unknown): boolean {
  if (typeof text !== 'string' || !text) {
    return false;
  }
  const url = parseUrl(text);
  if (!url || !DIRECT_SCHEMES.has(url.protocol)) {
    return false;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? !!url.hostname : true;
}

/**
 * The parsed address, or null. Every request's path passes here and most are relative, so this
 * avoids throwing (and building an error with its stack) where the runtime can say no directly.
 */
function parseUrl(text: string): URL | null {
  if (typeof URL.parse === 'function') {
    return URL.parse(text);
  }
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
