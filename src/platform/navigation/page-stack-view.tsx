import { Component, createContext, createRef, render, type ComponentChildren, type JSX } from 'preact';
import { useContext, useMemo } from 'preact/hooks';
import { ModalDialog } from '../widgets/dialog/dialog';
import type { PageStack, Page } from './page-stack';
import type { Platform } from '../platform';
import type { Screen } from './screen';
import { useSubscription } from '../listeners';
import './page-stack.css';

const PageActive = createContext(true);
const PageInFront = createContext(true);
const PageBack = createContext<() => void>(() => {});

// How long a pushed page takes to fade in over the one below (page-stack.css).
const ENTER_MS = 300;

/** False while the page is covered: carousels and timers of a covered page stand still. */
export function usePageActive(): boolean {
  return useContext(PageActive);
}

/** The stack's back action, the one the system's back runs: a control of a page's own may run it. */
export function useBack(): () => void {
  return useContext(PageBack);
}

/** False also while a side menu or dialog is open over the page, which then still takes no taps. */
export function usePageInFront(): boolean {
  const active = useContext(PageActive);
  const front = useContext(PageInFront);
  return active && front;
}

interface PageViewProps {
  page: Page;
  active: boolean;
  front: boolean;
}

/** Once the frame now being drawn is on the screen: work that the guest need not wait for. */
function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work));
}

/**
 * Focus moves once the change is on the screen: the tap that pushed a page does not also wait for
 * focusing it. Whatever took the focus in between on the page itself or above the pages (a menu or
 * dialog opened at once) keeps it; focus left on a page below is taken.
 */
function focusSoon(target: HTMLElement | null | undefined): void {
  afterPaint(() => {
    if (!target?.isConnected) return;
    const focused = document.activeElement;
    if (focused && focused !== document.body && (target.contains(focused) || !focused.closest('.page')))
      return;
    target.focus({ preventScroll: true });
  });
}

class PageView extends Component<PageViewProps> {
  private readonly base = createRef<HTMLDivElement>();
  // Where the guest was on this page when another covered it: back returns there.
  private returnTo?: HTMLElement;
  // The page's content as its state last built it. Covering or uncovering the page reuses it, so that
  // only what reads usePageActive() redraws, and a push costs the page below next to nothing.
  private content?: ComponentChildren;
  private hiding?: ReturnType<typeof setTimeout>;
  // A page pushed over another is put in empty and draws its content the frame after, then fades in:
  // the tap's own frame waits for no screen to be built, laid out and painted.
  private arriving = this.props.page.animate && this.props.page.over;
  private mounted = false;

  // Whether the page was last drawn on top. A page being covered is told so the frame after the tap
  // that covers it: it need not stop what moves on it before the page above is even put in.
  private drawnActive = this.props.active;

  // A covered page does no work: it redraws only for its own state or when it comes back on top.
  override shouldComponentUpdate(next: PageViewProps): boolean {
    if (this.props.active && !next.active) {
      // Covering makes the page inert, which drops the focus: remember it first.
      const focused = document.activeElement;
      this.returnTo =
        focused instanceof HTMLElement && this.base.current?.contains(focused) ? focused : undefined;
      afterPaint(() => {
        if (this.mounted && !this.props.active && this.drawnActive) this.forceUpdate();
      });
      return false;
    }
    return next.active !== this.drawnActive || next.front !== this.props.front;
  }

  override componentDidMount(): void {
    this.mounted = true;
    if (this.arriving)
      afterPaint(() => {
        this.arriving = false;
        if (this.mounted) this.forceUpdate();
      });
    this.props.page.state.rebuild = () => {
      this.content = undefined;
      this.forceUpdate();
    };
    this.cover(!this.props.active);
    // A pushed page takes the focus, so that a keyboard or screen reader goes on from its top.
    if (this.props.page.animate && this.props.active) focusSoon(this.base.current);
  }

  override componentDidUpdate(): void {
    if (this.drawnActive === this.props.active) return;
    this.drawnActive = this.props.active;
    if (!this.props.active) {
      this.cover(true);
      return;
    }
    this.cover(false);
    focusSoon(this.returnTo?.isConnected ? this.returnTo : this.base.current);
    this.returnTo = undefined;
  }

  /**
   * A covered page goes out of reach of keys and assistive technology, and out of the drawing, once
   * the page above has faded in over it; until then that page stands over it and takes the taps.
   * Restyling the whole page below would otherwise hold back the tap's next frame, and a deep stack
   * costs no more to draw, lay out or restyle than one page. Uncovered, it is back at once.
   */
  private cover(covered: boolean): void {
    const page = this.base.current;
    if (!page) return;
    clearTimeout(this.hiding);
    if (covered) {
      this.hiding = setTimeout(() => {
        page.toggleAttribute('inert', true);
        page.setAttribute('aria-hidden', 'true');
        page.classList.add('covered');
      }, ENTER_MS);
      return;
    }
    page.removeAttribute('inert');
    page.removeAttribute('aria-hidden');
    page.classList.remove('covered');
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    clearTimeout(this.hiding);
    this.props.page.state.rebuild = () => {};
  }

  override render({ page, active, front }: PageViewProps): JSX.Element {
    if (this.arriving) return <div ref={this.base} class="page" tabIndex={-1} />;
    return (
      <div ref={this.base} class={page.animate ? 'page page-enter' : 'page'} tabIndex={-1}>
        <PageActive.Provider value={active}>
          <PageInFront.Provider value={front}>{(this.content ??= page.state.build())}</PageInFront.Provider>
        </PageActive.Provider>
      </div>
    );
  }
}

/** Draws the stack: every page stays mounted with its state, the top one alone live; dialogs above. */
export function PageStackView({ stack }: { stack: PageStack }): JSX.Element {
  useSubscription(stack.subscribe);
  const back = useMemo(() => () => stack.back(), [stack]);
  const pages = stack.pages;
  return (
    <PageBack.Provider value={back}>
      {pages.map((page, i) => (
        <PageView
          key={page.id}
          page={page}
          active={i === pages.length - 1}
          front={i === pages.length - 1 && !stack.overlaid}
        />
      ))}
      {stack.dialogs.map((overlay) => (
        <ModalDialog key={overlay.id} dialog={overlay.dialog!} onDismiss={overlay.close} />
      ))}
    </PageBack.Provider>
  );
}

/**
 * A screen's first draw costs far more than its later ones: its code compiles, its styles are matched,
 * its text is shaped and its pictures are decoded for the first time. Drawn once ahead, out of sight
 * under the pages and one screen per idle moment, the guest's first tap on it costs what the next does.
 * Each is built covered, so nothing on it runs; its state is dropped, never pushed. What is left when
 * `until` aborts is not drawn.
 */
export function drawAhead<A extends Platform>(
  app: A,
  under: HTMLElement,
  screens: readonly Screen<A>[],
  until: AbortSignal,
): void {
  const host = document.createElement('div');
  host.className = 'drawn-ahead';
  host.inert = true;
  host.setAttribute('aria-hidden', 'true');
  under.before(host);
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 50));
  const next = (i: number) => {
    if (i === screens.length || until.aborted) {
      render(null, host);
      host.remove();
      return;
    }
    render(<PageActive.Provider value={false}>{screens[i](app).build()}</PageActive.Provider>, host);
    for (const picture of host.querySelectorAll('img')) picture.decode().catch(() => {});
    afterPaint(() => idle(() => next(i + 1)));
  };
  idle(() => next(0));
}
