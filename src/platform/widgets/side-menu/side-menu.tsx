import type { ComponentChildren, JSX, RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { rightToLeft } from '../../device/direction';
import type { PageStack, Overlay } from '../../navigation/page-stack';
import { usePageActive } from '../../navigation/page-stack-view';
import { Listeners, useSubscription } from '../../listeners';
import './side-menu.css';

/** The handle of a screen's frame, by which its side menu is opened. One per screen state. */
export class MenuHandle {
  private overlay?: Overlay;
  private readonly listeners = new Listeners();

  constructor(private readonly stack: PageStack) {}

  get isMenuOpen(): boolean {
    return this.overlay !== undefined;
  }

  openMenu(): void {
    if (this.overlay) return;
    this.overlay = this.stack.open({
      onClosed: () => {
        this.overlay = undefined;
        this.changed();
      },
    });
    this.changed();
  }

  /** Closes the menu as the back action would (a tap outside it). */
  closeMenu(): void {
    this.overlay?.close();
  }

  readonly subscribe = this.listeners.subscribe;

  private changed(): void {
    this.listeners.notify();
  }
}

/** Redraws the caller whenever the key's menu opens or closes. */
export function useMenuOpen(key: MenuHandle): boolean {
  useSubscription(key.subscribe);
  return key.isMenuOpen;
}

interface SideMenuProps {
  menu: MenuHandle;
  label: string;
  children: ComponentChildren;
}

/**
 * A panel that slides in over the screen from the edge where lines start (the right one in
 * right-to-left); a tap outside or Escape closes it.
 */
export function SideMenu({ menu, label, children }: SideMenuProps): JSX.Element {
  const open = useMenuOpen(menu);
  const panel = useRef<HTMLDivElement>(null);
  // Filled at its first opening: every screen has a menu, and most are left without opening it.
  const filled = useRef(false);
  filled.current ||= open;

  // Before the browser drops the focus from the now inert screen: into the menu, and back to where it
  // came from when the menu closes.
  useLayoutEffect(() => {
    if (!open) return;
    const before = document.activeElement as HTMLElement | null;
    panel.current?.focus({ preventScroll: true });
    return () => before?.focus?.({ preventScroll: true });
  }, [open]);

  // Escape closes it wherever the focus is, as it does a modal dialog: tabbing past the menu's last
  // entry leaves the document, not the menu's keys. Not while a pushed screen covers it: from the
  // very render that covers it, since the focus may stay on it until the screen above has painted.
  const active = usePageActive();
  useLayoutEffect(() => {
    if (!open || !active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !(e.target instanceof Element && e.target.closest('dialog')))
        menu.closeMenu();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, active, menu]);

  return (
    <>
      <div class={open ? 'side-menu-scrim open' : 'side-menu-scrim'} onClick={() => menu.closeMenu()} />
      <div
        ref={panel}
        class={open ? 'side-menu open' : 'side-menu'}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-hidden={open ? undefined : 'true'}
        inert={!open}
        tabIndex={-1}
      >
        {filled.current && children}
      </div>
    </>
  );
}

// A swipe starts this near the edge, and counts once it has gone this far from it.
const EDGE_PX = 24;
const DISTANCE_PX = 32;

/**
 * Calls `onSwipe` when a touch starts at the edge of `el` where lines start (the left one, the right
 * one in right-to-left) and moves away from it; the returned function stops listening.
 */
export function listenForEdgeSwipe(el: HTMLElement, onSwipe: () => void): () => void {
  let start: { x: number; y: number; inwards: number } | undefined;
  const down = (e: TouchEvent) => {
    const touch = e.touches[0];
    const box = el.getBoundingClientRect();
    const inwards = rightToLeft(el) ? -1 : 1;
    const fromEdge = inwards > 0 ? touch.clientX - box.left : box.right - touch.clientX;
    start =
      e.touches.length === 1 && fromEdge <= EDGE_PX
        ? { x: touch.clientX, y: touch.clientY, inwards }
        : undefined;
  };
  const move = (e: TouchEvent) => {
    if (!start) return;
    const touch = e.touches[0];
    const dx = (touch.clientX - start.x) * start.inwards;
    if (dx > DISTANCE_PX && dx > Math.abs(touch.clientY - start.y)) {
      start = undefined;
      onSwipe();
    }
  };
  const end = () => (start = undefined);
  el.addEventListener('touchstart', down, { passive: true });
  el.addEventListener('touchmove', move, { passive: true });
  el.addEventListener('touchend', end, { passive: true });
  el.addEventListener('touchcancel', end, { passive: true });
  return () => {
    el.removeEventListener('touchstart', down);
    el.removeEventListener('touchmove', move);
    el.removeEventListener('touchend', end);
    el.removeEventListener('touchcancel', end);
  };
}

/** Calls `onSwipe` on a swipe from the edge of the element where the menu comes from. */
export function useEdgeSwipe(ref: RefObject<HTMLElement | null>, onSwipe: () => void): void {
  const latest = useRef(onSwipe);
  latest.current = onSwipe;

  // Listening from the first draw on: a swipe made as soon as the screen shows still opens the menu.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return listenForEdgeSwipe(el, () => latest.current());
  }, [ref]);
}
