import type { JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { onIos, runsStandalone, watchStandalone } from '../../device/standalone';
import { useBack, usePageActive } from '../../navigation/page-stack-view';
import { Glyph } from '../glyph/glyph';
import { listenForEdgeSwipe } from '../side-menu/side-menu';
import './back-control.css';

/** The back arrow each platform draws: an iPhone's chevron, the arrow elsewhere. */
export const BACK_GLYPH = { ios: 0xe2ea, other: 0xe5c4 };

/** Whether the app runs in a window of its own; follows it into or out of one. */
export function useStandalone(): boolean {
  const [standalone, setStandalone] = useState(() => runsStandalone(window));
  useLayoutEffect(() => watchStandalone(window, () => setStandalone(runsStandalone(window))), []);
  return standalone;
}

interface BackControlProps {
  /** Its accessible name, in the guest's language. */
  label: string;
  /**
   * A strip along the leading edge that takes the swipe, for a screen whose own drawing would not
   * pass it on (a frame of another site).
   */
  edge?: boolean;
}

/**
 * A screen's own way back where the app runs standalone, with no browser bar and, on an iPhone, no
 * system back: an arrow at the top start corner, and a swipe from the leading edge of the screen it
 * stands in, as an iPhone's own apps have. Both run the stack's back, as the system's does. In a
 * browser tab it draws nothing: the browser has its own back and its own edge gesture.
 */
export function BackControl({ label, edge = false }: BackControlProps): JSX.Element | null {
  const standalone = useStandalone();
  const back = useBack();
  const active = usePageActive();
  const bar = useRef<HTMLElement>(null);
  // One back per page: a second tap before the page has gone would leave the screen below too.
  const gone = useRef(false);
  const leave = () => {
    if (gone.current) return;
    gone.current = true;
    back();
  };
  const latest = useRef(leave);
  latest.current = leave;

  useLayoutEffect(() => {
    const screen = bar.current?.parentElement;
    if (!standalone || !active || !screen) return;
    return listenForEdgeSwipe(screen, () => latest.current());
  }, [standalone, active]);

  if (!standalone) return null;
  const glyph = onIos(window.navigator) ? BACK_GLYPH.ios : BACK_GLYPH.other;
  return (
    <>
      {edge && <div class="back-control-edge" />}
      <nav ref={bar} class="back-control-bar">
        <button type="button" class="back-control" aria-label={label} onClick={leave}>
          <Glyph code={glyph} size={24} color="#fff" />
        </button>
      </nav>
    </>
  );
}
