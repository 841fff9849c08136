import type { Locator, Page } from '@playwright/test';
import { expect, openHome, pages, SPLASH_MS, test, topPage, workerIn } from './app';
import { button, field, picker } from './forms';
import { menu } from './states';
import { LANGUAGES, otherwiseThan, PLACED, say, type Code } from '../texts';
import { STACK } from '../shared/selectors.mjs';

test.afterEach(({ errors }) => expect(errors).toEqual([]));

/** Every text of `where` a guest sees or hears that is one of `stale`: its own texts and names. */
function left(where: Locator, stale: string[]): Promise<string[]> {
  return where.evaluate((root, stale) => {
    const left = new Set(stale);
    const seen: string[] = [];
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent);
      for (const name of ['aria-label', 'aria-roledescription', 'placeholder', 'alt', 'title'])
        own.push(el.getAttribute(name));
      for (const text of own) if (text && left.has(text.trim())) seen.push(`${el.tagName} ${text.trim()}`);
    }
    return seen;
  }, stale);
}

const languageChoice = (page: Page, code: Code) =>
  menu(page, say(code)).getByRole('combobox', { name: say(code)('Language') });

/** Chooses a language in the side menu of the page on top, the side menu left open. */
async function choose(page: Page, from: Code, to: Code) {
  await topPage(page)
    .getByRole('button', { name: say(from)('Menu') })
    .click();
  await languageChoice(page, from).selectOption(to);
}

/** What the home screen's tiles say, in order. */
const tiles = (page: Page) => topPage(page).locator('.home-tile').allTextContents();

test.describe('the phone', () => {
  for (const { phone, languages, code, lang, dir } of [
    { phone: 'de-DE', code: 'de', lang: 'de', dir: 'ltr' },
    { phone: 'fr-CA', code: 'fr', lang: 'fr', dir: 'ltr' },
    { phone: 'xx', code: 'en', lang: 'en-US', dir: 'ltr' },
    { phone: 'ar', code: 'ar', lang: 'ar', dir: 'rtl' },
    // The first language the app offers, not the first the phone lists.
    { phone: 'xx-YY', languages: ['xx-YY', 'pt-BR', 'it-CH', 'ru'], code: 'it', lang: 'it', dir: 'ltr' },
  ] as { phone: string; languages?: string[]; code: Code; lang: string; dir: string }[]) {
    test.describe(() => {
      test.use({ locale: phone });

      test(`set to ${languages?.join(', ') ?? phone} opens the app in ${LANGUAGES[code]}`, async ({
        page,
      }) => {
        if (languages)
          await page.addInitScript((languages) => {
            Object.defineProperty(navigator, 'languages', { get: () => languages });
          }, languages);
        await openHome(page, say(code));
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expect(page.locator('html')).toHaveAttribute('dir', dir);
        const s = say(code);
        expect(await tiles(page)).toEqual([
          s('WIFI'),
          s('FAQ'),
          s(PLACED.roomTile) + s('  directly'),
          s('Rating'),
          s('BAR'),
        ]);
        expect(await left(topPage(page), otherwiseThan(code, ['en']))).toEqual([]);
        await topPage(page)
          .getByRole('button', { name: s('Menu') })
          .click();
        const choice = languageChoice(page, code);
        await expect(choice).toHaveValue(code);
        // Each language by its own name, whatever the app speaks.
        expect(await choice.locator('option').allTextContents()).toEqual(Object.values(LANGUAGES));
        expect(
          await choice.locator('option').evaluateAll((os) => os.map((o) => o.getAttribute('lang'))),
        ).toEqual(Object.keys(LANGUAGES));
      });
    });
  }
});

