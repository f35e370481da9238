/**
 * An id or route value as one segment of a request path. Encoding keeps "/", "?" and "#" from
 * changing the path; "." and ".." (also encoded) would still be resolved away by URL parsing,
 * so they, like an empty or missing value, are refused instead of sent to another endpoint.
 */
export function pathSegment(value: string | number | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`"${text}" cannot be sent as a path segment.`);
  }
  return encodeURIComponent(text);
}
