import { t } from '@lingui/core/macro';
import { Component, type ComponentChildren, type JSX } from 'preact';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { Clock } from '../../device/clock';
import type { CarouselEngine } from './carousel-engine';
import { CarouselPager, nearestCopies } from './carousel-pager';
import { usePageActive, usePageInFront } from '../../navigation/page-stack-view';
import './carousel.css';

// A looping carousel with neighbours in view needs at least this many slides to wrap smoothly.
const MIN_SLIDES = 5;
const CHANGE_MS = 2000;
const NEIGHBOUR_SCALE = 0.8;
const NEIGHBOUR_PULL = 0.12;

let engine: Promise<typeof import('./carousel-engine')> | undefined;

/** Fetches the carousel's engine; worth calling early, in idle time, so the first carousel is ready. */
export function loadCarousel(): Promise<typeof import('./carousel-engine')> {
  return (engine ??= import('./carousel-engine'));
}

export interface CarouselProps {
  /** Names the carousel for assistive technology. */
  label: string;
  /** The number of items; each page shows one. */
  count: number;
  page(item: number): ComponentChildren;
  clock: Clock;
}

/**
 * A horizontal, endless carousel that pages itself: the centre page enlarged, its neighbours peeking
 * at the sides. It stands still while its page is covered or under a side menu or dialog, and for a
 * while after a touch.
 */
export function Carousel({ label, count, page, clock }: CarouselProps): JSX.Element {
  const root = useRef<HTMLElement>(null);
  const active = usePageActive();
  const front = usePageInFront();
  const frontNow = useRef(front);
  frontNow.current = front;
  const engineRef = useRef<CarouselEngine | undefined>(undefined);
  const pager = useMemo(
    () => new CarouselPager(clock, () => engineRef.current?.next(() => pager.running), CHANGE_MS),
    [clock],
  );

  useLayoutEffect(
    () => () => {
      pager.dispose();
      engineRef.current?.destroy();
      engineRef.current = undefined;
    },
    [pager],
  );

  // Only a carousel on top holds an engine. A covered one stops at once and lets it go a moment
  // later, keeping only its nearest page, drawn first as before the engine came; on top again it
  // takes a new engine from there.
  useLayoutEffect(() => {
    if (!active) {
      pager.stop();
      // Anything still moving under the page coming in over it would be drawn again in every frame of
      // that page's fade.
      engineRef.current?.pause();
      return clock.after(CHANGE_MS, () => {
        engineRef.current?.destroy();
        engineRef.current = undefined;
      });
    }
    // Under a side menu or dialog it stands where it is until they close: a panel's blur over a
    // moving row would be drawn again in every frame.
    if (!front) {
      pager.stop();
      engineRef.current?.pause();
      return;
    }
    if (engineRef.current) {
      engineRef.current.resume();
      pager.start();
      return;
    }
    let gone = false;
    void loadCarousel().then(({ createEngine }) => {
      if (gone || !frontNow.current || engineRef.current) return;
      engineRef.current = createEngine(root.current!, {
        changeMs: CHANGE_MS,
        neighbourScale: NEIGHBOUR_SCALE,
        neighbourPull: NEIGHBOUR_PULL,
        onCentre: exposeNearest,
      });
      pager.start();
    });
    return () => (gone = true);
  }, [active, front, pager, clock]);

  function onPointerDown() {
    pager.hold();
    const up = () => {
      removeEventListener('pointerup', up);
      removeEventListener('pointercancel', up);
      pager.release();
    };
    addEventListener('pointerup', up);
    addEventListener('pointercancel', up);
  }

  // Keyboard focus holds it like a finger, so that what is read out does not slide away, and brings
  // the focused page to the centre.
  function onFocusIn(e: FocusEvent) {
    const target = e.target as Element;
    if (!target.matches(':focus-visible')) return;
    pager.hold();
    engineRef.current?.show(target);
  }
  // Also sent while the carousel is taken out of the page with the focus in it, its ref gone by then.
  function onFocusOut(e: FocusEvent) {
    if (!(e.currentTarget as Element).contains(e.relatedTarget as Node | null)) pager.release();
  }

  return (
    <section
      ref={root}
      class="carousel"
      aria-label={label}
      aria-roledescription={t`carousel`}
      onPointerDownCapture={onPointerDown}
      onFocusIn={onFocusIn}
      onFocusOut={onFocusOut}
    >
      <Slides count={count} page={page} />
    </section>
  );
}

function exposeNearest(slides: HTMLElement[], centre: number) {
  const shown = nearestCopies(
    slides.map((s) => Number(s.dataset.item)),
    centre,
  );
  slides.forEach((slide, i) => {
    slide.classList.toggle('carousel-centre', i === centre);
    slide.inert = !shown[i];
    if (shown[i]) slide.removeAttribute('aria-hidden');
    else slide.setAttribute('aria-hidden', 'true');
  });
}

/** Drawn once: from then on the slides belong to the carousel's engines, which move them around as they loop. */
class Slides extends Component<{ count: number; page(item: number): ComponentChildren }> {
  override shouldComponentUpdate(): boolean {
    return false;
  }

  override render({ count, page }: { count: number; page(item: number): ComponentChildren }) {
    const copies = Math.max(1, Math.ceil(MIN_SLIDES / count));
    const items = Array.from({ length: count * copies }, (_, i) => i % count);
    return (
      <div class="carousel-wrapper">
        {items.map((item, i) => (
          <div
            key={i}
            class="carousel-slide"
            data-item={item}
            aria-hidden={i < count ? undefined : 'true'}
            inert={i >= count}
          >
            {page(item)}
          </div>
        ))}
      </div>
    );
  }
}
