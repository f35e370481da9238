/*
 * Serves the legal documents by type and records which of them a rider has accepted. Acceptance is
 * kept on the account as document ids, so `validate` goes from the type in the path to the current
 * document's id.
 */
import { fieldError, json, notFound } from '../reply.mjs';
import { route, signedIn } from './helpers.mjs';

const documentOf = (ctx) => ctx.state['legal-documents'][ctx.params.type] ?? null;

function validate(ctx, account) {
  const document = documentOf(ctx);
  return document ? json({ valid: account.accepted_terms.includes(document.id) }) : notFound();
}

function accept(ctx, account) {
  const { term, accepted } = ctx.body ?? {};
  if (term === undefined || term === null) {
    return fieldError('term', 'This field is required.');
  }
  // Strict comparison: a term sent as "3" does not match a document whose id is the number 3.
  const known = Object.values(ctx.state['legal-documents']).some((d) => d.id === term);
  if (!known) {
    return fieldError('term', `Invalid pk "${term}" - object does not exist.`);
  }
  if (typeof accepted !== 'boolean') {
    return fieldError('accepted', 'Must be a valid boolean.');
  }
  // Removing the id first keeps it in the list at most once when accepted again, and is all that a
  // withdrawal needs.
  account.accepted_terms = account.accepted_terms.filter((id) => id !== term);
  if (accepted) {
    account.accepted_terms.push(term);
  }
  return json({ term, accepted, created: new Date().toISOString() }, 201);
}

export const legalRoutes = [
  route('POST', 'rest/legal/terms/accept', signedIn(accept)),
  route('GET', 'rest/legal/terms/:type/validate', signedIn(validate)),
  route('GET', 'rest/legal/terms/:type', (ctx) => (documentOf(ctx) ? json(documentOf(ctx)) : notFound())),
];
