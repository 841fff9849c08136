// The bytes before the home screen, in English and in the languages that bring their own glyphs.
/* global MutationObserver */
import { statSync } from 'node:fs';
import path from 'node:path';
import { homeDrawn, IN_PAGE, markHomeShown, PHONE, throttle } from '../browser.mjs';
import { BUDGETS } from '../budgets.mjs';
import { kb, row } from '../report.mjs';
import { gzipped } from '../site.mjs';

/**
 * Bytes on the wire for what the home screen's first screenful draws, on a phone in `locale`: all
 * that the page fetched until the home screen showed, and the drawings in view that it fetched then.
 * Its language's catalog and glyphs count. The hotel's photos are meant to come after the home screen,
 * over their placeholders: they are counted apart, with whether each came so. No throttling.
 */
async function bytesBeforeHome(browser, url, locale = 'en-US') {
  const context = await browser.newContext({ ...PHONE, locale });
  const page = await context.newPage();
  const cdp = await throttle(page, { network: false, cpu: 1 });
  const requests = new Map();
  let shown = false;
  await markHomeShown(page, () => (shown = true));
  // Each photo in view as the home screen shows: standing as its placeholder, or already itself.
  await page.addInitScript(({ photo }) => {
    new MutationObserver((_, observer) => {
      if (!window.homeShows()) return;
      observer.disconnect();
      window.photosAtHome = [...document.querySelectorAll(photo)]
        .filter((img) => {
          const box = img.getBoundingClientRect();
          return (
            box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth
          );
        })
        .map((img) => ({ placeholder: img.getAttribute('src').startsWith('data:') }));
    }).observe(document, { childList: true, subtree: true });
  }, IN_PAGE);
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
  // Once the photos in view have come: until then a photo shows its placeholder.
  await page.waitForFunction(
    ({ photo }) =>
      [...document.querySelectorAll(photo)].every(
        (img) =>
          img.getBoundingClientRect().top > window.innerHeight ||
          (!img.src.startsWith('data:') && img.complete),
      ),
    IN_PAGE,
    { timeout: 30_000, polling: 50 },
  );
  const { inView, photosInView } = await page.evaluate(({ stack, photo }) => {
    // On the screen: a carousel's pages off to the side are not.
    const onScreen = (img) => {
      const box = img.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth;
    };
    const pictures = [...document.querySelectorAll(`${stack} img`)].filter(onScreen);
    return {
      inView: pictures.filter((img) => !img.matches(photo)).map((img) => img.currentSrc),
      photosInView: pictures.filter((img) => img.matches(photo)).map((img) => img.currentSrc),
    };
  }, IN_PAGE);
  const photosAtHome = await page.evaluate(() => window.photosAtHome ?? []);
  await page.waitForTimeout(500);
  await context.close();
  const byKind = { scripts: 0, styles: 0, fonts: 0, pictures: 0, other: 0 };
  const kind = { Script: 'scripts', Stylesheet: 'styles', Font: 'fonts', Image: 'pictures' };
  const scriptsAndStyles = [];
  const photos = { count: photosAtHome.length, placeholderFirst: 0, after: 0, urls: photosInView };
  photos.placeholderFirst = photosAtHome.filter((photo) => photo.placeholder).length;
  for (const { url: address, type, late, bytes } of requests.values()) {
    if (photosInView.includes(address)) {
      if (late) photos.after++;
      continue;
    }
    if (late && !inView.includes(address)) continue;
    byKind[kind[type] ?? 'other'] += bytes;
    if (type === 'Script' || type === 'Stylesheet') scriptsAndStyles.push(address);
  }
  return { byKind, scriptsAndStyles, photos };
}

const fileSizes = (dir, urls) =>
  [...new Set(urls)].reduce((total, url) => total + statSync(path.join(dir, new URL(url).pathname)).size, 0);

const sum = (byKind) => Object.values(byKind).reduce((a, b) => a + b, 0);

export async function sizeRows(browser, url, dir) {
  const { byKind: bytes, scriptsAndStyles, photos } = await bytesBeforeHome(browser, url);
  const initial = gzipped(dir, scriptsAndStyles);
  const total = sum(bytes);
  row(
    'bytes before the home screen',
    `${kb(total)} (scripts ${kb(bytes.scripts)}, styles ${kb(bytes.styles)}, fonts ${kb(bytes.fonts)}, pictures ${kb(bytes.pictures)}, other ${kb(bytes.other)})`,
    BUDGETS.bytesBeforeHome,
    [total],
  );
  if (photos.count)
    row(
      `the first screenful's photos (${photos.count}) after their placeholders`,
      // Through the worker, which the page's own requests do not count: their files' sizes instead.
      `${photos.placeholderFirst} placeholder first, ${photos.after} fetched after the home screen (${kb(fileSizes(dir, photos.urls))})`,
      BUDGETS.photosAfterPlaceholders,
      [photos.placeholderFirst, photos.after, photos.count],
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
