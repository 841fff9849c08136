/**
 * The arrow keys of a list of options drawn as buttons: up and down move the focus to the
 * neighbouring option, Home and End to the first and last; Enter and Space pick it as a button does.
 */
export function onListboxKey(e: KeyboardEvent): void {
  const list = e.currentTarget as HTMLElement;
  const options = [...list.querySelectorAll<HTMLElement>('[role="option"]')];
  const at = options.indexOf(document.activeElement as HTMLElement);
  const next = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: options.length - 1 }[e.key];
  if (next === undefined) return;
  e.preventDefault();
  options[Math.min(Math.max(next, 0), options.length - 1)]?.focus();
}
