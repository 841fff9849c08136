// The bytes before the home screen, in English and in the languages that bring their own glyphs.
import { homeDrawn, IN_PAGE, markHomeShown, PHONE, throttle } from '../browser.mjs';
import { BUDGETS } from '../budgets.mjs';
import { kb, row } from '../report.mjs';
import { gzipped } from '../site.mjs';

/**
 * Bytes on the wire for what the home screen's first screenful draws, on a phone in `locale`: all
 * that the page fetched until the home screen showed, and the pictures in view that it fetched then.
 * Its language's catalog and glyphs count. No throttling.
 */
async function bytesBeforeHome(browser, url, locale = 'en-US') {
  const context = await browser.newContext({ ...PHONE, locale });
  const page = await context.newPage();
  const cdp = await throttle(page, { network: false, cpu: 1 });
  const requests = new Map();
  let shown = false;
  await markHomeShown(page, () => (shown = true));
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return;
    requests.set(e.requestId, { url: e.request.url, type: e.type, late: shown, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const request = requests.get(e.requestId);
    if (request) request.bytes = e.encodedDataLength;
  });
  await page.goto(url);
  await homeDrawn(page);
  const inView = new Set(
    await page.evaluate(
      ({ stack }) =>
        [...document.querySelectorAll(`${stack} img`)]
          .filter((img) => {
            const box = img.getBoundingClientRect();
            return box.bottom > 0 && box.top < window.innerHeight;
          })
          .map((img) => img.currentSrc),
      IN_PAGE,
    ),
  );
  await page.waitForTimeout(500);
  await context.close();
  const byKind = { scripts: 0, styles: 0, fonts: 0, pictures: 0, other: 0 };
  const kind = { Script: 'scripts', Stylesheet: 'styles', Font: 'fonts', Image: 'pictures' };
  const scriptsAndStyles = [];
  for (const { url: address, type, late, bytes } of requests.values()) {
    if (late && !inView.has(address)) continue;
    byKind[kind[type] ?? 'other'] += bytes;
    if (type === 'Script' || type === 'Stylesheet') scriptsAndStyles.push(address);
  }
  return { byKind, scriptsAndStyles };
}

const sum = (byKind) => Object.values(byKind).reduce((a, b) => a + b, 0);

export async function sizeRows(browser, url, dir) {
  const { byKind: bytes, scriptsAndStyles } = await bytesBeforeHome(browser, url);
  const initial = gzipped(dir, scriptsAndStyles);
  const total = sum(bytes);
  row(
    'bytes before the home screen',
    `${kb(total)} (scripts ${kb(bytes.scripts)}, styles ${kb(bytes.styles)}, fonts ${kb(bytes.fonts)}, pictures ${kb(bytes.pictures)}, other ${kb(bytes.other)})`,
    BUDGETS.bytesBeforeHome,
    [total],
  );
  row(
    `initial scripts and styles, gzipped (${scriptsAndStyles.length} files)`,
    kb(initial),
    BUDGETS.initialScriptsAndStyles,
    [initial],
  );
  for (const [name, locale] of [
    ['French', 'fr-FR'],
    ['Arabic', 'ar-TN'],
    ['Russian', 'ru-RU'],
  ]) {
    const { byKind } = await bytesBeforeHome(browser, url, locale);
    const all = sum(byKind);
    row(
      `bytes before the home screen, a phone in ${name}`,
      `${kb(all)} (scripts ${kb(byKind.scripts)}, fonts ${kb(byKind.fonts)}; ${kb(all - total)} more than English)`,
      BUDGETS.bytesBeforeHome,
      [all],
    );
  }
}
