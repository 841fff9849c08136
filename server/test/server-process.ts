// The server as its operator runs it, `node --import tsx server/main.ts`, in a process of its own, so
// that a test can stop it as a machine would: SIGTERM, or SIGKILL at any moment.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

export interface ServerProcess {
  pid: number;
  /** Everything it wrote, both streams. */
  readonly output: string;
  /** Its exit code, or the signal that ended it. */
  exited: Promise<number | NodeJS.Signals>;
  /** Resolves with its first address once it listens; rejects if it stops first. */
  listening: Promise<string>;
  kill(signal: NodeJS.Signals): Promise<number | NodeJS.Signals>;
}

export function startServer(env: Record<string, string>): ServerProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | NodeJS.Signals>((resolve) =>
    child.on('exit', (code, signal) => resolve(code ?? signal!)),
  );
  const listening = new Promise<string>((resolve, reject) => {
    const look = () => {
      const found = output.match(/^\s+(http:\/\/127\.0\.0\.1:\d+\/)$/m)?.[1];
      if (found) resolve(found);
    };
    child.stdout.on('data', look);
    void exited.then((end) => reject(new Error(`the server stopped (${end}):\n${output}`)));
  });
  listening.catch(() => {});
  return {
    pid: child.pid!,
    get output() {
      return output;
    },
    exited,
    listening,
    kill(signal) {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}
