// Every error answer is `{ detail }`, a text a person can read and act on.
import type { FastifyError, FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { sizeText } from './limits';

/**
 * An error that the error handler answers with its status and its message as the detail, and
 * `fields` beside it.
 */
export function refusal(statusCode: number, detail: string, fields: Record<string, string> = {}): FastifyError {
  return Object.assign(new Error(detail), { statusCode, code: 'KORVEX_REFUSED', name: 'Refusal', fields });
}

/**
 * Schemas carry their refusal text as `detail`. A failed check names the innermost schema that has
 * one (the union of a field, or the body); the validator runs with `verbose` so that each error
 * knows its schema.
 */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[]): Error {
  for (const error of errors) {
    const detail = (error as { parentSchema?: { detail?: unknown } }).parentSchema?.detail;
    if (typeof detail === 'string') return new Error(detail);
  }
  return new Error('The request does not have the form the service expects.');
}

/** The storage has no room left: SQLite's and PostgreSQL's codes. */
const STORAGE_FULL = new Set(['SQLITE_FULL', '53100']);
/** A row's owner is gone: its account was deleted or its token revoked while the request ran. */
const OWNER_GONE = new Set(['SQLITE_CONSTRAINT_FOREIGNKEY', '23503']);

export const STORAGE_FULL_DETAIL =
  'The service cannot store data right now. Nothing of this request was stored: try again later.';

export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const code = error.code ?? '';
  if (STORAGE_FULL.has(code)) {
    request.log.error({ err: error }, 'storage full');
    // The transaction was rolled back: the phone keeps its data and tries again later.
    return reply.code(507).send({ detail: STORAGE_FULL_DETAIL });
  }
  const ended = request.routeOptions.config.signIn?.ended;
  if (ended && OWNER_GONE.has(code)) return reply.code(401).send({ detail: ended });
  const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
  // The service's own refusals say why, a busy service's too.
  if (status >= 500 && error.code !== 'KORVEX_REFUSED') {
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ detail: 'Something went wrong on the service. Try again later.' });
  }
  const detail =
    error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
      ? `The data is too large for the service (limit ${sizeText(request.routeOptions.bodyLimit ?? 0)}).`
      : status === 415 && error.code !== 'KORVEX_REFUSED'
        ? 'Send the request as JSON.'
        : error.message;
  const fields = error.code === 'KORVEX_REFUSED' ? (error as { fields?: Record<string, string> }).fields : {};
  return reply.code(status).send({ detail, ...fields });
}

export function notFoundHandler(request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send({
    detail: request.url.startsWith('/api/') ? 'The service has no such request.' : 'Not found.',
  });
}
