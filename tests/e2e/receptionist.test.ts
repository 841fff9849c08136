import { expect, test } from '@playwright/test';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { contentWithPhotos } from '../shared/photos.mjs';
import { openHome } from './app';
import {
  answerFolderPicker,
  openLocalRepository,
  readRepository,
  repositoryFiles,
  withBuiltApp,
} from './editor';
import { DAY, expectTheDaysChanges, inEnglish, NEWS, parsed } from './receptionist';

// A receptionist's day in the editor, in US English: at the end the files hold exactly the day's
// changes, every other file is as it was to the byte, the app's check takes them, and the app built
// from them shows each change.

for (const size of [
  { name: 'on a phone', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
  { name: 'at a computer', viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false },
])
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, isMobile: size.isMobile, hasTouch: size.hasTouch });
    // At a computer the entry opened right after another's save is at times not drawn on a loaded
    // machine: to be mended.
    test.fixme(
      !!process.env.CI && !size.isMobile,
      'an entry opened right after a save is at times not drawn',
    );

    test('a receptionist’s day leaves exactly its changes in the files, which the check takes and the app built from them shows', async ({
      page,
      baseURL,
      browser,
    }) => {
      test.setTimeout(240_000);
      test.skip(test.info().project.name !== 'phone-390', 'the sizes are set here');
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const before = repositoryFiles();
      const photos = await contentWithPhotos({ width: 1600, height: 1200, places: ['pools.first'] });
      const day = inEnglish(`${baseURL}/admin/`, join(photos, 'photos', 'IMG_1001.jpg'));
      await answerFolderPicker(page);
      await openLocalRepository(page, day.address, before);

      const expected = parsed(before);
      for (const step of DAY) {
        await test.step(step.what, () => step.run(page, day));
      }
      const after = await readRepository(page);
      for (const step of DAY) step.change(expected, parsed(after));
      await expectTheDaysChanges(before, after, expected);
      expect(errors).toEqual([]);
      rmSync(photos, { recursive: true, force: true });

      // The app built from the files, on a phone on the news item's first day.
      await withBuiltApp(after, async (url) => {
        for (const step of DAY) {
          const phone = await browser.newContext({
            baseURL: url,
            viewport: { width: 390, height: 844 },
            isMobile: true,
            hasTouch: true,
            timezoneId: 'Africa/Tunis',
            serviceWorkers: 'block',
          });
          const app = await phone.newPage();
          await app.clock.pauseAt(new Date(`${NEWS.en.from}T12:00:00+01:00`));
          await openHome(app);
          await test.step(`the app shows: ${step.what}`, () => step.shown(app));
          await phone.close();
        }
      });
    });
  });
