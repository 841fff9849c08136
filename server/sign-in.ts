// The editor's "Sign In with GitHub", finished by the hotel's own server: the start route sends the
// staff member's popup to GitHub with a random state (kept in a cookie), the callback checks that
// state, trades the code for a token with the client secret, and answers a page that hands the token
// to the editor's window alone. The secret never leaves the server; the code and the token are
// never logged or kept.
import cookie from '@fastify/cookie';
import oauth2 from '@fastify/oauth2';
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import * as v from 'valibot';
import type { Settings } from './settings.ts';

/** Where the editor's popup starts: its `base_url` is the server, its `auth_endpoint` this path. */
export const SIGN_IN_START = '/editor/auth';
/** Where GitHub sends the popup back: the callback URL of the hotel's OAuth app. */
export const SIGN_IN_CALLBACK = '/editor/callback';

/** Requests a minute from one address to each route: a sign-in takes one of each. */
const SIGN_IN_LIMIT = 10;
// The repositories the person can write to: the editor commits each save.
const SCOPE = ['repo'];
const STATE_COOKIE = 'editor-sign-in-state';
const PROVIDER = 'github';

/** Whether the settings name everything the sign-in needs (readSettings refuses a part of it). */
export function signInConfigured(settings: Settings): boolean {
  return !!(
    settings.GITHUB_CLIENT_ID &&
    settings.GITHUB_CLIENT_SECRET &&
    settings.EDITOR_ORIGIN &&
    settings.PUBLIC_URL
  );
}

/** The Host values of `origin`, with and without its default port. */
function hostsOf(origin: string): Set<string> {
  const url = new URL(origin);
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  return new Set([url.host, `${url.hostname}:${port}`]);
}

/*
 * The editor's handshake, in the popup: it says "authorizing:github" to its opener, and answers the
 * opener's echo with the result. Both go to the editor's origin only, and only an echo from that
 * origin, from the window that opened this one, is answered: any other opener gets nothing.
 */
const HANDOVER_SCRIPT = `
const { editor, message } = JSON.parse(document.getElementById('handover').textContent);
const opener = window.opener;
const ask = 'authorizing:${PROVIDER}';
if (opener) {
  addEventListener('message', (event) => {
    if (event.origin !== editor || event.source !== opener || event.data !== ask) return;
    opener.postMessage(message, editor);
  });
  opener.postMessage(ask, editor);
}
`;

