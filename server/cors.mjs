/** Browsers on this machine only: the app served from any loopback origin, web or native shell. */
const ALLOWED_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
export const ALLOWED_HEADERS =
  'Authorization, Accept, Content-Type, X-Requested-With, X-QX-Preferred-Language, X-On-Behalf-Of, Idempotency-Key';

export function isAllowedOrigin(origin) {
  if (!origin) {
    return false;
  }
  try {
    return ALLOWED_HOSTS.has(new URL(origin).hostname);
  } catch {
    return false;
  }
}

/** Sets the CORS reply headers; returns true when the request is a preflight. */
export function applyCors(req, res) {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (isAllowedOrigin(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
  }
  const preflight = req.method === 'OPTIONS' && !!req.headers['access-control-request-method'];
  if (preflight && isAllowedOrigin(origin)) {
    res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
  }
  return preflight;
}
