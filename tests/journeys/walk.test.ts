import { afterAll, expect, inject, it } from 'vitest';
import { PAGES } from '../shared/selectors.mjs';
import { CONTROLS, EXPECTED_FAULT, markControl, random, shown, TEXTS } from '../walk';
import { Phone, type Engine } from './driver';
import { launch } from './engines';
import type { EngineName } from './engines/names';

// The random walk of the end-to-end tests, shorter, on the engines they do not run on: every control
// tapped through the engine-neutral phone, as a guest's finger would.
const engineName = inject('engine') as EngineName;
const SEED = Number(process.env.WALK_SEED ?? 20261221);
const STEPS = Number(process.env.JOURNEY_WALK_STEPS ?? 300);

let started: Promise<Engine> | undefined;
afterAll(async () => (await started?.catch(() => undefined))?.close());

it.skipIf(engineName === 'chromium')(
  'a random walk over every control never breaks the app or loses the way back',
  async () => {
    const session = await (started ??= launch(engineName)).then((engine) =>
      engine.open({ width: 390, height: 844 }),
    );
    const phone = new Phone(session, engineName, `test-results/journeys/${engineName}/walk`);
    const next = random(SEED);
    const log: string[] = [];
    const state = () => phone.run(shown, PAGES);
    try {
      await phone.open(inject('appUrl'));
      for (let n = 0; n < STEPS; n++) {
        const roll = next();
        if (roll < 0.15 && (await state()).history > 0) {
          log.push('back');
          await phone.back();
        } else {
          const control = await phone.run(markControl, { selector: CONTROLS, pages: PAGES, roll: next() });
          if (!control) log.push('nothing to tap');
          else if (control.typed) {
            const text = TEXTS[Math.floor(next() * TEXTS.length)];
            log.push(`type ${JSON.stringify(text)} into ${control.name}`);
            await phone.tapAt(control.at);
            await phone.keys(text);
          } else {
            log.push(`tap ${control.name}`);
            await phone.tapAt(control.at);
          }
        }
        const after = `step ${n} (${log.slice(-5).join(' | ')})`;
        // The history the navigator keeps and what is open on the screen agree after every step.
        let seen = await state();
        await phone.until(
          async () => ((seen = await state()), seen.history === seen.open),
          () => `history and screen to agree after ${after}: ${JSON.stringify(seen)}`,
          3000,
        );
        // A waiting page never stays blank: its screen comes, or word that it needs a connection.
        await phone.until(
          async () => (await state()).waiting === 0,
          `no waiting page after ${after}`,
          30_000,
        );
      }
      // Back always leads out: to the first page, whatever was open, and then out of the app.
      for (let depth = (await state()).history; depth > 0; depth = (await state()).history) {
        await phone.back();
        await phone.until(async () => (await state()).history < depth, `back to step from depth ${depth}`);
      }
      expect(await state()).toMatchObject({ history: 0, open: 0 });
      const faults = (await phone.faults()).filter((fault) => !EXPECTED_FAULT.test(fault));
      expect(faults, log.slice(-20).join('\n')).toEqual([]);
      await phone.back();
      await expect.poll(() => phone.url()).toMatch(/\/journeys\/before$/);
    } catch (fault) {
      await phone.screenshot('failed - walk').catch(() => {});
      throw fault;
    } finally {
      await phone.close();
    }
  },
  10 * 60_000,
);
