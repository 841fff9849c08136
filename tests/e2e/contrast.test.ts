import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, settle, test } from './app';
import { STATES } from './states';
import { english } from '../texts';

/** A text's least contrast; a pictogram of the icon font is a graphic, which needs less. */
const LEAST = { text: 4.5, graphic: 3 };

interface Coloured {
  name: string;
  graphic: boolean;
  /** The text's colour, as sRGB channels and its opacity. */
  rgba: [number, number, number, number];
  /** The boxes of its lines, in the window. */
  boxes: { x: number; y: number; width: number; height: number }[];
}

/**
 * Every text of the screen drawn in a colour other than black or white, each made visible in turn:
 * axe judges a text against the colour of the boxes behind it, never against the picture they show.
 * Marks each with its index, so that it can be brought into view again.
 */
function colouredTexts(): Omit<Coloured, 'boxes'>[] {
  const found: Omit<Coloured, 'boxes'>[] = [];
  const parse = (colour: string) => colour.match(/[\d.]+/g)!.map(Number);
  for (const el of document.querySelectorAll<HTMLElement>('body *')) {
    const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
    if (!own || el.closest('[inert]') || !el.checkVisibility({ visibilityProperty: true })) continue;
    const [r, g, b, a = 1] = parse(getComputedStyle(el).color);
    if (a === 0 || (a === 1 && ((r === 0 && g === 0 && b === 0) || (r === 255 && g === 255 && b === 255))))
      continue;
    el.dataset.coloured = String(found.length);
    const graphic = el.classList.contains('glyph');
    found.push({
      name: graphic
        ? `glyph ${el.textContent!.codePointAt(0)!.toString(16)}`
        : el.textContent!.replace(/\s+/g, ' ').trim().slice(0, 50),
      graphic,
      rgba: [r, g, b, a],
    });
  }
  return found;
}

/**
 * Brings a marked text into view, scrolling only its screen's body (a carousel turned by hand would
 * stand still no more), and gives the boxes of its own lines: none for a text that is covered (by a
 * dialog, say) or not wholly in the window, as a peeking page of a carousel is.
 */
function linesOf(index: number): Coloured['boxes'] {
  const el = document.querySelector<HTMLElement>(`[data-coloured="${index}"]`)!;
  for (let up = el.parentElement; up; up = up.parentElement) {
    if (!/auto|scroll/.test(getComputedStyle(up).overflowY) || up.scrollHeight <= up.clientHeight) continue;
    const [box, inside] = [el.getBoundingClientRect(), up.getBoundingClientRect()];
    up.scrollTop += box.top + box.height / 2 - (inside.top + inside.height / 2);
    break;
  }
  const boxes: Coloured['boxes'] = [];
  for (const node of el.childNodes) {
    if (node.nodeType !== Node.TEXT_NODE || !node.textContent!.trim()) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const { x, y, width, height } of range.getClientRects())
      if (width > 0 && height > 0) boxes.push({ x, y, width, height });
  }
  const seen = boxes.every(({ x, y, width, height }) => {
    const inWindow = x >= 0 && y >= 0 && x + width <= innerWidth && y + height <= innerHeight;
    const top = inWindow && document.elementFromPoint(x + width / 2, y + height / 2);
    return top && el.contains(top);
  });
  return seen ? boxes : [];
}

/** Hides every text of the page, or shows them again; a sheet of script's own, as the page's policy allows no other. */
function hideTexts(hide: boolean): void {
  const marked = document as Document & { textsHidden?: CSSStyleSheet };
  if (!marked.textsHidden) {
    marked.textsHidden = new CSSStyleSheet();
    marked.textsHidden.replaceSync(
      '*, *::before, *::after, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; text-decoration-color: transparent !important; }',
    );
  }
  const others = document.adoptedStyleSheets.filter((sheet) => sheet !== marked.textsHidden);
  document.adoptedStyleSheets = hide ? [...others, marked.textsHidden] : others;
}

const linear = (c: number) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: number[]) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);

/** The lowest contrast of the text's colour against the pixels behind its lines, its texts hidden. */
async function worstContrast(page: Page, text: Coloured): Promise<number> {
  const [r, g, b, a] = text.rgba;
  let worst = Infinity;
  for (const clip of text.boxes) {
    const shot = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    for (let i = 0; i < data.length; i += info.channels) {
      const behind = [data[i], data[i + 1], data[i + 2]];
      // A text of some transparency shows what is behind it through itself.
      const drawn = [r, g, b].map((c, k) => c * a + behind[k] * (1 - a));
      const [light, dark] = [luminance(drawn), luminance(behind)].sort((x, y) => y - x);
      worst = Math.min(worst, (light + 0.05) / (dark + 0.05));
    }
  }
  return worst;
}

test.afterEach(({ errors }) => expect(errors).toEqual([]));

/**
 * Stops the page's clock a moment from now. On a busy machine the page's time can pass that moment
 * before the pause is asked for, which the clock refuses: then it is asked again from the new now.
 */
async function pauseSoon(page: Page) {
  for (let margin = 50; ; margin *= 4) {
    try {
      return await page.clock.pauseAt((await page.evaluate(() => Date.now())) + margin);
    } catch (error) {
      if (margin > 1000 || !String(error).includes('fast-forward to the past')) throw error;
    }
  }
}

test('every coloured text stands out from the picture behind it by 4.5:1 at least', async ({ page }) => {
  // Every screen and dialog, each from a fresh start: up to two minutes on a busy machine.
  test.setTimeout(300_000);
  const faults: string[] = [];
  for (const [name, open] of STATES) {
    // The booking page frames an outside site, drawn by that site.
    if (name === 'Reservation') continue;
    await open(page, english);
    // Settled, then still, as the guest reads it: no page fades in and no carousel turns between a
    // text's boxes and the picture behind them.
    await settle(page);
    await pauseSoon(page);
    const texts = await page.evaluate(colouredTexts);
    for (const [index, text] of texts.entries()) {
      const boxes = await page.evaluate(linesOf, index);
      if (boxes.length === 0) continue;
      // What lies behind the text, and nothing of any text over it.
      await page.evaluate(hideTexts, true);
      const contrast = await worstContrast(page, { ...text, boxes });
      await page.evaluate(hideTexts, false);
      if (contrast < LEAST[text.graphic ? 'graphic' : 'text'])
        faults.push(
          `${name}: ${JSON.stringify(text.name)} in rgba(${text.rgba.join()}) at ${contrast.toFixed(2)}:1`,
        );
    }
  }
  expect(faults).toEqual([]);
});
