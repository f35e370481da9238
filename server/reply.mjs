/**
 * Replies are plain records so that route handlers, fixtures and scripted replies share one
 * sender: {status, json | text | body, contentType, headers, delayMs, drop, stall}.
 */

export function json(body, status = 200, headers = {}) {
  return { status, json: body, headers };
}

export function text(body, status = 200, contentType = 'text/plain; charset=utf-8') {
  return { status, text: body, contentType };
}

export function script(source) {
  return { status: 200, text: source, contentType: 'application/javascript; charset=utf-8' };
}

export function empty(status = 204) {
  return { status };
}

/** The platform's usual error body: {"detail": "..."}. */
export function detail(status, message) {
  return json({ detail: message }, status);
}

/** A form error body: {"field": ["message"]}. */
export function fieldError(field, message, status = 400) {
  return json({ [field]: [message] }, status);
}

/** A form error body wrapped as some platform forms answer: {"errors": {"field": ["message"]}}. */
export function formErrors(errors, status = 400) {
  return json({ errors }, status);
}

export const notFound = () => detail(404, 'Not found.');

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export async function sendReply(res, reply) {
  if (reply.delayMs > 0) {
    await wait(reply.delayMs);
  }
  if (res.destroyed) {
    return;
  }
  if (reply.stall) {
    // An answer that never comes: the connection stays open until the client gives up or the
    // server closes, so only the app's own time bound ends the wait.
    return;
  }
  if (reply.drop) {
    // No status line at all: the client sees a connection reset (status 0 in the app).
    res.socket?.destroy();
    return;
  }
  let payload;
  let contentType = reply.contentType;
  if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    contentType ??= 'application/json';
  } else if (reply.text !== undefined) {
    payload = String(reply.text);
    contentType ??= 'text/plain; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = reply.body;
  }
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    res.setHeader(name, value);
  }
  if (payload !== undefined && contentType && !res.hasHeader('Content-Type')) {
    res.setHeader('Content-Type', contentType);
  }
  res.statusCode = reply.status ?? 200;
  // 204 and 304 carry no body by definition; writing one would corrupt the connection.
  res.end([204, 304].includes(res.statusCode) ? undefined : payload);
}