test.describe('a choice in the side menu', () => {
  // The phone says German: the guest's choice outweighs it, now and at every later start.
  test.use({ locale: 'de-DE' });

  test('changes every page at once, the covered ones and the open menu too, and holds after a restart', async ({
    page,
  }) => {
    const de = say('de');
    const fr = say('fr');
    // Neither English nor German may be left anywhere once the guest has chosen French.
    const stale = otherwiseThan('fr', ['en', 'de']);
    await openHome(page, de);
    await topPage(page)
      .getByRole('button', { name: de(PLACED.serviceBar), exact: true })
      .click();
    await topPage(page)
      .getByRole('button', { name: de('Check-in') })
      .click();
    await field(page, de('Name')).fill('Amel');
    await expect(pages(page)).toHaveCount(3);
    expect(await left(page.locator(STACK), otherwiseThan('de', ['en']))).toEqual([]);

    await choose(page, 'de', 'fr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    // The menu that made the choice, and the page under it.
    await expect(menu(page, fr)).toBeVisible();
    await expect(menu(page, fr).getByRole('button', { name: fr('Programs') })).toBeVisible();
    await expect(languageChoice(page, 'fr')).toHaveValue('fr');
    expect(await left(topPage(page), stale)).toEqual([]);
    await page.goBack();
    await expect(menu(page, fr)).toBeHidden();
    await expect(topPage(page).getByRole('heading', { name: fr('Traveller file') })).toBeVisible();
    // The page as the guest left it, only in French.
    await expect(field(page, fr('Name'))).toHaveValue('Amel');
    // Each covered page, once back on top: nothing of it is left in German.
    for (const [count, marked] of [
      [2, PLACED.serviceBar],
      [1, 'Home'],
    ] as const) {
      await page.goBack();
      await expect(pages(page)).toHaveCount(count);
      await expect(topPage(page).getByRole('button', { name: fr(marked), exact: true })).toHaveAttribute(
        'aria-current',
        'page',
      );
      expect(await left(topPage(page), stale)).toEqual([]);
    }
    expect(await tiles(page)).toContain(fr('Rating'));
    // The carousels' pictures, drawn once by their carousel, are named anew too.
    await expect(
      topPage(page)
        .getByRole('button', { name: `${fr('POOL BAR')} ${fr(PLACED.outdoorBar)}` })
        .first(),
    ).toBeAttached();

    // A restart: the phone still says German, the app speaks French.
    await page.reload();
    await page.clock.runFor(SPLASH_MS);
    await expect(topPage(page).getByRole('button', { name: fr('Menu') })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    expect(await left(topPage(page), stale)).toEqual([]);
  });

  test('to Arabic turns the page right to left, and back to English turns it back', async ({ page }) => {
    await openHome(page, say('de'));
    await choose(page, 'de', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(menu(page, say('ar'))).toBeVisible();
    await languageChoice(page, 'ar').selectOption('en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    expect(await left(page.locator(STACK), otherwiseThan('en', ['ar', 'de']))).toEqual([]);
  });
});

test.describe('languages and the network', () => {
  test.use({ serviceWorkers: 'allow', locale: 'fr-FR' });

  /** Every file of a language that the page or its worker asks for, by the language it is of. */
  function languageFiles(page: Page): { code: string; url: string }[] {
    const files: { code: string; url: string }[] = [];
    page.context().on('request', (request) => {
      const code = /\/lang-(\w+)-[^/]*\.js$/.exec(new URL(request.url()).pathname)?.[1];
      if (code) files.push({ code, url: request.url() });
    });
    return files;
  }

  for (const [phone, code] of [
    ['fr-FR', 'fr'],
    ['en-GB', 'en'],
  ] as const) {
    test.describe(() => {
      test.use({ locale: phone });
      test(`a first visit on a phone in ${LANGUAGES[code]} fetches that language alone, the worker included`, async ({
        page,
      }) => {
        const fetched = languageFiles(page);
        await openHome(page, say(code));
        await workerIn(page);
        // Until the worker has kept what it keeps at its install.
        await page.evaluate(() => navigator.serviceWorker.ready);
        expect(new Set(fetched.map((file) => file.code))).toEqual(new Set(code === 'en' ? [] : [code]));
      });
    });
  }

  test('offline, the language used works after a restart; one never fetched leaves the app as it was', async ({
    page,
    context,
    errors,
  }) => {
    const fr = say('fr');
    const fetched = languageFiles(page);
    await openHome(page, fr);
    await workerIn(page);
    // Until the phone keeps every file of French that it fetched.
    const french = fetched.filter((file) => file.code === 'fr').map((file) => file.url);
    expect(french.length).toBeGreaterThan(0);
    await expect
      .poll(() =>
        page.evaluate((urls) => Promise.all(urls.map(async (url) => !!(await caches.match(url)))), french),
      )
      .not.toContain(false);
    await context.setOffline(true);
    await page.reload();
    await page.clock.fastForward(SPLASH_MS);
    await expect(topPage(page).getByRole('button', { name: fr('Menu') })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    expect(await left(topPage(page), otherwiseThan('fr', ['en']))).toEqual([]);

    // The calendar's names came with the language, and were kept with it.
    await topPage(page)
      .getByRole('button', { name: fr('Check-in') })
      .click();
    await button(page, fr('Choose date of arrival')).click();
    await expect(picker(page, fr).getByRole('grid')).toHaveAccessibleName(/décembre 2026/);
    await page.goBack();
    await page.goBack();

    expect(fetched.map((file) => file.code)).not.toContain('de');
    await choose(page, 'fr', 'de');
    // The choice goes back to the language in use, which stays, and stays kept.
    await expect(languageChoice(page, 'fr')).toHaveValue('fr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    expect(await left(page.locator(STACK), otherwiseThan('fr', ['en', 'de']))).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBeNull();
    // What the browser reports of a file it could not fetch is no fault of the app.
    expect(errors.splice(0).filter((e) => !e.startsWith('Failed to load resource: net::'))).toEqual([]);

    // Back online, the same choice comes.
    await context.setOffline(false);
    await languageChoice(page, 'fr').selectOption('de');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(menu(page, say('de'))).toBeVisible();
  });
});
