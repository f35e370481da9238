import { json } from '../reply.mjs';
import { route, signedIn } from './helpers.mjs';

/**
 * The platform's call-backs: the server rings the rider and puts them through to the driver (or
 * the operator). The stand-in keeps each accepted request in `voice-calls` instead of calling.
 */
function placeCall(kind) {
  return signedIn((ctx) => {
    const legId = ctx.body?.leg_id;
    if (typeof legId !== 'string' || legId === '') {
      return json({ error: 'leg_id: required' }, 400);
    }
    const ride = ctx.state.rides.find((candidate) => String(candidate.id) === legId);
    if (!ride) {
      return json({ error: 'This ride could not be found.' }, 404);
    }
    if (kind === 'driver' && !(ride.status?.happening === true && ride.booking?.driver)) {
      return json({ error: 'The driver cannot be called for this ride yet.' }, 400);
    }
    ctx.state['voice-calls'].push({ kind, leg_id: legId, body: ctx.body, created: new Date().toISOString() });
    return json({ success: true });
  });
}

export const voiceRoutes = [
  route('POST', 'rest/voice/driver/call', placeCall('driver')),
  route('POST', 'rest/voice/customer/call', placeCall('operator')),
];
