// Loaded on demand: Swiper's code and styles stay out of the start bundle.
import Swiper from 'swiper';
import { EffectCoverflow } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/effect-coverflow';

export interface CarouselEngine {
  /** One page onwards, in the carousel's change duration, unless it is no longer wanted by then. */
  next(wanted: () => boolean): void;
  /** Brings the slide holding this element to the centre (keyboard focus landed on it). */
  show(inside: Element): void;
  /** Lets go of all it holds, leaving the centre page first, where the drawing without an engine has it. */
  destroy(): void;
}

export interface EngineOptions {
  /** Duration of one page change, in milliseconds; a guest who asks for less motion gets instant ones. */
  speed: number;
  /** How much smaller the neighbours are drawn than the centre page. */
  neighbourScale: number;
  /** How far the neighbours are drawn in towards the centre, as a share of a page's width. */
  neighbourPull: number;
  /** After every change of the centre page, and once at the start: the slides in the order drawn. */
  onCentre(slides: HTMLElement[], centre: number): void;
}

export function createEngine(root: HTMLElement, options: EngineOptions): CarouselEngine {
  const reduced = window.matchMedia('(prefers-reduced-motion: reduce)');
  const speed = () => (reduced.matches ? 0 : options.speed);
  const report = (s: Swiper) => options.onCentre(s.slides, s.activeIndex);

  const swiper = new Swiper(root, {
    modules: [EffectCoverflow],
    wrapperClass: 'carousel-wrapper',
    slideClass: 'carousel-slide',
    direction: 'horizontal',
    loop: true,
    centeredSlides: true,
    slidesPerView: 'auto',
    speed: speed(),
    effect: 'coverflow',
    coverflowEffect: {
      rotate: 0,
      stretch: `${options.neighbourPull * 100}%`,
      depth: 0,
      scale: options.neighbourScale,
      modifier: 1,
      slideShadows: false,
    },
    on: { init: report, slideChange: report, loopFix: report },
  });
  const onMotionChange = () => (swiper.params.speed = speed());
  reduced.addEventListener('change', onMotionChange);

  return {
    next(wanted) {
      // A change still sliding would swallow the next one: let it land first.
      if (!swiper.animating) swiper.slideNext(speed());
      else swiper.once('transitionEnd', () => wanted() && swiper.slideNext(speed()));
    },
    show(inside) {
      // Focus scrolls the hidden overflow to the element; the engine places the slides itself.
      swiper.el.scrollLeft = 0;
      const slide = swiper.slides.findIndex((s) => s.contains(inside));
      if (slide >= 0 && slide !== swiper.activeIndex) swiper.slideTo(slide, speed());
    },
    destroy() {
      reduced.removeEventListener('change', onMotionChange);
      const centre = swiper.slides[swiper.activeIndex];
      swiper.destroy(true, true);
      // Turned round from the slides' own order, so that a new engine starts from this page.
      const wrapper = centre?.parentElement;
      if (!wrapper) return;
      const slides = [...wrapper.children];
      wrapper.append(...slides.slice(0, slides.indexOf(centre)));
    },
  };
}
