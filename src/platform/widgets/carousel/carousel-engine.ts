// The carousels' motion, loaded once the home screen shows. The slides stand in a row, each a share
// of the window's width (carousel.css); the engine slides the row and, once a change has landed,
// turns the slides round from one end to the other, so that the row never runs out.
//
// Every change is a pair of CSS transitions on transforms, which the compositor runs; the main thread
// only starts them and, at the end, moves one slide across the row. Nothing is measured while the
// carousel pages itself, so a change costs the guest's taps next to nothing.
//
// The row runs the way the text does: from right to left, the first slide is at the right and the
// next comes from the left. The moves turn with it through carousel.css's --inline, so a change of
// language turns a carousel at once; a finger's way is read as it comes down.

import { rightToLeft } from '../../device/direction';

export interface CarouselEngine {
  /** One page onwards, in the carousel's change duration, unless it is no longer wanted by then. */
  next(wanted: () => boolean): void;
  /** Brings the slide holding this element to the centre (keyboard focus landed on it). */
  show(inside: Element): void;
  /** Covered: a change in flight stops where it stands, so that nothing under the page above moves. */
  pause(): void;
  /** On top again: a change stopped on its way goes on to its page. */
  resume(): void;
  /** Lets go of all it holds, leaving the centre page first, where the drawing without an engine has it. */
  destroy(): void;
}

export interface EngineOptions {
  /** Duration of one page change, in milliseconds; a guest who asks for less motion gets instant ones. */
  changeMs: number;
  /** How much smaller the neighbours are drawn than the centre page, at one page from the centre. */
  neighbourScale: number;
  /** How far the neighbours are drawn in towards the centre, as a share of a page's width. */
  neighbourPull: number;
  /** After every change of the centre page, and once at the start: the slides in the order drawn. */
  onCentre(slides: HTMLElement[], centre: number): void;
}

/** A slide's width as a share of the window's width (carousel.css). */
const PAGE = 0.8;
/** A swipe lets go into place this quickly, whatever the automatic change takes. */
const SETTLE_MS = 300;
/** A finger must move this far sideways before the row follows it. */
const DRAG_PX = 8;
/** A swipe this short in time turns the page even if it moved less than half of one. */
const FLICK_MS = 300;
const FLICK_PX = 20;

interface Drag {
  pointer: number;
  /** 1 when the row runs from left to right, -1 from right to left. */
  inline: number;
  x: number;
  y: number;
  from: number;
  at: number;
  /** A page's width in CSS pixels, measured once the row follows the finger. */
  page?: number;
}

interface Change {
  from: number;
  to: number;
  start: number;
  ms: number;
}

/** CSS's `ease`, the timing of every change: how far along a change is at this share of its time. */
export function ease(time: number): number {
  // The curve through (0, 0), (0.25, 0.1), (0.25, 1), (1, 1): find the point whose x is the time.
  const at = (u: number, p1: number, p2: number) =>
    3 * u * (1 - u) ** 2 * p1 + 3 * u ** 2 * (1 - u) * p2 + u ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (low + high) / 2;
    if (at(mid, 0.25, 0.25) < time) low = mid;
    else high = mid;
  }
  return at((low + high) / 2, 0.1, 1);
}

