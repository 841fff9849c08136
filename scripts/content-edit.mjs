// The content editor on this computer: decap-server, which reads and writes the files of content/
// on disk, and the dev server, which serves the editor at /admin/. Both on this computer alone.
// Ctrl-C stops both.
//
//   EDITOR_PORT (5173)        the editor's port
//   DECAP_SERVER_PORT (8081)  decap-server's port
//   GIT_REPO_DIRECTORY (here) the folder whose content/ is edited
/* global fetch */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'vite';

const HOST = '127.0.0.1';
const editorPort = Number(process.env.EDITOR_PORT || 5173);
process.env.DECAP_SERVER_PORT ||= '8081';

const decap = spawn(process.execPath, [createRequire(import.meta.url).resolve('decap-server')], {
  env: {
    ...process.env,
    PORT: process.env.DECAP_SERVER_PORT,
    BIND_HOST: HOST,
    MODE: 'fs',
    GIT_REPO_DIRECTORY: process.env.GIT_REPO_DIRECTORY || process.cwd(),
    LOG_LEVEL: process.env.LOG_LEVEL || 'warn',
  },
  stdio: ['ignore', 'inherit', 'inherit'],
});

const vite = await createServer({
  server: { host: HOST, port: editorPort, strictPort: true, open: false },
  clearScreen: false,
  logLevel: 'warn',
});
await vite.listen();

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  const gone = decap.exitCode === null ? new Promise((done) => decap.once('exit', done)) : undefined;
  decap.kill('SIGTERM');
  await Promise.all([gone, vite.close()]);
  process.exit(code);
}
decap.on('exit', (code, signal) => {
  if (stopping) return;
  console.error(`decap-server stopped (${signal ?? `exit code ${code}`})`);
  void stop(1);
});
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

// The editor looks for decap-server once, as it starts: the address is given once it answers.
const api = `http://${HOST}:${process.env.DECAP_SERVER_PORT}/api/v1`;
for (let tries = 0; ; tries++) {
  const answer = await fetch(api, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'info' }),
  }).catch(() => undefined);
  if (answer?.ok) break;
  if (tries === 100) {
    console.error(`decap-server does not answer at ${api}`);
    await stop(1);
  }
  await new Promise((done) => setTimeout(done, 100));
}

console.log(`Content editor: http://${HOST}:${editorPort}/admin/ (Ctrl-C stops it)`);
