import fp from 'fastify-plugin';
import type { z } from 'zod';
import { fieldErrorMap } from '../http/validation_message.js';

/** An answer that does not fit its declared schema: a fault of ours, never of the caller. */
export class ResponseShapeError extends Error {
  constructor(route: string, issues: readonly z.core.$ZodIssue[]) {
    const first = issues[0];
    super(
      `Answer of ${route} does not fit its schema: ${first ? `${first.path.join('.')} ${first.message}` : ''}`,
    );
    this.name = 'ResponseShapeError';
  }
}

/**
 * Request bodies are parsed strictly, and route schemas are zod schemas: requests are parsed by them (bad input is a 400 with
 * the field's name) and answers are checked against them before they are sent.
 */
export default fp(
  async (app) => {
    // An empty JSON body counts as no body (clients that always send the JSON content
    // type also send it on bodiless calls); routes that need a body then say so.
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      void parseJson(request, text, done);
    });

    app.setValidatorCompiler(({ schema }) => (data: unknown) => {
      const result = (schema as z.ZodType).safeParse(data, { error: fieldErrorMap });
      return result.success ? { value: result.data } : { error: result.error };
    });
    app.setSerializerCompiler(({ schema, method, url }) => (data: unknown) => {
      const result = (schema as z.ZodType).safeParse(data);
      if (!result.success) throw new ResponseShapeError(`${method} ${url}`, result.error.issues);
      return JSON.stringify(data);
    });
  },
  { name: 'validation' },
);
