/* global innerWidth, innerHeight, getComputedStyle */
import { IN_PAGE, openHomeFast, openMenu } from '../browser.mjs';
import { attribute, copyFloorScript, writeFloor } from './fill.mjs';

/**
 * The floor for taps: a bare page, no framework, drawing the app's home screen's first screenful as
 * pictures where the app draws them, with a button over each of its controls. A tap does the least
 * that a push does: it puts a full-screen page with the frame's background picture over the rest,
 * fading in as the app's pages do, and pushes one history entry, which back undoes. Its menu button
 * shows the side menu as the app draws it open, at once: the scrim, the panel's tint over the same
 * blur of what lies behind it, its pictures, and a box for each of its controls.
 */
export async function writeTapFloor(browser, url, dir) {
  const { context, page } = await openHomeFast(browser, url);
  // The carousels stand as they were drawn before their engines came.
  await page.waitForTimeout(300);
  const home = await page.evaluate(({ pages }) => {
    const top = [...document.querySelectorAll(pages)].at(-1);
    const inView = (box) =>
      box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    const place = (el) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    };
    const background = top.querySelector('.frame-background');
    return {
      size: { width: innerWidth, height: innerHeight },
      background: { src: background.currentSrc, box: place(background) },
      pictures: [...top.querySelectorAll('img')]
        .filter((img) => img.currentSrc && img !== background && inView(img.getBoundingClientRect()))
        .map((img) => {
          const style = getComputedStyle(img);
          return {
            src: img.currentSrc,
            box: place(img),
            fit: style.objectFit,
            radius: style.borderRadius,
            opacity: style.opacity,
          };
        }),
      controls: [...top.querySelectorAll('button')]
        .filter((b) => inView(b.getBoundingClientRect()))
        .map((b) => ({
          name: b.getAttribute('aria-label') ?? b.querySelector('span')?.textContent ?? '',
          // The app's classes too, by which the bench knows its home screen is drawn.
          classes: b.className,
          box: place(b),
        })),
    };
  }, IN_PAGE);
  // The side menu as it stands open: its panel, the blur and tint behind it, its pictures and boxes.
  await openMenu(page);
  const menu = await page.evaluate(() => {
    const place = (el) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    };
    const panel = document.querySelector('.side-menu.open');
    const scrim = document.querySelector('.side-menu-scrim.open');
    const style = getComputedStyle(panel);
    const filter = style.backdropFilter.match(/url\("?#([^")]+)/)?.[1];
    return {
      box: place(panel),
      background: style.backgroundColor,
      blur: style.backdropFilter,
      webkitBlur: style.webkitBackdropFilter,
      filter: filter ? document.getElementById(filter)?.closest('svg')?.outerHTML : undefined,
      scrim: { box: place(scrim), background: getComputedStyle(scrim).backgroundColor },
      pictures: [...panel.querySelectorAll('img')].map((img) => ({ src: img.currentSrc, box: place(img) })),
      controls: [...panel.querySelectorAll('button, select')].map((b) => ({
        name: b.getAttribute('aria-label') ?? b.textContent.trim(),
        box: place(b),
        background: getComputedStyle(b).backgroundColor,
      })),
    };
  });
  await context.close();
  const at = ({ x, y, width, height }) => `left:${x}px;top:${y}px;width:${width}px;height:${height}px`;
  const local = (src) => (src.startsWith(url) ? `./${src.slice(url.length)}` : src);
  const pictures = home.pictures
    .map(
      (p) =>
        `<img src="${local(p.src)}" alt="" style="${at(p.box)};object-fit:${p.fit};` +
        `border-radius:${p.radius};opacity:${p.opacity}">`,
    )
    .join('\n');
  const controls = home.controls
    .map(
      (c) => `<button class="${c.classes}" aria-label="${attribute(c.name)}" style="${at(c.box)}"></button>`,
    )
    .join('\n');
  const background = `<img class="bg" src="${local(home.background.src)}" alt="" style="${at(home.background.box)}">`;
  const inPanel = ({ x, y, ...size }) => at({ x: x - menu.box.x, y: y - menu.box.y, ...size });
  const sideMenu = `<div class="scrim" style="${at(menu.scrim.box)};background:${menu.scrim.background}"></div>
<div class="menu" style="${at(menu.box)};background:${menu.background};backdrop-filter:${menu.blur.replaceAll('"', "'")};-webkit-backdrop-filter:${menu.webkitBlur}">
${menu.pictures.map((p) => `<img src="${local(p.src)}" alt="" style="${inPanel(p.box)};object-fit:contain">`).join('\n')}
${menu.controls.map((c) => `<button aria-label="${attribute(c.name)}" style="${inPanel(c.box)};background:${c.background}"></button>`).join('\n')}
</div>`;
  writeFloor('taps.html', dir, 'floor-taps.html', {
    filter: menu.filter ?? '',
    // What a tap pushes: the frame's background alone.
    pushed: attribute(background),
    background,
    pictures,
    controls,
    sideMenu,
  });
  copyFloorScript('taps.js', dir, 'floor-taps.js');
}
