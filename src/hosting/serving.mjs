// How the built site is served, by the hotel's server and by scripts/serve.mjs alike: which files
// may be kept for a year, which are asked again at every use, and which addresses get the page.
// Plain JavaScript, so that the static server runs on Node without a build step.

export const FOR_EVER = 'public, max-age=31536000, immutable';
export const EVERY_USE = 'no-cache';

/**
 * Named by their content, so never changed: everything the build writes under assets/, and a file
 * with a hexadecimal content hash in its name (the worker's runtime, workbox-1a2b3c4d.js). A word
 * of eight letters (material-symbols-outlined.woff2) is no hash.
 */
const HASHED = /^\/assets\/|-(?=[0-9a-f]{0,7}\d)[0-9a-f]{8}\.\w+$/;

/** The Cache-Control of a file of the site, by its address path. */
export function cacheControl(urlPath) {
  return HASHED.test(urlPath) ? FOR_EVER : EVERY_USE;
}

/**
 * Never answered with the page: a missing file of assets/ must fail as a file (the app then knows
 * it is out of date), and the server's own paths answer for themselves.
 */
const NEVER_THE_PAGE = ['/assets/', '/push/', '/editor/'];

/** Whether a browser asks for a page (an address typed or followed), not for a file of one. */
export function isNavigation(method, headers) {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const mode = headers['sec-fetch-mode'];
  if (mode) return mode === 'navigate';
  return /\btext\/html\b/.test(headers.accept ?? '');
}

/** Whether an address that is no file is answered with the site's page (index.html). */
export function fallsBackToPage(method, urlPath, headers) {
  return isNavigation(method, headers) && !NEVER_THE_PAGE.some((folder) => urlPath.startsWith(folder));
}
