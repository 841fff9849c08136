// What the random walks share, on Chromium (tests/e2e/walk.test.ts) and on every engine
// (tests/journeys/walk.test.ts). The functions that run in the page are sent as their source text,
// so none may reach anything outside its own body.

/** A small seeded generator: the same seed walks the same way, so a failure can be replayed. */
export function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

export const CONTROLS =
  'button, [role="button"], [role="option"], [role="slider"], [role="combobox"], input, textarea, a[href]';
export const TEXTS = ['Tunisian', 'tunisian', '  ', 'A & B #1 ?x=%', '<b>é</b> 😀', 'line\nbreak', '12'];

export interface Control {
  /** A field to type into, rather than a control to tap. */
  typed: boolean;
  name: string;
  /** The middle of its part on the screen, where the guest's finger goes. */
  at: { x: number; y: number };
}

/**
 * Marks one control the guest can reach (in the top dialog, else the open side menu, else the top
 * page) for the next tap, chosen by `roll`; one trip to the page, however many controls it has.
 */
export function markControl({
  selector,
  pages,
  roll,
}: {
  selector: string;
  /** The pages on the stack: tests/shared/selectors.mjs' PAGES. */
  pages: string;
  roll: number;
}): Control | undefined {
  document.querySelector('[data-walk]')?.removeAttribute('data-walk');
  const top = [...document.querySelectorAll(pages)].at(-1);
  const layer =
    [...document.querySelectorAll('dialog[open]')].at(-1) ?? top?.querySelector('.side-menu.open') ?? top;
  // The part of a control on the screen.
  const inView = (el: Element) => {
    const box = el.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const top = Math.max(box.top, 0);
    const right = Math.min(box.right, innerWidth);
    const bottom = Math.min(box.bottom, innerHeight);
    return right > left && bottom > top ? { x: (left + right) / 2, y: (top + bottom) / 2 } : undefined;
  };
  const controls = [...(layer?.querySelectorAll<HTMLElement>(selector) ?? [])].filter(
    (el) => inView(el) && !el.closest('[inert], [aria-hidden="true"]') && !el.matches(':disabled'),
  );
  if (controls.length === 0) return undefined;
  const control = controls[Math.floor(roll * controls.length)];
  control.setAttribute('data-walk', '');
  const tag = control.tagName.toLowerCase();
  const name = control.getAttribute('aria-label') ?? control.textContent?.slice(0, 30) ?? '';
  return {
    typed: tag === 'textarea' || (tag === 'input' && control.getAttribute('role') !== 'slider'),
    name,
    at: inView(control)!,
  };
}

export interface Shown {
  /** What the navigator's history says: one entry a page, dialog or side menu, the first at 0. */
  history: number;
  /** What the guest can see open: pages on the stack, then dialogs and side menus over them. */
  open: number;
  /** Pages still showing their screen's waiting page. */
  waiting: number;
  /** Pages that say their screen needs a connection. */
  offline: number;
}

/** `onStack`: the pages on the stack, tests/shared/selectors.mjs' PAGES. */
export function shown(onStack: string): Shown {
  const pages = [...document.querySelectorAll(onStack)];
  return {
    history: (history.state as { depth?: number } | null)?.depth ?? -1,
    open:
      pages.length -
      1 +
      document.querySelectorAll('dialog[open]').length +
      document.querySelectorAll('.side-menu.open').length,
    waiting: pages.filter((p) => p.querySelector('.loading')).length,
    offline: pages.filter((p) => p.querySelector('.waiting-failed')).length,
  };
}

/**
 * Faults a walk meets on purpose: the launches of outside applications a test browser cannot make,
 * the sandbox refusing the test rig's own script in the booking frame, and what a lost network fails.
 */
export const EXPECTED_FAULT =
  /Could not launch |Couldn't launch URL|Blocked script execution in '|ERR_INTERNET_DISCONNECTED|Failed to fetch|error occurred when fetching the script/;
