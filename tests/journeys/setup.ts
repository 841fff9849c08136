import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { serveApp, serveBookingSite } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The app built with a push server on its own origin, the push API stood in for. */
    pushAppUrl: string;
    bookingUrl: string;
    engine: string;
  }
}

// Apart from dist/, which the end-to-end tests serve: this build frames the stand-in booking site.
const OUT = 'dist-journeys';
const PUSH_OUT = 'dist-journeys-push';

/** Builds the app once for every engine, framing a booking site served here, and serves both. */
export default async function setup(project: TestProject) {
  const site = await serveBookingSite();
  const build = (out: string, env: Record<string, string>) =>
    spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'], {
      stdio: 'inherit',
      // The build a guest gets: Vitest's own NODE_ENV (test) would make Vite leave out what runs in production alone.
      env: { ...process.env, NODE_ENV: 'production', VITE_BOOKING_URL: site.url, ...env },
    });
  if (build(OUT, {}).status !== 0) throw new Error('the journeys build failed');
  if (build(PUSH_OUT, { VITE_PUSH_URL: './' }).status !== 0) throw new Error('the push build failed');
  const app = await serveApp(OUT);
  const pushApp = await serveApp(PUSH_OUT, true);
  project.provide('appUrl', app.url);
  project.provide('pushAppUrl', pushApp.url);
  project.provide('bookingUrl', site.url);
  return () => {
    app.close();
    pushApp.close();
    site.close();
  };
}
