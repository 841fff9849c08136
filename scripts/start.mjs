// npm start: builds the app to talk to its own origin for push (VITE_PUSH_URL=./ unless set; set
// empty, the app has no push), then runs the hotel's server on it. The server's settings are its
// environment (README, "The hotel's server").
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = path.resolve(fileURLToPath(import.meta.url), '../..');
process.chdir(root);
process.env.VITE_PUSH_URL ??= './';
await build({ logLevel: 'warn' });

const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
  stdio: 'inherit',
});
// A stop asked of this command is the server's to carry out (a terminal's Ctrl+C reaches both).
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
