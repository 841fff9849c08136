import type { Page } from '@playwright/test';
import { expect, openHome, serveOutside, settle, test } from './app';
import { STATES } from './states';
import { CODES, LANGUAGES, say } from '../texts';

/**
 * What does not fit on the screen as it stands, each fault with the text or name of its element:
 * a text larger than its box, or cut by a box that clips it or by the window; a control (or the part
 * that scrolls it into view) outside the window; a frame's header or bottom bar not whole. What
 * scrolls on purpose (a screen's body, a carousel) may hold more than it shows; a text cut with an
 * ellipsis is a text that does not fit. Covered pages and the copies a carousel keeps out of sight
 * are inert, and not judged. Runs in the page: it may use nothing from outside its own body.
 */
function misfits(): string[] {
  const SLACK = 1;
  const width = document.documentElement.clientWidth;
  const height = window.innerHeight;
  const faults: string[] = [];
  const style = (el: Element) => getComputedStyle(el);
  const judged = (el: Element) =>
    !el.closest('[inert]') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  // A glyph is a code point of the icon font: named by what it belongs to.
  const named = (el: Element) =>
    JSON.stringify(
      (
        el.getAttribute('aria-label') ||
        el.textContent?.replace(/[\uE000-\uF8FF]/g, '').trim() ||
        el.getAttribute('placeholder') ||
        el.closest('[aria-label]')?.getAttribute('aria-label') ||
        el.tagName
      )
        .replace(/\s+/g, ' ')
        .slice(0, 60),
    );
  const scrolls = (el: Element, axis: 'x' | 'y') =>
    /auto|scroll/.test(axis === 'x' ? style(el).overflowX : style(el).overflowY) ||
    (axis === 'x' && el.classList.contains('carousel'));
  const clips = (el: Element, axis: 'x' | 'y') =>
    (axis === 'x' ? style(el).overflowX : style(el).overflowY) !== 'visible';
  /** Where `el` must lie along an axis: itself, or the outermost box that scrolls it into view. */
  const reach = (el: Element, axis: 'x' | 'y') => {
    let along = el;
    for (let up = el.parentElement; up; up = up.parentElement) if (scrolls(up, axis)) along = up;
    return along;
  };
  const outside = (inner: DOMRect, outer: { left: number; right: number; top: number; bottom: number }) => ({
    x: inner.left < outer.left - SLACK || inner.right > outer.right + SLACK,
    y: inner.top < outer.top - SLACK || inner.bottom > outer.bottom + SLACK,
  });
  const window_ = { left: 0, right: width, top: 0, bottom: height };

  // The boxes that hold text: the nearest ancestor of each text that is laid out as a box.
  const boxes = new Set<HTMLElement>();
  const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let text = texts.nextNode(); text; text = texts.nextNode()) {
    if (!text.textContent?.trim()) continue;
    let box = text.parentElement;
    while (box && ['inline', 'contents'].includes(style(box).display)) box = box.parentElement;
    if (box && !['SCRIPT', 'STYLE', 'OPTION', 'NOSCRIPT'].includes(box.tagName)) boxes.add(box);
  }
  for (const box of boxes) {
    if (!judged(box)) continue;
    if (!scrolls(box, 'x') && box.scrollWidth > box.clientWidth + SLACK)
      faults.push(`text wider than its box (${box.scrollWidth} > ${box.clientWidth}): ${named(box)}`);
    if (!scrolls(box, 'y') && box.scrollHeight > box.clientHeight + SLACK)
      faults.push(`text taller than its box (${box.scrollHeight} > ${box.clientHeight}): ${named(box)}`);
    if (box.closest('.carousel')) continue;
    const rect = box.getBoundingClientRect();
    const free = { x: true, y: true };
    for (let up = box.parentElement; up && (free.x || free.y); up = up.parentElement) {
      for (const axis of ['x', 'y'] as const) {
        if (!free[axis]) continue;
        if (scrolls(up, axis)) free[axis] = false;
        else if (clips(up, axis) && outside(rect, up.getBoundingClientRect())[axis]) {
          faults.push(`text cut by the box around it: ${named(box)}`);
          free[axis] = false;
        }
      }
    }
    const beyond = outside(rect, window_);
    if ((free.x && beyond.x) || (free.y && beyond.y)) faults.push(`text outside the window: ${named(box)}`);
  }

  // A text that stays on the screen stands off the window's sides, as the labels do: its letters,
  // not its box, which may run to the edge with blanks in it. What scrolls sideways is left alone.
  const EDGE = 4;
  const letters = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let text = letters.nextNode(); text; text = letters.nextNode()) {
    const words = text.textContent ?? '';
    // A glyph of the icon font is a picture: the side menu's row of them may run to the edge.
    const first = words.search(/[^\s\uE000-\uF8FF]/);
    const owner = text.parentElement;
    if (first < 0 || !owner || !judged(owner) || owner.closest('.carousel')) continue;
    if (['SCRIPT', 'STYLE', 'OPTION', 'NOSCRIPT', 'TITLE'].includes(owner.tagName)) continue;
    if (reach(owner, 'x') !== owner && scrolls(reach(owner, 'x'), 'x')) continue;
    const range = document.createRange();
    range.setStart(text, first);
    range.setEnd(text, words.trimEnd().length);
    const { left, right, width: wide } = range.getBoundingClientRect();
    if (wide > 0 && (left < EDGE || right > width - EDGE))
      faults.push(
        `text touching the window's edge (${Math.round(left)} to ${Math.round(right)}): ${named(owner)}`,
      );
  }

  // A hint in a field is a text too, drawn on one line.
  const measure = document.createElement('canvas').getContext('2d')!;
  for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
    if (!judged(field) || field.value || !field.placeholder.trim()) continue;
    measure.font = getComputedStyle(field, '::placeholder').font;
    const room =
      field.clientWidth - parseFloat(style(field).paddingLeft) - parseFloat(style(field).paddingRight);
    const needs = measure.measureText(field.placeholder).width;
    if (needs > room + SLACK)
      faults.push(`hint wider than its field (${Math.ceil(needs)} > ${room}): ${named(field)}`);
  }

  for (const control of document.querySelectorAll(
    'button, input, select, textarea, a[href], [role="slider"], [role="option"], [tabindex]:not([tabindex="-1"])',
  )) {
    if (!judged(control)) continue;
    const rect = control.getBoundingClientRect();
    if (rect.width * rect.height === 0) continue;
    for (const axis of ['x', 'y'] as const) {
      const along = reach(control, axis);
      if (outside(along.getBoundingClientRect(), window_)[axis]) {
        faults.push(`control outside the window: ${named(control)}`);
        break;
      }
    }
  }

  // A row that scrolls sideways, as the service strip does, is laid out to show its pictures whole
  // at rest: one cut by its edge or the window's is a row pushed wider than the window by a text.
  // (Their boxes are judged only against the row above, which holds them whatever their width.)
  for (const picture of document.querySelectorAll('img')) {
    if (!judged(picture) || picture.closest('.carousel')) continue;
    const row = reach(picture, 'x');
    if (row === picture || !scrolls(row, 'x')) continue;
    const rect = picture.getBoundingClientRect();
    const shown = row.getBoundingClientRect();
    if (outside(rect, window_).x || outside(rect, shown).x)
      faults.push(
        `picture cut by the end of its row (${Math.round(rect.left)} to ${Math.round(rect.right)} in ${width}): ${named(picture.closest('button, a[href]') ?? picture)}`,
      );
  }

  // A carousel shows a page across its middle, the others peeking at its sides.
  for (const carousel of document.querySelectorAll('.carousel')) {
    if (!judged(carousel)) continue;
    const { left, right } = carousel.getBoundingClientRect();
    const middle = (left + right) / 2;
    const shown = [...carousel.querySelectorAll('.carousel-slide:not([inert])')].some((slide) => {
      const box = slide.getBoundingClientRect();
      return box.left < middle && box.right > middle;
    });
    if (!shown) faults.push(`carousel with no page in its middle: ${named(carousel)}`);
    // Of the pages at its sides only the pictures peek in: no scrap of their words.
    for (const slide of carousel.querySelectorAll('.carousel-slide')) {
      const box = slide.getBoundingClientRect();
      if (box.left < middle && box.right > middle) continue;
      for (const text of slide.querySelectorAll('p, span, h2, h3')) {
        if (
          !text.textContent?.trim() ||
          !text.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        )
          continue;
        const rect = text.getBoundingClientRect();
        if (
          rect.right > Math.max(0, left) &&
          rect.left < Math.min(width, right) &&
          rect.bottom > 0 &&
          rect.top < height
        )
          faults.push(`a neighbour page's text at the carousel's edge: ${named(text)}`);
      }
    }
  }

  // The frame's header and bottom bar hold no text, but a longer or mirrored layout may push their
  // pictures aside: each lies whole across its part, and the bottom bar wholly in the window. (The
  // header scrolls with the screen's body.)
  for (const part of document.querySelectorAll('.frame-header, .bottom-bar')) {
    if (!judged(part)) continue;
    const rect = part.getBoundingClientRect();
    const bar = part.classList.contains('bottom-bar');
    const pieces = [...part.querySelectorAll('.glyph, img, .bottom-bar-picture')];
    if (
      part.scrollWidth > part.clientWidth + SLACK ||
      outside(rect, window_).x ||
      (bar && outside(rect, window_).y) ||
      pieces.some((piece) => outside(piece.getBoundingClientRect(), rect).x)
    )
      faults.push(`${bar ? 'bottom bar' : 'header'} not whole`);
  }
  return [...new Set(faults)];
}

