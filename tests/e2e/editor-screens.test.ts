import { expect, test, type Page } from '@playwright/test';
import {
  answerFolderPicker,
  boxBeside,
  changedPaths,
  openEntry,
  openLocalRepository,
  pane,
  readRepository,
  repositoryFiles,
  save,
  words,
  type Files,
} from './editor';

// What the editor's screens show a receptionist at the front desk's computer and on a phone: the
// entry an address names, a list's up and down buttons, a bar's hours under its name, and no
// button that asks for a translation service's key the hotel has not got.

test.beforeEach(() => {
  test.skip(test.info().project.name !== 'phone-390', 'the sizes are set here');
});

const SIZES = [
  {
    name: 'at a computer',
    device: {
      viewport: { width: 1280, height: 900 },
      isMobile: false,
      hasTouch: false,
      deviceScaleFactor: 1,
    },
  },
  {
    name: 'on a phone',
    device: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
  },
];

const LOBBY_BAR = 'Lobby Bar «Lounge»(**) ';

const json = (files: Files, name: string) => JSON.parse(files[`content/${name}.json`].toString('utf8'));

async function openEditor(page: Page, address: string, files = repositoryFiles()) {
  await answerFolderPicker(page);
  await openLocalRepository(page, address, files);
}

/** The English title box of the entry open, once the editor has drawn it. */
const titleBox = async (page: Page) => (await pane(page, 'English')).getByRole('textbox', { name: 'Title' });

for (const size of SIZES)
  test.describe(size.name, () => {
    test.use(size.device);

    test('an entry opened by its address while another is open shows that entry, back and forth, and saves into its own file', async ({
      page,
      baseURL,
    }) => {
      const before = repositoryFiles();
      const address = `${baseURL}/admin/`;
      await openEditor(page, address, before);
      await openEntry(page, 'content', 'Bars');
      await expect(await titleBox(page)).toHaveValue('Bars ');

      // Typed in the address bar, as a bookmark or a link in a mail opens it.
      await page.goto(`${address}#/collections/content/entries/pool`);
      await expect(await titleBox(page)).toHaveValue('POOL');
      await page.goBack();
      await expect(await titleBox(page)).toHaveValue('Bars ');
      await page.goForward();
      const title = await titleBox(page);
      await expect(title).toHaveValue('POOL');
      await expect(page).toHaveURL(/#\/collections\/content\/entries\/pool$/);

      await title.fill('POOL & BEACH');
      await save(page);
      const after = await readRepository(page);
      expect(changedPaths(before, after)).toEqual(['content/pool.json']);
      expect(json(after, 'pool').en.title).toBe('POOL & BEACH');
    });

    test('a line moves up to the top and down again by its buttons, and every translation stays on its own line', async ({
      page,
      baseURL,
    }) => {
      const before = repositoryFiles();
      await openEditor(page, `${baseURL}/admin/`, before);
      await openEntry(page, 'content', 'Pool');
      const en = await pane(page, 'English');
      const lines = en.getByRole('textbox', { name: 'Line' });
      const up = en.getByRole('button', { name: 'Move Up' });
      const down = en.getByRole('button', { name: 'Move Down' });
      await expect(lines).toHaveCount(3);
      await expect(up).toHaveCount(3);
      await expect(down).toHaveCount(3);
      const order = () => lines.evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value));

      await test.info().attach('up and down', {
        body: await en.screenshot({ animations: 'disabled' }),
        contentType: 'image/png',
      });
      // The last line to the top, a press at a time; the first line's Up and last line's Down are off.
      await up.nth(2).click();
      await up.nth(1).click();
      await expect.poll(order).toEqual(['Towel service', 'Outdoor swimming pool', 'Sun beds']);
      await expect(up.first()).toBeDisabled();
      await down.nth(1).click();
      await expect.poll(order).toEqual(['Towel service', 'Sun beds', 'Outdoor swimming pool']);
      await expect(down.last()).toBeDisabled();
      await save(page);

      const after = await readRepository(page);
      expect(changedPaths(before, after)).toEqual(['content/pool.json']);
      const pool = json(after, 'pool');
      const was = json(before, 'pool');
      const [pools, beds, towels] = was.en.amenities;
      expect(pool.en.amenities).toEqual([towels, beds, pools]);
      // A translation's line is found by its id: each keeps its own words.
      for (const locale of Object.keys(was).filter((code) => code !== 'en')) {
        const byId = (lines: { id: string }[]) => Object.fromEntries(lines.map((line) => [line.id, line]));
        expect(byId(pool[locale].amenities ?? []), locale).toEqual(byId(was[locale].amenities ?? []));
      }
    });

    test('a bar’s hours stand under its name, opening beside closing, the whole bar within a phone’s screen', async ({
      page,
      baseURL,
    }) => {
      await openEditor(page, `${baseURL}/admin/`);
      await openEntry(page, 'content', 'Bars');
      const en = await pane(page, 'English');
      // Drawn once scrolled near; then the bar's name and its boxes, as they stand.
      await expect(await boxBeside(page, en, LOBBY_BAR, 'Opens')).toHaveValue('18:00');
      const { n, o, c } = await en.evaluate((scope, held) => {
        const name = [...scope.querySelectorAll('textarea')].find((box) => box.value === held)!;
        name.scrollIntoView({ block: 'center' });
        const item = name.closest('[id$="-body"]')!;
        const at = (box: Element) => box.getBoundingClientRect().toJSON() as DOMRect;
        const [opens, closes] = ['Opens', 'Closes'].map(
          (label) =>
            [...item.querySelectorAll('input')].find(
              (box) =>
                document.getElementById(box.getAttribute('aria-labelledby') ?? '')?.textContent === label,
            ) ?? null,
        );
        return { n: at(name), o: at(opens!), c: at(closes!) };
      }, LOBBY_BAR);
      await test.info().attach('hours', {
        body: await page.screenshot({ animations: 'disabled' }),
        contentType: 'image/png',
      });
      expect(Math.abs(c.y - o.y), 'closing on the row of opening').toBeLessThan(2);
      expect(c.x, 'closing beside opening').toBeGreaterThan(o.x + o.width);
      // From the name's top to the hours' foot: what a phone shows between the editor's own bars.
      expect(o.y + o.height - n.y).toBeLessThan(500);
    });

    // Every service it offers wants a paid key, and the page's policy lets it reach none of them.
    for (const key of [undefined, `AIza${'x'.repeat(35)}`])
      test(`a translation offers no machine translation, ${key ? 'a key set' : 'no key set'}, and its copy from English`, async ({
        page,
        baseURL,
      }) => {
        if (key)
          await page.addInitScript((apiKey) => {
            localStorage.setItem('sveltia-cms.prefs', JSON.stringify({ apiKeys: { google: apiKey } }));
          }, key);
        await openEditor(page, `${baseURL}/admin/`);
        await openEntry(page, 'content', 'Pool');
        const fr = await pane(page, 'French');
        await expect(fr.getByRole('textbox', { name: 'Title' })).toHaveValue('PISCINE');
        await fr.getByRole('button', { name: words('Show {French} Content Options') }).click();
        await expect(page.getByRole('menuitem', { name: 'Copy from…' })).toBeVisible();
        await page.keyboard.press('Escape');
        // A field's buttons show on hover alone.
        await fr.getByRole('textbox', { name: 'Title' }).hover();
        await expect(page.getByRole('button', { name: /^Translat/ })).toHaveCount(0);
      });
  });
