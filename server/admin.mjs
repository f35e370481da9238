/*
 * Gives tests a small HTTP API over the server's live objects. A request goes through a router of
 * its own, and the handlers act on the same state, recorder and script book that the REST side
 * uses, so a change counts from the next request on.
 */
import { detail, empty, json, notFound } from './reply.mjs';
import { Router } from './router.mjs';

/**
 * Has no leading slash, because request paths are matched after theirs is removed.
 */
export const ADMIN_PREFIX = '__admin/';

/**
 * typeof gives "object" for null and for lists too, so both are ruled out by hand.
 */
const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

/** Test-only control of the stand-in: recorded requests, scripted replies, demo state. */
export function createAdmin({ state, recorder, scripts, router: restRouter, reset }) {
  const addScript = (ctx) => {
    if (!isRecord(ctx.body)) {
      return detail(400, 'Expected a script record.');
    }
    // An error thrown by scripts.add becomes a 400 with its message, so the test sees why its
    // script was refused instead of a 500.
    try {
      return json(scripts.add(ctx.body), 201);
    } catch (error) {
      return detail(400, error.message);
    }
  };

  const patchState = (ctx) => {
    if (!isRecord(ctx.body)) {
      return detail(400, 'Expected a record of state keys.');
    }
    state.patch(ctx.body);
    return json(state.data);
  };

  const admin = new Router()
    .add('POST', 'reset', () => (reset(), empty()))
    .add('GET', 'requests', (ctx) => json(recorder.list(ctx.query)))
    .add('DELETE', 'requests', () => (recorder.clear(), empty()))
    .add('GET', 'scripts', () => json(scripts.list()))
    .add('POST', 'scripts', addScript)
    .add('DELETE', 'scripts', () => (scripts.clear(), empty()))
    .add('DELETE', 'scripts/:id', (ctx) => (scripts.remove(Number(ctx.params.id)) ? empty() : notFound()))
    .add('GET', 'state', () => json(state.data))
    .add('PATCH', 'state', patchState)
    .add('GET', 'state/:key', (ctx) => (ctx.params.key in state.data ? json(state.data[ctx.params.key]) : notFound()))
    .add('PUT', 'state/:key', (ctx) => (state.replace(ctx.params.key, ctx.body), json(state.data[ctx.params.key])))
    .add('GET', 'routes', () => json(restRouter.list()));

  return {
    handle(ctx) {
      // The prefix is cut off before the lookup: "__admin/state/rides" is matched as
      // "state/rides". A known path with the wrong method gets 404 here, not the 405 of the REST
      // side.
      const { route, params } = admin.find(ctx.method, ctx.path.slice(ADMIN_PREFIX.length));
      return route ? route.handler({ ...ctx, params }) : notFound();
    },
  };
}
