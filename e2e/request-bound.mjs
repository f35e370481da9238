// Serves the production build with a shorter request bound, so that a stalled answer costs a
// browser test seconds rather than the build's 15 per request. Only the served copy changes: the
// release bundle keeps its bound, and the test still runs the code that ships.

const BUILD_BOUND = /requestTimeoutMs:(?:15e3|15000)\b/;

/**
 * Routes the app's scripts so that the build setting `requestTimeoutMs` reads `ms`; call before
 * the first page load. Returns a check that the setting was found in a served script.
 */
export async function withRequestBound(session, ms) {
  const appOrigin = new URL(session.url('/')).origin;
  let applied = false;
  await session.context.route(
    (url) => url.origin === appOrigin && url.pathname.endsWith('.js'),
    async (route) => {
      try {
        const response = await route.fetch();
        const source = await response.text();
        if (!BUILD_BOUND.test(source)) {
          return await route.fulfill({ response, body: source });
        }
        applied = true;
        return await route.fulfill({ response, body: source.replace(BUILD_BOUND, `requestTimeoutMs:${ms}`) });
      } catch {
        // The page went on (a reload) or the context is closing: nothing is waiting for this script.
        await route.abort().catch(() => {});
      }
    },
  );
  return () => applied;
}