/**
 * The service strip of the home screen at rest, at its start: each tile's caption on two lines at
 * most, its words and picture at least 8 pixels from the next tile's, and every tile either whole in the window or cut
 * plainly (a quarter of it or more), as the next one to scroll to, never by a few pixels. Runs in
 * the page, as misfits does.
 */
function stripMisfits(): string[] {
  const GAP = 8;
  const SLACK = 1;
  const width = document.documentElement.clientWidth;
  const faults: string[] = [];
  for (const strip of document.querySelectorAll<HTMLElement>('.home-strip')) {
    if (strip.closest('[inert]') || !strip.checkVisibility()) continue;
    const tiles = [...strip.querySelectorAll<HTMLElement>('.home-tile')].map((tile) => {
      const rects = [...tile.querySelectorAll('.home-tile-caption')].flatMap((caption) => {
        const range = document.createRange();
        range.selectNodeContents(caption);
        return [...range.getClientRects()].filter((rect) => rect.width > 0 && caption.textContent?.trim());
      });
      // What a tile draws: its caption's words and its picture.
      const drawn = [
        ...rects,
        ...[...tile.querySelectorAll('img')].map((img) => img.getBoundingClientRect()),
      ];
      return {
        name: JSON.stringify(tile.textContent?.replace(/\s+/g, ' ').trim()),
        box: tile.getBoundingClientRect(),
        lines: new Set(rects.map((rect) => Math.round(rect.top))).size,
        left: Math.min(...drawn.map((rect) => rect.left)),
        right: Math.max(...drawn.map((rect) => rect.right)),
      };
    });
    for (const tile of tiles) {
      if (tile.lines > 2) faults.push(`tile caption on ${tile.lines} lines: ${tile.name}`);
      const cut = Math.max(0, -tile.box.left, tile.box.right - width);
      if (cut > SLACK && cut < tile.box.width / 4)
        faults.push(`tile cut by ${cut.toFixed(1)} px at the window's edge: ${tile.name}`);
    }
    const along = [...tiles].sort((a, b) => a.left - b.left);
    for (let i = 1; i < along.length; i++) {
      const gap = along[i].left - along[i - 1].right;
      if (gap < GAP)
        faults.push(`tiles ${gap.toFixed(1)} px apart: ${along[i - 1].name} and ${along[i].name}`);
    }
  }
  return faults;
}

