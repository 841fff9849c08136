import type { JSX } from 'preact';
import './web-view.css';

interface WebViewProps {
  /** The page it starts at. */
  src: string;
  /** Names the frame for assistive technology. */
  label: string;
  /** Each time a page has finished loading in it. */
  onLoad?: () => void;
}

/**
 * A web page shown inside the app, filling its place. Its scripts never run (no `allow-scripts`);
 * `allow-same-origin` keeps the site its own origin, so its cookies and forms work as in a browser,
 * which is safe without scripts. Links load in the frame itself: it may neither open windows nor
 * navigate the app away. Media never plays without the guest's own action.
 */
export function WebView({ src, label, onLoad }: WebViewProps): JSX.Element {
  return (
    <iframe
      class="web-view"
      src={src}
      title={label}
      sandbox="allow-same-origin allow-forms"
      allow="autoplay 'none'"
      onLoad={onLoad}
    />
  );
}
