// The content part: what the server knows of the hotel's content, from the content folder (the app
// served here) or from the site's content.json (the app hosted elsewhere); its watch or its polling
// stopped when the server closes.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { contentFromFolder, contentFromUrl, type ContentSource } from '../content-source.ts';
import type { Settings } from '../settings.ts';
import { closeWithServer } from './closing.ts';

declare module 'fastify' {
  interface FastifyInstance {
    content: ContentSource;
  }
}

export interface ContentOptions {
  settings: Settings;
  /** A source made by the caller, who closes it (the tests). */
  content?: ContentSource;
}

async function content(app: FastifyInstance, { settings, content }: ContentOptions) {
  if (!content) {
    const own = settings.APP_DIR
      ? await contentFromFolder(settings.CONTENT_DIR, app.log)
      : await contentFromUrl(settings.CONTENT_URL!, settings.POLL_SECONDS * 1000, app.log);
    closeWithServer(app, 'the content', () => own.close());
    content = own;
  }
  app.decorate('content', content);
}

export default fp(content, { name: 'content', fastify: '5.x' });
