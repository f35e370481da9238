/**
 * Leading-edge throttle: the first call runs at once, calls within `windowMs` after it are
 * dropped, and nothing runs when the window closes. `now` is injectable for tests.
 */
export function throttleLeading(fn: () => void, windowMs: number, now: () => number = Date.now): () => void {
  let windowStart: number | undefined;
  return () => {
    const time = now();
    if (windowStart !== undefined && time - windowStart < windowMs) {
      return;
    }
    windowStart = time;
    fn();
  };
}
