import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { EDITOR_FILES } from '../../build/content-editor';
import { checkPhotos } from '../../scripts/photos';
import {
  answerFolderPicker,
  changedPaths,
  fillRepository,
  readRepository,
  repositoryFiles,
  save,
  writeToDisk,
} from './editor';

// Photos as a phone gives them, in the editor's picture library: an iPhone's HEIC, which this page
// cannot turn into a picture, refused before anything is uploaded, in the staff member's language; a
// JPEG that carries a HEIC name taken as the JPEG it is; the guidance where a phone shows it.

/**
 * An iPhone's photo as it stores it: HEIC, brand heic, 1600x1200. Made once with heif-enc (Debian's
 * libheif-examples) from a gradient, since no package here writes HEIC.
 */
const HEIC = {
  name: 'IMG_4302.HEIC',
  mimeType: 'image/heic',
  buffer: readFileSync(fileURLToPath(new URL('files/IMG_4302.HEIC', import.meta.url))),
};

/** A JPEG that came with a HEIC name, as a photo renamed rather than converted does. */
const jpegNamedHeic = async () => ({
  name: 'IMG_4303.HEIC',
  mimeType: 'image/heic',
  buffer: await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#2a7fb0' } })
    .jpeg()
    .toBuffer(),
});

/** The editor's own words in `code`, as its package ships them, that these steps press. */
function editorWords(code: string) {
  const all = JSON.parse(
    readFileSync(join(dirname(EDITOR_FILES['sveltia-cms.js']), '..', 'locales', `${code}.json`), 'utf8'),
  );
  return {
    workLocally: all.work_with_local_repo as string,
    browse: all.browse as string,
    upload: all.upload as string,
    insert: all.insert as string,
    library: all.assets_dialog.title.image as string,
  };
}

test.beforeEach(() => {
  test.skip(test.info().project.name !== 'phone-390', 'the sizes are set here');
});

/** The photos' entry open on a copy of the repository, in the editor's language `code`. */
async function openPhotos(page: Page, baseURL: string, code = 'en-US') {
  const said = editorWords(code);
  await answerFolderPicker(page);
  await page.goto(`${baseURL}/admin/`);
  await fillRepository(page, repositoryFiles());
  await page.getByRole('button', { name: said.workLocally }).click();
  await page.goto(`${baseURL}/admin/#/collections/photos/entries/photos`);
  await expect(page.getByRole('button', { name: said.browse }).first()).toBeVisible();
  return said;
}

/** The picture library, opened from the banner's field, the first of the entry. */
async function openLibrary(page: Page, said: ReturnType<typeof editorWords>): Promise<Locator> {
  await page.getByRole('button', { name: said.browse }).first().click();
  const library = page.getByRole('dialog', { name: said.library });
  await expect(library).toBeVisible();
  return library;
}

/** Files chosen from the phone or the computer through the library's Upload. */
async function upload(
  page: Page,
  library: Locator,
  said: ReturnType<typeof editorWords>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
  await library.getByRole('button', { name: said.upload }).click();
  await (await chooser).setFiles(file);
}

const refusal = (page: Page, title = 'This photo cannot be used') =>
  page.getByRole('dialog', { name: title });

