import type { FastifyInstance } from 'fastify';

/** Closes `part` with the server; a failure is logged by the part's name, and still fails the close. */
export function closeWithServer(app: FastifyInstance, part: string, close: () => Promise<unknown>) {
  app.addHook('onClose', async () => {
    try {
      await close();
    } catch (error) {
      app.log.error({ failure: String(error) }, `closing ${part} failed`);
      throw error;
    }
  });
}
