// The static part: the built app, served as a production host should serve it, by the hosting rule
// the preview follows too (src/hosting/serving.mjs): the README's cache rule, the page's own security
// policy as a header (where frame-ancestors can be added), the page for an address that is no file,
// and content.json from the content the server knows rather than from the build.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { readFileSync, type Stats } from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { cacheControl, fallsBackToPage } from '../src/hosting/serving.mjs';
import { acceptedEncoding, CompressedFiles, CompressedText, TEXT_TYPES } from './parts/compressed.ts';

export interface SiteOptions {
  /** The built app's folder. */
  root: string;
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

/** Plain text for an address that is nothing here (the push API answers its own in JSON). */
export function notFound(_request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}

/** A text file's answer, once its compressed copy takes the place of the file's stream. */
function varies(reply: FastifyReply) {
  const vary = reply.getHeader('vary');
  if (!vary) reply.header('vary', 'accept-encoding');
  else if (!/\baccept-encoding\b/i.test(String(vary)))
    reply.header('vary', `${String(vary)}, accept-encoding`);
}

function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/** The built app at the root of the server: its not-found answer is the server's. */
async function site(app: FastifyInstance, { root }: SiteOptions) {
  const { content } = app;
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
  const files = new CompressedFiles();
  const contentCopies = new CompressedText();
  // The answers whose file is sent from its compressed copy, and which copy.
  const fromCopy = new WeakMap<FastifyReply, Buffer>();
  app.addHook('onSend', async (_request, reply, payload) => {
    const copy = fromCopy.get(reply);
    if (!copy) return payload;
    (payload as Readable | null)?.destroy?.();
    reply.header('content-length', copy.length);
    return copy;
  });

  await app.register(fastifyStatic, {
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
      if (!TEXT_TYPES.test(String(reply.getHeader('content-type') ?? ''))) return;
      varies(reply);
      // A range is of the file's own bytes, and a 304 has none.
      const encoding = acceptedEncoding(reply.request.headers);
      if (!encoding || reply.statusCode !== 200 || reply.hasHeader('content-range')) return;
      const copy = files.copy(file, `${stat.mtimeMs}:${stat.size}`, encoding);
      if (!copy) return;
      reply.header('content-encoding', encoding);
      fromCopy.set(reply, copy);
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
    varies(reply);
    if (matchesTag(request.headers['if-none-match'], etag)) return reply.code(304).send();
    reply.type('application/json; charset=utf-8');
    const encoding = acceptedEncoding(request.headers);
    const copy = encoding && contentCopies.copy(etag, known.json, encoding);
    if (!copy) return reply.send(known.json);
    return reply.header('content-encoding', encoding).send(copy);
  });

  app.setNotFoundHandler((request, reply) => {
    if (fallsBackToPage(request.method, request.url.split('?')[0]!, request.headers))
      return reply.code(200).sendFile('index.html');
    return notFound(request, reply);
  });
}

export default fp(site, { name: 'site', fastify: '5.x', dependencies: ['content'] });
