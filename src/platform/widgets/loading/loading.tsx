import type { JSX } from 'preact';
import './loading.css';

/**
 * An indeterminate indicator for something on its way. It shows only after a moment, so that a quick
 * load shows no flash, and stands still for guests who ask for less motion.
 */
export function Loading({ label }: { label: string }): JSX.Element {
  return (
    <div class="loading" role="progressbar" aria-label={label}>
      <span class="loading-ring" />
    </div>
  );
}
