/**
 * Whether text runs right to left where the element stands, as the nearest `dir` says (the language
 * sets it on the page). Asked when it matters, never kept: the language can change while the app runs.
 */
export function rightToLeft(element: Element): boolean {
  return element.closest('[dir]')?.getAttribute('dir')?.toLowerCase() === 'rtl';
}
