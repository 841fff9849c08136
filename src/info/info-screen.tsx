import type { ComponentChildren, JSX } from 'preact';
import { img } from '../assets/img';
import './info-screen.css';

interface InfoScreenProps {
  /** Names the screen for assistive technology. */
  label: string;
  /** The background picture laid over opaque black. */
  filter?: boolean;
  /** The hotel logo at the top of the list. */
  logo?: boolean;
  children?: ComponentChildren;
}

/** The frame of an information screen: the background and one scrolling list over it. */
export function InfoScreen({ label, filter, logo, children }: InfoScreenProps): JSX.Element {
  return (
    <div class="info-screen">
      <img class={filter ? 'info-background filtered' : 'info-background'} src={img.rectangle1} alt="" />
      <main class="info-list" aria-label={label}>
        {logo && (
          <div class="info-logo">
            <img src={img.logo} alt="" />
          </div>
        )}
        {children}
      </main>
    </div>
  );
}