const POLICY = [
  "default-src 'none'",
  `script-src 'sha256-${createHash('sha256').update(HANDOVER_SCRIPT).digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** What the editor shows for each refusal: its own words for the code, these where it has none. */
const REFUSALS = {
  state: {
    status: 400,
    errorCode: 'CSRF_DETECTED',
    text: 'This sign-in was not started from this browser, or it is too old. Close this window and sign in again from the editor.',
  },
  denied: {
    status: 403,
    errorCode: 'AUTH_CODE_REQUEST_FAILED',
    text: 'GitHub did not allow the sign-in. Close this window and try again from the editor.',
  },
  token: {
    status: 502,
    errorCode: 'TOKEN_REQUEST_FAILED',
    text: 'GitHub did not finish the sign-in. Close this window and try again in a moment.',
  },
  answer: {
    status: 400,
    errorCode: 'AUTH_CODE_REQUEST_FAILED',
    text: 'This is not an answer from GitHub that the sign-in understands. Close this window and sign in again from the editor.',
  },
} as const;

const Text = v.optional(v.pipe(v.string(), v.maxLength(512)));
const CallbackQuery = v.looseObject({ code: Text, state: Text, error: Text });
const StartQuery = v.looseObject({ provider: v.optional(v.literal(PROVIDER)) });

// Escaped so that nothing in it can end the data block it stands in.
const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function answerPage(reply: FastifyReply, status: number, text: string, handover: object) {
  return reply
    .code(status)
    .headers({
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': POLICY,
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
      'X-Content-Type-Options': 'nosniff',
    })
    .send(
      `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="robots" content="noindex" />
    <title>Hotel content editor: sign-in</title>
  </head>
  <body>
    <p>${escapeHtml(text)}</p>
    <script type="application/json" id="handover">${json(handover)}</script>
    <script>${HANDOVER_SCRIPT}</script>
  </body>
</html>
`,
    );
}

/**
 * The editor's GitHub sign-in, on `app`; nothing at all unless the settings name it whole. It is
 * offered on PUBLIC_URL's host alone, and calls back to PUBLIC_URL whatever the request's Host or
 * X-Forwarded-Host say: GitHub would send the code wherever the callback pointed.
 */
async function signInRoutes(app: FastifyInstance, { settings }: { settings: Settings }): Promise<void> {
  if (!signInConfigured(settings)) return;
  const editor = settings.EDITOR_ORIGIN!;
  const publicUrl = new URL(settings.PUBLIC_URL!);
  const ownHosts = hostsOf(publicUrl.origin);

  await app.register(cookie);
  await app.register(oauth2, {
    name: 'editorSignIn',
    scope: SCOPE,
    credentials: {
      client: { id: settings.GITHUB_CLIENT_ID!, secret: settings.GITHUB_CLIENT_SECRET! },
      auth: { ...oauth2.GITHUB_CONFIGURATION, tokenHost: settings.GITHUB_URL },
      // As GitHub documents its token request: the client's id and secret in the form.
      options: { authorizationMethod: 'body' },
    },
    // Which GitHub checks against the OAuth app's callback URL.
    callbackUri: new URL(SIGN_IN_CALLBACK, publicUrl).href,
    redirectStateCookieName: STATE_COOKIE,
    cookie: { path: SIGN_IN_CALLBACK, maxAge: 600, secure: publicUrl.protocol === 'https:' },
  });
  // A request on another host (a name of the proxy's, or one a client made up) gets no sign-in.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (ownHosts.has(request.host.toLowerCase())) return;
    request.log.warn("The editor's sign-in was asked on another host than PUBLIC_URL's");
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
  const github = () => app.oauth2EditorSignIn!;
  const limited = { rateLimit: { max: SIGN_IN_LIMIT, timeWindow: '1 minute' } };

  const refuse = (reply: FastifyReply, why: keyof typeof REFUSALS) => {
    const { status, errorCode, text } = REFUSALS[why];
    return answerPage(reply, status, text, {
      editor,
      message: `authorization:${PROVIDER}:error:${JSON.stringify({ provider: PROVIDER, error: text, errorCode })}`,
    });
  };

  app.get(
    SIGN_IN_START,
    { config: limited, schema: { querystring: StartQuery }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError)
        return reply.code(400).type('text/plain; charset=utf-8').send('This sign-in is for GitHub alone.');
      const address = await github().generateAuthorizationUri(request, reply);
      return reply.header('Cache-Control', 'no-store').redirect(address);
    },
  );

  // Its address carries the code: the request is not logged, and neither is anything it gets.
  app.get<{ Querystring: v.InferOutput<typeof CallbackQuery> }>(
    SIGN_IN_CALLBACK,
    {
      config: limited,
      logLevel: 'silent',
      schema: { querystring: CallbackQuery },
      attachValidation: true,
    },
    async (request, reply) => {
      if (request.validationError) return refuse(reply, 'answer');
      if (request.query.error) return refuse(reply, 'denied');
      let answer: Record<string, unknown>;
      try {
        answer = { ...(await github().getAccessTokenFromAuthorizationCodeFlow(request, reply)).token };
      } catch (error) {
        if (error instanceof Error && error.message === 'Invalid state') {
          app.log.warn("The editor's sign-in was refused: its state was not this browser's");
          return refuse(reply, 'state');
        }
        app.log.warn("The editor's sign-in failed: GitHub's token request did not answer");
        return refuse(reply, 'token');
      }
      const token = answer.access_token;
      if (typeof token !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(token)) {
        // GitHub's reason is a word of its own, as bad_verification_code: safe to log, and the clue.
        const reason =
          typeof answer.error === 'string' && /^\w{1,64}$/.test(answer.error) ? answer.error : 'no token';
        app.log.warn(`The editor's sign-in failed: GitHub refused the code (${reason})`);
        return refuse(reply, 'token');
      }
      return answerPage(reply, 200, 'Signed in. This window closes by itself.', {
        editor,
        message: `authorization:${PROVIDER}:success:${JSON.stringify({ provider: PROVIDER, token })}`,
      });
    },
  );
}

/** Kept in a context of its own (its cookies and its GitHub client), after the server's rate limit. */
export const signIn = fp(signInRoutes, {
  name: 'sign-in',
  fastify: '5.x',
  encapsulate: true,
  dependencies: ['refusals', 'limits'],
});
