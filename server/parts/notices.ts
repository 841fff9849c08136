// The notices part: the news sent as push notices, from the database and the content beside it.
// Registered after both, it closes before them: the pushes in flight are finished while the
// database is still there to record them.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { startNotices, type NoticesOptions } from '../notices/index.ts';
import type { Settings } from '../settings.ts';
import { closeWithServer } from './closing.ts';

export interface NoticesPartOptions extends Partial<Pick<NoticesOptions, 'agent' | 'now' | 'concurrency'>> {
  settings: Settings;
}

async function notices(app: FastifyInstance, { settings, ...more }: NoticesPartOptions) {
  const running = startNotices({
    ...more,
    db: app.db,
    settings,
    keys: app.pushKeys,
    content: app.content,
    log: app.log,
  });
  closeWithServer(app, 'the notices', () => running.close());
}

export default fp(notices, { name: 'notices', fastify: '5.x', dependencies: ['database', 'content'] });
