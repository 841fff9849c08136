import { defineConfig } from 'vitest/config';
import { ENGINE_NAMES } from './engines/names.ts';

// ENGINES=webkit (or a list, "chromium,firefox") runs those alone; by default every engine runs.
const chosen = (process.env.ENGINES || ENGINE_NAMES.join(',')).split(',').map((e) => e.trim());
for (const engine of chosen)
  if (!(ENGINE_NAMES as readonly string[]).includes(engine))
    throw new Error(`ENGINES: no engine "${engine}"; there are ${ENGINE_NAMES.join(', ')}`);

export default defineConfig({
  root: new URL('../..', import.meta.url).pathname,
  test: {
    globalSetup: ['tests/journeys/setup.ts'],
    projects: chosen.map((engine) => ({
      test: {
        name: engine,
        include: ['tests/journeys/**/*.test.ts'],
        environment: 'node',
        testTimeout: 120_000,
        hookTimeout: 60_000,
        provide: { engine },
      },
    })),
  },
});
