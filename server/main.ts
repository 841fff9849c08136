// The hotel's server, as a command: `node --import tsx server/main.ts`, set up by its environment
// (server/settings.ts). It stops on SIGTERM or SIGINT once the notices in flight are sent.
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from './app.ts';
import { serverLog } from './log.ts';
import { readSettings, type Settings } from './settings.ts';

function settingsOrStop(): Settings {
  let settings: Settings;
  try {
    settings = readSettings();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  const mistakes: string[] = [];
  if (settings.APP_DIR && !existsSync(path.join(settings.APP_DIR, 'index.html')))
    mistakes.push(`  APP_DIR: ${settings.APP_DIR} holds no built app (run npm run build), or set it empty`);
  if (!settings.APP_DIR && !settings.CONTENT_URL)
    mistakes.push('  CONTENT_URL: must be set when APP_DIR is empty (the app is hosted elsewhere)');
  if (mistakes.length) {
    console.error(`The server's settings have mistakes:\n${mistakes.join('\n')}`);
    process.exit(1);
  }
  return settings;
}

/** The addresses to open: on every interface, those of the machine on its networks. */
function addresses(host: string, port: number): string[] {
  if (host !== '0.0.0.0' && host !== '::')
    return [`http://${host.includes(':') ? `[${host}]` : host}:${port}/`];
  const network = Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a!.address}:${port}/`);
  return [`http://127.0.0.1:${port}/`, ...network];
}

const settings = settingsOrStop();
const log = serverLog();
// Every part opens at the start and closes with the server: the notices (their pushes finished)
// before the content, the database last.
const app = buildServer({ settings, log, notices: true });

/** The server and its parts closed, each even when one before it failed (each logs its own); false when any failed. */
async function closeAll(): Promise<boolean> {
  try {
    await app.close();
    return true;
  } catch {
    return false;
  }
}

let stopping = false;
for (const signal of ['SIGTERM', 'SIGINT'] as const)
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    log.info(`${signal}: stopping`);
    void closeAll().then((clean) => process.exit(clean ? 0 : 1));
  });

try {
  await app.listen({ host: settings.HOST, port: settings.PORT });
  const { port } = app.server.address() as { port: number };
  const mode = settings.APP_DIR ? `the app of ${settings.APP_DIR} and its push API` : 'the push API alone';
  console.log(`The hotel's server (${mode}) is at:`);
  for (const address of addresses(settings.HOST, port)) console.log(`  ${address}`);
} catch (error) {
  log.error({ failure: (error as Error).stack ?? String(error) }, 'the server could not start');
  console.error(`The server could not start: ${(error as Error).message ?? error}`);
  await closeAll();
  process.exit(1);
}
