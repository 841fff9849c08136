// Every refusal in the API's one shape, `{"error": "field: why"}`: valibot as the validator of each
// route's schema, and the one error handler that says plainly what Fastify itself refused.
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchemaCompiler,
  FastifySerializerCompiler,
} from 'fastify';
import fp from 'fastify-plugin';
import * as v from 'valibot';

/** A request refused, with the status and the words its answer carries. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** The answer of every refusal, for the routes' response schemas. */
export const RefusalAnswer = v.object({ error: v.string() });
export const REFUSED = { '4xx': RefusalAnswer, '5xx': RefusalAnswer };

/** A subscription is a few hundred bytes; room for a long endpoint, no room for anything else. */
export const BODY_LIMIT = 4096;

/**
 * The first mistake of a refused body, naming its field: a field that is none comes first, since
 * the body's other faults may follow from it (a misspelt name is also a missing one).
 */
export function mistakeOf(input: unknown, issues: readonly v.BaseIssue<unknown>[]): string {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return 'The body must be a JSON object.';
  const unknown = (issue: v.BaseIssue<unknown>) =>
    issue.type === 'strict_object' && issue.expected === 'never';
  const issue = issues.find(unknown) ?? issues[0]!;
  const field = v.getDotPath(issue);
  if (issue.type === 'strict_object') {
    // An unknown key is expected to be absent ("never"); a missing one is expected by name.
    if (unknown(issue)) return `${field}: is not a field of a subscription`;
    if (issue.input === undefined) return `${field}: is missing`;
    return `${field}: must be an object`;
  }
  return `${field}: ${issue.message}`;
}

/** Each route's schema is a valibot schema; what it refuses is a 400 naming the field. */
export const validatorCompiler: FastifySchemaCompiler<v.GenericSchema> =
  ({ schema }) =>
  (data) => {
    const read = v.safeParse(schema, data);
    return read.success ? { value: read.output } : { error: new Refusal(400, mistakeOf(data, read.issues)) };
  };

/** An answer is written as its schema reads it: nothing leaves that the schema does not name. */
export const serializerCompiler: FastifySerializerCompiler<v.GenericSchema> =
  ({ schema }) =>
  (data) =>
    JSON.stringify(v.parse(schema, data));

// What Fastify itself refuses, said plainly.
const MISTAKES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The body must be application/json.',
  FST_ERR_CTP_BODY_TOO_LARGE: `The body must be at most ${BODY_LIMIT / 1024} KB.`,
  FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The body is empty: it must be a JSON object.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The body is not as long as its Content-Length says.',
  FST_ERR_BAD_URL: 'The address is not valid.',
};
const BY_STATUS: Record<number, string> = {
  400: 'The request could not be read.',
  403: 'That address is not served.',
  404: 'There is no such address.',
  405: 'That method is not allowed here.',
  408: 'The request came in too slowly: send it again.',
};

/** The one error handler: a refusal said in the API's shape, a failure logged without its details. */
export function replyToError(
  error: FastifyError & { error?: unknown },
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof Refusal)
    return reply.code(error.statusCode).headers(error.headers).send({ error: error.message });
  const status = error.statusCode ?? 500;
  if (status >= 500) {
    // The message and code alone: a database error's details can quote what was stored.
    request.log.error({ failure: { message: error.message, code: error.code } }, 'request failed');
    return reply.code(500).send({ error: 'The server failed: try again later.' });
  }
  // The rate limit throws its own answer, already plain.
  const own = typeof error.error === 'string' ? error.error : undefined;
  const message =
    own ?? (error.code && MISTAKES[error.code]) ?? BY_STATUS[status] ?? 'The request was refused.';
  return reply.code(status).send({ error: message });
}

/** Valibot as the validator and the serializer of every route, and the one error handler. */
async function refusals(app: FastifyInstance) {
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  app.setErrorHandler(replyToError);
}

export default fp(refusals, { name: 'refusals', fastify: '5.x' });