export function createEngine(root: HTMLElement, options: EngineOptions): CarouselEngine {
  const wrapper = root.firstElementChild as HTMLElement;
  let slides = [...wrapper.children] as HTMLElement[];
  // The centre's place in the row: two slides on either side, so that a neighbour always waits
  // beyond each edge of the window.
  const home = Math.min(2, Math.floor((slides.length - 1) / 2));
  const reduced = window.matchMedia('(prefers-reduced-motion: reduce)');
  const lasting = (ms: number) => (reduced.matches ? 0 : ms);

  /** Where the row stands: the slide at this place is centred (a fraction while moving). */
  let position = home;
  /** The change in flight, if any. */
  let change: Change | undefined;
  /** Off from a landing until the row, turned round, has been drawn as it now stands. */
  let drawn = true;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  let afterLanding: (() => void) | undefined;
  let drag: Drag | undefined;
  // Event time of the end of the last swipe: the click a mouse sends after it is no tap.
  let swipedAt = -Infinity;

  function draw(at: number, ms: number) {
    const duration = `${ms}ms`;
    wrapper.style.transitionDuration = duration;
    wrapper.style.transform = `translateX(calc(var(--inline) * 100cqw * ${(1 - PAGE) / 2 - PAGE * at}))`;
    slides.forEach((slide, i) => {
      const away = at - i;
      const scale = Math.max(0, 1 - (1 - options.neighbourScale) * Math.abs(away));
      slide.style.transitionDuration = duration;
      slide.style.transform = `translateX(calc(var(--inline) * 100cqw * ${PAGE * options.neighbourPull * away})) scale(${scale})`;
      slide.style.zIndex = Math.abs(away) < 0.5 ? '1' : '';
    });
  }

  /** Turns the row round until the slide at `centre` is at the home place again. */
  function turn(centre: number) {
    for (; centre > home; centre--) {
      wrapper.append(slides[0]);
      slides = [...slides.slice(1), slides[0]];
    }
    for (; centre < home; centre++) {
      wrapper.prepend(slides.at(-1)!);
      slides = [slides.at(-1)!, ...slides.slice(0, -1)];
    }
  }

  function go(to: number, ms: number) {
    if (ms > 0 && !drawn) {
      afterLanding = () => go(to, ms);
      return;
    }
    const target = Math.min(Math.max(to, 0), slides.length - 1);
    const from = position;
    position = target;
    options.onCentre(slides, target);
    clearTimeout(fallback);
    if (ms === 0) {
      change = undefined;
      draw(target, 0);
      land();
      return;
    }
    change = { from, to: target, start: performance.now(), ms };
    draw(target, ms);
    // A transition that cannot run (nothing to move, the page not drawn) sends no end.
    fallback = setTimeout(land, ms + 100);
  }

  function land() {
    clearTimeout(fallback);
    change = undefined;
    turn(Math.round(position));
    position = home;
    draw(home, 0);
    options.onCentre(slides, home);
    // A change started before the browser has styled the row as it now stands would start from the
    // end of this one, and jump: go() waits for that. Two frames on, it has; nothing is read back.
    drawn = false;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        drawn = true;
        const then = afterLanding;
        afterLanding = undefined;
        then?.();
      }),
    );
  }

  /** A change in flight stops where it is, under the finger that came down on it. */
  function hold(now: number) {
    if (!change) return;
    clearTimeout(fallback);
    const { from, to, start, ms } = change;
    change = undefined;
    position = from + (to - from) * ease(Math.min(1, (now - start) / ms));
    draw(position, 0);
  }

  function onTransitionEnd(e: TransitionEvent) {
    if (e.target === wrapper && e.propertyName === 'transform' && change) land();
  }

  // A finger stops the row where it stands, so that what it came down on is still under it when it
  // lifts: a page sliding away under it would take its tap (a click goes where both the press and the
  // lift were). Only a swipe then moves the row, from there; a tap leaves it for the pager to go on.
  function onPointerDown(e: PointerEvent) {
    if (!e.isPrimary || e.button !== 0 || drag) return;
    hold(performance.now());
    const inline = rightToLeft(root) ? -1 : 1;
    drag = { pointer: e.pointerId, inline, x: e.clientX, y: e.clientY, from: position, at: e.timeStamp };
    addEventListener('pointermove', onPointerMove);
    addEventListener('pointerup', onPointerUp);
    addEventListener('pointercancel', onPointerUp);
  }

  function onPointerMove(e: PointerEvent) {
    if (!drag || e.pointerId !== drag.pointer) return;
    let { page } = drag;
    if (page === undefined) {
      const dx = e.clientX - drag.x;
      if (Math.abs(dx) < DRAG_PX || Math.abs(dx) < Math.abs(e.clientY - drag.y)) return;
      page = slides[0].offsetWidth;
      Object.assign(drag, { x: e.clientX, from: position, page });
    }
    position = Math.min(
      Math.max(drag.from - (drag.inline * (e.clientX - drag.x)) / page, 0),
      slides.length - 1,
    );
    draw(position, 0);
  }

  function onPointerUp(e: PointerEvent) {
    if (!drag || e.pointerId !== drag.pointer) return;
    const { from, at, x, page, inline } = drag;
    stopDrag();
    if (page === undefined) return;
    swipedAt = e.timeStamp;
    // Along the row: positive towards the end of the line, which brings back the slide before.
    const dx = e.type === 'pointercancel' ? 0 : inline * (e.clientX - x);
    let to = Math.round(position);
    const flick = e.timeStamp - at < FLICK_MS && Math.abs(dx) > FLICK_PX;
    if (flick && to === Math.round(from)) to -= Math.sign(dx);
    go(to, lasting(SETTLE_MS));
  }

  function stopDrag() {
    drag = undefined;
    removeEventListener('pointermove', onPointerMove);
    removeEventListener('pointerup', onPointerUp);
    removeEventListener('pointercancel', onPointerUp);
  }

  // A touch that has taken hold of the row is the carousel's alone: left to the browser too, its
  // lift would start a fling on nothing, and the browser spends the next tap (up to a second later)
  // on stopping that fling instead of clicking.
  function onTouchMove(e: TouchEvent) {
    if (drag?.page !== undefined && e.cancelable) e.preventDefault();
  }

  function onClick(e: MouseEvent) {
    if (e.timeStamp - swipedAt > 500) return;
    e.stopPropagation();
    e.preventDefault();
  }

  turn(0);
  root.classList.add('carousel-live');
  draw(home, 0);
  options.onCentre(slides, home);
  wrapper.addEventListener('transitionend', onTransitionEnd);
  root.addEventListener('pointerdown', onPointerDown);
  root.addEventListener('click', onClick, true);
  root.addEventListener('touchmove', onTouchMove, { passive: false });

  return {
    next(wanted) {
      if (drag) return;
      // A change still sliding would swallow the next one: let it land first.
      // From a row stopped on its way, on to the next whole page.
      const onwards = () => go(Math.floor(position) + 1, lasting(options.changeMs));
      if (change || !drawn) afterLanding = () => wanted() && onwards();
      else onwards();
    },
    show(inside) {
      // Focus scrolls the hidden overflow to the element; the engine places the slides itself.
      root.scrollLeft = 0;
      const slide = slides.findIndex((s) => s.contains(inside));
      if (slide < 0 || slide === position) return;
      hold(performance.now());
      go(slide, lasting(options.changeMs));
    },
    pause() {
      hold(performance.now());
    },
    resume() {
      if (drag || change || Number.isInteger(position)) return;
      const to = Math.ceil(position);
      go(to, lasting(options.changeMs * (to - position)));
    },
    destroy() {
      stopDrag();
      clearTimeout(fallback);
      afterLanding = undefined;
      wrapper.removeEventListener('transitionend', onTransitionEnd);
      root.removeEventListener('pointerdown', onPointerDown);
      root.removeEventListener('click', onClick, true);
      root.removeEventListener('touchmove', onTouchMove);
      // Turned round from the row's own order, so that a new engine starts from this page.
      const centre = slides[Math.round(position)];
      wrapper.append(...slides.slice(0, slides.indexOf(centre)));
      for (const element of [wrapper, ...slides]) {
        element.style.transform = element.style.transitionDuration = element.style.zIndex = '';
      }
      root.classList.remove('carousel-live');
    },
  };
}
