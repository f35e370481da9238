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
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (!DIRECT_SCHEMES.has(url.protocol)) {
    return false;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? !!url.hostname : true;
}
