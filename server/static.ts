// The built app, served as a production host should serve it: the README's cache rule, the page's own
// security policy as a header (where frame-ancestors can be added), the page for an address that is
// no file, and content.json from the content the server knows rather than from the build.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync, type Stats } from 'node:fs';
import path from 'node:path';
import { cacheControl } from '../scripts/serve.mjs';
import type { ContentSource } from './content-source.ts';

export interface SiteOptions {
  /** The built app's folder. */
  root: string;
  content: ContentSource;
}

const POLICY_TAG = /<meta\s[^>]*http-equiv\s*=\s*["']content-security-policy["'][^>]*>/i;

/** The policy of a page's meta tag, with what only a header can carry. */
export function headerPolicy(html: string): string {
  const tag = html.match(POLICY_TAG)?.[0];
  const own = tag
    ?.match(/\scontent\s*=\s*"([^"]*)"/i)?.[1]
    ?.replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .replace(/[\s;]+$/, '')
    .trim();
  return own ? `${own}; frame-ancestors 'none'` : "frame-ancestors 'none'";
}

/** Whether a browser asks for a page (an address typed or followed), not for a file of one. */
function isNavigation(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const mode = request.headers['sec-fetch-mode'];
  if (mode) return mode === 'navigate';
  return /\btext\/html\b/.test(request.headers.accept ?? '');
}

/** Plain text for a missing file; the push API's own paths answer in its JSON. */
export function notFound(request: FastifyRequest, reply: FastifyReply) {
  if (request.url.startsWith('/push/')) return reply.code(404).send({ error: 'There is no such address.' });
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}

function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/** Registers the built app at the root of `app` (not encapsulated: its 404 is the server's). */
export function serveSite(app: FastifyInstance, { root, content }: SiteOptions) {
  root = path.resolve(root);
  // Read from each page as it is served, so that a deploy under the running server is followed.
  const policies = new Map<string, { stamp: string; policy: string }>();
  const policyOf = (file: string, stat: Stats) => {
    const stamp = `${stat.mtimeMs}:${stat.size}`;
    const kept = policies.get(file);
    if (kept?.stamp === stamp) return kept.policy;
    const policy = headerPolicy(readFileSync(file, 'utf8'));
    policies.set(file, { stamp, policy });
    return policy;
  };

  void app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    list: false,
    // /admin goes to /admin/, where the editor's relative addresses hold.
    redirect: true,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders(reply, file, stat) {
      const urlPath = `/${path.relative(root, file).split(path.sep).join('/')}`;
      reply.header('cache-control', cacheControl(urlPath));
      if (file.endsWith('.html')) reply.header('content-security-policy', policyOf(file, stat));
    },
  });

  app.get('/content.json', (request, reply) => {
    reply.header('cache-control', 'no-cache');
    const known = content.current;
    if (!known)
      return reply
        .code(503)
        .header('retry-after', '10')
        .type('text/plain; charset=utf-8')
        .send("The hotel's content is not ready yet: try again in a moment.");
    const etag = /^(W\/)?"/.test(known.etag) ? known.etag : `"${known.etag}"`;
    reply.header('etag', etag);
    if (matchesTag(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply.type('application/json').send(known.json);
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0]!;
    // The server's own paths answer for themselves: a sign-in not set up is a 404, not the app.
    const own = ['/assets/', '/push/', '/editor/'].some((folder) => pathname.startsWith(folder));
    if (isNavigation(request) && !own) return reply.code(200).sendFile('index.html');
    return notFound(request, reply);
  });
}