/**
 * The texts drawn, wholly or in part, in a face the app does not ship: the browser's fallback, whose
 * other widths the boxes were not laid out for. Asked of the browser itself, which alone knows the
 * face it took for each glyph.
 */
async function strayFaces(page: Page): Promise<string[]> {
  const TEXT_NODE = 3;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: false });
  const faults: string[] = [];
  const walk = async (node: typeof root) => {
    const text = (node.children ?? [])
      .filter((child) => child.nodeType === TEXT_NODE)
      .map((child) => child.nodeValue)
      .join('')
      .trim();
    if (text && !['SCRIPT', 'STYLE', 'NOSCRIPT', 'TITLE'].includes(node.nodeName)) {
      // A node the page has since dropped (a carousel turning its slides) was drawn in nothing.
      const { fonts } = await cdp
        .send('CSS.getPlatformFontsForNode', { nodeId: node.nodeId })
        .catch(() => ({ fonts: [] }));
      const stray = fonts.filter((font) => !font.isCustomFont).map((font) => font.familyName);
      if (stray.length)
        faults.push(`text drawn in ${stray.join(', ')}: ${JSON.stringify(text.slice(0, 60))}`);
    }
    for (const child of node.children ?? []) await walk(child);
  };
  await walk(root);
  await cdp.detach();
  return faults;
}

test.afterEach(({ errors }) => expect(errors).toEqual([]));

// The phones between and beyond the two sizes above, for the strip whose tiles share the width.
const WIDTHS = [320, 335, 350, 360, 375, 390, 400, 414, 430];

for (const code of CODES) {
  test.describe(() => {
    test.use({ locale: code === 'en' ? 'en-US' : code });

    // One page walks every screen; each is brought up from a fresh start, as a11y.test.ts does.
    test(`every screen and dialog fits, in the app's own faces, in ${LANGUAGES[code]}`, async ({
      page,
      baseURL,
    }) => {
      // Every screen and dialog, each from a fresh start: up to two minutes on a busy machine.
      test.setTimeout(300_000);
      await serveOutside(page, baseURL, '<h1>Book</h1>');
      const width = page.viewportSize()!.width;
      const faults: string[] = [];
      for (const [name, open] of STATES) {
        await open(page, say(code));
        await settle(page);
        for (const fault of [
          ...(await page.evaluate(misfits)),
          ...(await page.evaluate(stripMisfits)),
          ...(await strayFaces(page)),
        ])
          faults.push(`${code} ${width} ${name}: ${fault}`);
        // For a look by eye; nothing compares them.
        await page.screenshot({ path: `test-results/languages/${code}/${width}/${name}.png` });
      }
      expect(faults).toEqual([]);
    });

    test(`the service strip keeps its tiles apart and whole at every width, in ${LANGUAGES[code]}`, async ({
      page,
    }) => {
      test.skip(page.viewportSize()!.width !== 320, 'walks the widths itself');
      await openHome(page, say(code));
      const faults: string[] = [];
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 700 });
        await settle(page);
        for (const fault of await page.evaluate(stripMisfits)) faults.push(`${code} ${width}: ${fault}`);
      }
      expect(faults).toEqual([]);
    });
  });
}
