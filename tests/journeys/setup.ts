import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { serveApp, serveBookingSite } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    bookingUrl: string;
    engine: string;
  }
}

// Apart from dist/, which the end-to-end tests serve: this build frames the stand-in booking site.
const OUT = 'dist-journeys';

/** Builds the app once for every engine, framing a booking site served here, and serves both. */
export default async function setup(project: TestProject) {
  const site = await serveBookingSite();
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT, '--emptyOutDir'], {
    stdio: 'inherit',
    // The build a guest gets: Vitest's own NODE_ENV (test) would make Vite leave out what runs in production alone.
    env: { ...process.env, NODE_ENV: 'production', VITE_BOOKING_URL: site.url },
  });
  if (built.status !== 0) throw new Error('the journeys build failed');
  const app = await serveApp(OUT);
  project.provide('appUrl', app.url);
  project.provide('bookingUrl', site.url);
  return () => {
    app.close();
    site.close();
  };
}
