/*
 * Requests the password-reset page as a browser would, once to read the form and once to send it,
 * with no token either time. Both tests share one server on a port picked by the system.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer } from '../index.mjs';

let server;
before(async () => (server = await startServer({ port: 0 })));
after(() => server.close());

describe('the password-reset page the app opens', () => {
  it('is a plain web page with an e-mail form, not an API reply', async () => {
    const reply = await fetch(new URL('accounts/password/reset/', server.url));
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type'), /^text\/html/);
    const html = await reply.text();
    assert.match(html, /<h1>Reset your password<\/h1>/);
    assert.match(html, /<label for="email">/);
  });

  it('confirms a sent form without echoing the address', async () => {
    const reply = await fetch(new URL('accounts/password/reset/', server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'email=%3Cscript%3Ealert(1)%3C%2Fscript%3E%40x.example',
    });
    assert.equal(reply.status, 200);
    const html = await reply.text();
    assert.match(html, /Check your e-mail/);
    // The address sent above decodes to a script element before the at sign. Looking for the bare
    // word finds it whether it came back raw or escaped.
    assert.doesNotMatch(html, /script|x\.example/);
  });
});
