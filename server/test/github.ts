// A stand-in for GitHub's OAuth on 127.0.0.1, for the editor's sign-in tests: its authorize page
// sends the browser straight back to the callback with a code and the state it was given, as GitHub
// does once a person has allowed the app; its token endpoint trades that code, once, for a token.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Exchange {
  clientId: string;
  clientSecret: string;
  code: string;
  redirectUri: string;
}

export interface StandInGitHub {
  /** Its origin: what GITHUB_URL is set to. */
  url: string;
  clientId: string;
  clientSecret: string;
  /** Every token request, in order, as it came. */
  exchanges: Exchange[];
  /** The tokens it handed out. */
  tokens: string[];
  /** What the authorize page sends back as the state; by default the state it was given. */
  answerState: (given: string | null) => string | null;
  close(): Promise<void>;
}

const random = () => randomBytes(12).toString('hex');

export async function startGitHub(): Promise<StandInGitHub> {
  const clientId = `Iv1.${random()}`;
  const clientSecret = random();
  // The codes given out and not yet traded, each with the callback it went to.
  const codes = new Map<string, string>();
  const github: StandInGitHub = {
    url: '',
    clientId,
    clientSecret,
    exchanges: [],
    tokens: [],
    answerState: (given) => given,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const json = (body: unknown) =>
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));

    if (request.method === 'GET' && url.pathname === '/login/oauth/authorize') {
      const redirect = url.searchParams.get('redirect_uri');
      if (url.searchParams.get('client_id') !== clientId || !redirect) {
        response.writeHead(404).end('Not Found');
        return;
      }
      const code = random();
      codes.set(code, redirect);
      const back = new URL(redirect);
      back.searchParams.set('code', code);
      const state = github.answerState(url.searchParams.get('state'));
      if (state !== null) back.searchParams.set('state', state);
      response.writeHead(302, { Location: back.href }).end();
      return;
    }

    if (request.method === 'POST' && url.pathname === '/login/oauth/access_token') {
      let body = '';
      request.setEncoding('utf8');
      request.on('data', (chunk: string) => (body += chunk));
      request.on('end', () => {
        const form = new URLSearchParams(body);
        const exchange: Exchange = {
          clientId: form.get('client_id') ?? '',
          clientSecret: form.get('client_secret') ?? '',
          code: form.get('code') ?? '',
          redirectUri: form.get('redirect_uri') ?? '',
        };
        github.exchanges.push(exchange);
        // GitHub answers a refused exchange with 200 and an error, not with an error status.
        if (exchange.clientId !== clientId || exchange.clientSecret !== clientSecret) {
          json({ error: 'incorrect_client_credentials' });
          return;
        }
        if (codes.get(exchange.code) !== exchange.redirectUri) {
          json({ error: 'bad_verification_code' });
          return;
        }
        codes.delete(exchange.code);
        const token = `gho_${random()}`;
        github.tokens.push(token);
        json({ access_token: token, token_type: 'bearer', scope: 'repo' });
      });
      return;
    }

    response.writeHead(404).end('Not Found');
  });

  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  github.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return github;
}
