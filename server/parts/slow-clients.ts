// Slow clients cut off. Node answers 408 to headers that trickle in past the request timeout, but
// not to a body: a body still coming in when the timeout has passed is refused here, 408 and closed,
// so that a few connections sending a byte now and then cannot hold the server's sockets.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { PassThrough } from 'node:stream';
import { Refusal } from '../refusals.ts';

export const TOO_SLOW = 'The request came in too slowly: send it again.';

async function slowClients(app: FastifyInstance, { requestTimeout }: { requestTimeout: number }) {
  app.addHook('preParsing', async (request, _reply, payload) => {
    if (request.raw.complete) return payload;
    // Piped, not pipelined: the request is left whole, so that the 408 can still be written to it.
    const body = new PassThrough();
    payload.pipe(body);
    const timer = setTimeout(() => {
      payload.unpipe(body);
      body.destroy(new Refusal(408, TOO_SLOW));
    }, requestTimeout);
    timer.unref();
    const done = () => clearTimeout(timer);
    payload.once('end', done);
    payload.once('close', done);
    return body;
  });
  // An answer given before its request came in whole (a refusal, a limit) ends the connection:
  // the rest of a slow body would hold it open.
  app.addHook('onSend', async (request, reply) => {
    if (request.raw.complete === false) reply.header('connection', 'close');
  });
}

export default fp(slowClients, { name: 'slow-clients', fastify: '5.x' });
