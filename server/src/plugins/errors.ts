import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ZodError } from 'zod';
import { HttpError, ROUTE_NOT_FOUND_MESSAGE, badRequest } from '../http/http_error.js';
import { validationMessage } from '../http/validation_message.js';

export const MALFORMED_ADDRESS_MESSAGE =
  'This address is not valid: it holds a % that starts no escape of a character.';

/** Where requests for a malformed address are sent, to be answered like any other request. */
const MALFORMED_ADDRESS_PATH = '/.malformed-address';

/**
 * The address the router is given: a path whose %-escapes do not decode would meet the
 * router's own answer, which echoes the address and skips every hook (and with them the
 * headers that all other answers carry). Such a path goes to a route of ours instead.
 */
export function routedUrl(request: { url?: string }): string {
  const url = request.url ?? '/';
  const query = url.indexOf('?');
  try {
    decodeURIComponent(query === -1 ? url : url.slice(0, query));
    return url;
  } catch {
    return MALFORMED_ADDRESS_PATH;
  }
}

interface ErrorAnswer {
  status: number;
  body: Record<string, unknown>;
}

function clientStatus(error: unknown): number | undefined {
  const status = error instanceof Error ? (error as FastifyError).statusCode : undefined;
  // Only 4xx counts: an error with status 503 that is not an HttpError gives undefined here, so it
  // is answered as the general 500 and its message is not sent.
  return typeof status === 'number' && status >= 400 && status < 500 ? status : undefined;
}

/** Turns anything thrown into a status and a {"message"} body. */
export function toErrorAnswer(error: unknown): ErrorAnswer {
  if (error instanceof HttpError) {
    // The message is written after the spread, so a "message" key in extra cannot replace the
    // error's own.
    return { status: error.statusCode, body: { ...error.extra, message: error.message } };
  }
  if (error instanceof ZodError) {
    // Fastify sets this property to name the part that failed, such as "body"; zod's type does not
    // declare it, hence the cast.
    const context = (error as unknown as { validationContext?: string }).validationContext;
    return { status: 400, body: { message: validationMessage(error.issues, context) } };
  }
  const status = clientStatus(error);
  if (status !== undefined) {
    const fastifyError = error as FastifyError;
    const message =
      fastifyError.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
        ? 'The request body is not valid JSON'
        : fastifyError.message;
    return { status, body: { message } };
  }
  return {
    status: 500,
    body: { message: 'Something went wrong on the server. Please try again.' },
  };
}

/**
 * Every failure, ours or the caller's, answers {"message": …}: bad JSON, bad fields and
 * malformed addresses are 400s, unknown routes 404s, and only faults of ours are 500s
 * (and logged).
 */
export default fp(
  async (app) => {
    app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
      const answer = toErrorAnswer(error);
      if (answer.status >= 500) request.log.error({ err: error }, 'request failed');
      return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.body);
    });

    app.all(MALFORMED_ADDRESS_PATH, async () => {
      throw badRequest(MALFORMED_ADDRESS_MESSAGE);
    });

    app.setNotFoundHandler((_request, reply) =>
      reply
        .code(404)
        .type('application/json; charset=utf-8')
        .send({ message: ROUTE_NOT_FOUND_MESSAGE }),
    );
  },
  { name: 'errors' },
);
