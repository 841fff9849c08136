// The service worker's part in the notices, built apart into the script the generated worker imports.
import type { Plugin } from 'vite';

/**
 * The worker's part in the push notices (src/service-worker/), built on its own into one classic
 * script that the generated worker imports: the least change to a worker the PWA plugin makes.
 */
export const NOTICE_WORKER = 'notice-worker.js';

export function noticeWorker(appName: string, pushUrl: string): Plugin {
  return {
    name: 'notice-worker',
    apply: 'build',
    async generateBundle() {
      const { build } = await import('vite');
      const built = await build({
        configFile: false,
        logLevel: 'warn',
        // The push server too, for a subscription the browser replaces: "./" is the worker's scope.
        define: { APP_NAME: JSON.stringify(appName), PUSH_URL: JSON.stringify(pushUrl) },
        build: {
          write: false,
          target: 'es2022',
          lib: { entry: 'src/service-worker/start.ts', formats: ['iife'], name: 'notices' },
        },
      });
      const [{ output }] = (Array.isArray(built) ? built : [built]) as { output: { code?: string }[] }[];
      this.emitFile({ type: 'asset', fileName: NOTICE_WORKER, source: output[0].code! });
    },
  };
}
