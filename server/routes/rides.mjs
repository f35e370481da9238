import { json, notFound } from '../reply.mjs';
import { route, signedIn } from './helpers.mjs';

/** `status` may list several ids ("2,3"); without it every ride is listed. */
function listRides(ctx) {
  const wanted = ctx.query.status ? String(ctx.query.status).split(',').map(Number) : null;
  return json(ctx.state.rides.filter((ride) => !wanted || wanted.includes(ride.status)));
}

function rideById(ctx) {
  const ride = ctx.state.rides.find((r) => String(r.id) === ctx.params.id);
  return ride ? json(ride) : notFound();
}

export const rideRoutes = [
  route('GET', 'rest/customer/rides', signedIn(listRides)),
  route('GET', 'rest/customer/rides/:id/', signedIn(rideById)),
  route('GET', 'rest/website/search/leg/tnc-init/', (ctx) => json({ run_id: ctx.state['tnc-sandbox'].run_id })),
];
