// The rate limit, registered once for the whole server and applied by each part where it belongs
// (the push API counts all its routes together, the sign-in each of its own): no limit on the app's files.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export const TOO_MANY = 'Too many requests from this address: try again in a minute.';

async function limits(app: FastifyInstance) {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => ({ statusCode: 429, error: TOO_MANY }),
  });
}

export default fp(limits, { name: 'limits', fastify: '5.x' });
