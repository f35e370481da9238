/*
 * Answers the password reset address with two fixed HTML pages: GET shows a form for the e-mail
 * address, and POST returns a confirmation. Both handlers build their page through one template
 * that wraps a title and body in shared markup and styles. The template inserts the two texts as
 * they are, so callers pass finished markup. The POST handler takes no arguments, so the submitted
 * address changes nothing in the reply.
 */
import { text } from '../reply.mjs';
import { route } from './helpers.mjs';

/** The platform's own web pages that the app opens outside itself, as plain pages. */
const page = (title, body) =>
  text(
    `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font: 16px/1.5 system-ui, sans-serif; margin: 0; padding: 2rem 1rem; color: #1f2933; background: #f5f7fa; }
  main { max-width: 28rem; margin: 0 auto; background: #fff; padding: 2rem; border-radius: 8px; }
  h1 { font-size: 1.5rem; margin-top: 0; }
  label { display: block; font-weight: 600; margin-bottom: .25rem; }
  input { box-sizing: border-box; width: 100%; font: inherit; padding: .5rem; border: 1px solid #52606d; border-radius: 4px; }
  button { margin-top: 1rem; font: inherit; padding: .5rem 1.25rem; border: 0; border-radius: 4px; background: #1d4ed8; color: #fff; }
  :focus-visible { outline: 3px solid #1d4ed8; outline-offset: 2px; }
</style>
</head>
<body><main>${body}</main></body>
</html>
`,
    200,
    'text/html; charset=utf-8',
  );

/**
 * The form names no action, so the browser posts back to the address it was loaded from.
 */
const resetForm = () =>
  page(
    'Reset your password',
    `<h1>Reset your password</h1>
<p>Enter the e-mail address of your account and we will send you a link to choose a new password.</p>
<form method="post">
<label for="email">E-mail</label>
<input id="email" name="email" type="email" autocomplete="email" required>
<button type="submit">Send reset link</button>
</form>`,
  );

// The address is not echoed back: the page neither reveals accounts nor reflects input.
const resetSent = () =>
  page(
    'Password reset e-mail sent',
    `<h1>Check your e-mail</h1>
<p>If an account exists for that address, we have sent it a link to reset the password.</p>`,
  );

/**
 * Both entries need the same path for that reason; the method alone picks the page.
 */
export const websiteRoutes = [
  route('GET', 'accounts/password/reset/', resetForm),
  route('POST', 'accounts/password/reset/', resetSent),
];