/** A look at the screen for a person to judge, beside the other tests' screenshots. */
async function screenshot(page: Page, name: string) {
  const folder = join('test-results', 'editor-photos');
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name}-${page.viewportSize()!.width}.png`) });
}

for (const size of [
  { name: 'on a phone', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
  { name: 'at a computer', viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false },
])
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, isMobile: size.isMobile, hasTouch: size.hasTouch });

    test('a HEIC is refused before upload with the reason, and a JPEG named HEIC goes in as a JPEG', async ({
      page,
      baseURL,
    }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const before = repositoryFiles();
      const said = await openPhotos(page, baseURL!);
      const library = await openLibrary(page, said);

      // The picker offers what the library takes, and no HEIC.
      const accepted = await page
        .locator('input[type=file]')
        .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('accept') ?? ''));
      expect(accepted.some((accept) => accept.includes('image/jpeg'))).toBe(true);
      expect(accepted.filter((accept) => /hei[cf]/i.test(accept))).toEqual([]);

      await upload(page, library, said, HEIC);
      const refused = refusal(page);
      await expect(refused).toContainText(
        '“IMG_4302.HEIC” is a HEIC photo, as an iPhone saves them, which the app cannot show. Save it as JPEG, then upload it again.',
      );
      await screenshot(page, 'refused-en');
      // Nothing else to read: the editor calls it neither damaged nor anything else.
      await expect(page.getByText(/damaged/)).toHaveCount(0);
      await refused.getByRole('button', { name: 'OK' }).click();
      await expect(refused).toHaveCount(0);
      await expect(library.getByRole('button', { name: said.insert })).toBeDisabled();

      await upload(page, library, said, await jpegNamedHeic());
      const insert = library.getByRole('button', { name: said.insert });
      await expect(insert).toBeEnabled({ timeout: 20_000 });
      await insert.click();
      await expect(library).toBeHidden({ timeout: 30_000 });
      await save(page);

      // One photo in the repository, the JPEG made smaller as the editor makes every photo, and the
      // banner naming it; no HEIC. The app's check takes it.
      let after = await readRepository(page);
      await expect
        .poll(async () => changedPaths(before, (after = await readRepository(page))), { timeout: 20_000 })
        .toEqual(['content/photos.json', 'content/photos/IMG_4303.webp']);
      expect(JSON.parse(after['content/photos.json'].toString()).banner).toBe(
        '/content/photos/IMG_4303.webp',
      );
      const folder = writeToDisk(after);
      try {
        expect(await checkPhotos(join(folder, 'content'))).toMatchObject({ ok: true });
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
      expect(errors).toEqual([]);
    });
  });

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('the photos’ guidance shows where the photos are chosen', async ({ page, baseURL }) => {
    const library = await openLibrary(page, await openPhotos(page, baseURL!));
    await expect(
      library.getByText(
        'A photo from a phone or a camera: JPEG, PNG or WebP, up to 20 MB. An iPhone’s HEIC must be saved as JPEG first.',
      ),
    ).toBeInViewport();
    await screenshot(page, 'guidance-en');
  });
});

test.describe('at a computer', () => {
  test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

  test('a HEIC dropped on the library is refused with the reason, and nothing is uploaded', async ({
    page,
    baseURL,
  }) => {
    const before = repositoryFiles();
    const said = await openPhotos(page, baseURL!);
    const library = await openLibrary(page, said);
    const drop = await page.evaluateHandle(
      ({ name, bytes }) => {
        const transfer = new DataTransfer();
        transfer.items.add(new File([Uint8Array.from(bytes)], name, { type: 'image/heic' }));
        return transfer;
      },
      { name: HEIC.name, bytes: [...HEIC.buffer] },
    );
    const zone = library.getByRole('button', { name: said.upload });
    await zone.dispatchEvent('dragenter', { dataTransfer: drop });
    await zone.dispatchEvent('dragover', { dataTransfer: drop });
    await zone.dispatchEvent('drop', { dataTransfer: drop });
    await expect(refusal(page)).toContainText('“IMG_4302.HEIC” is a HEIC photo');
    await refusal(page).getByRole('button', { name: 'OK' }).click();
    await expect(library.getByRole('button', { name: said.insert })).toBeDisabled();
    expect(changedPaths(before, await readRepository(page))).toEqual([]);
  });
});

// The refusal in the staff member's language, as the editor speaks it, at both widths of a phone.
for (const [locale, code, width, title, reason] of [
  [
    'fr-FR',
    'fr',
    390,
    'Cette photo ne peut pas être utilisée',
    '«\u00a0IMG_4302.HEIC\u00a0» est une photo HEIC, le format des photos d’iPhone',
  ],
  ['ar-TN', 'ar', 390, 'لا يمكن استخدام هذه الصورة', '«IMG_4302.HEIC» صورة بصيغة HEIC'],
  ['ar-TN', 'ar', 320, 'لا يمكن استخدام هذه الصورة', 'يُرجى حفظها بصيغة JPEG'],
  ['en-US', 'en-US', 320, 'This photo cannot be used', 'Save it as JPEG, then upload it again.'],
] as const)
  test.describe(`in a browser set to ${locale}, ${width} wide`, () => {
    test.use({
      locale,
      viewport: { width, height: width === 320 ? 568 : 844 },
      isMobile: true,
      hasTouch: true,
    });

    test('a HEIC is refused in the editor’s language, within the screen', async ({ page, baseURL }) => {
      const said = await openPhotos(page, baseURL!, code);
      await upload(page, await openLibrary(page, said), said, HEIC);
      const refused = refusal(page, title);
      await expect(refused).toContainText(reason);
      await expect(refused).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
      const box = (await refused.boundingBox())!;
      expect([box.x >= 0, box.x + box.width <= width]).toEqual([true, true]);
      await screenshot(page, `refused-${code}`);
    });
  });
