// On a weak network the splash's pictures come first and the app's files after them.
import type { Plugin } from 'vite';

/**
 * Runs in the page as written here, once the splash pictures are in; SCRIPT, MODULES and STYLES are
 * replaced by the built files' addresses.
 */
function fetchAppLater() {
  const add = (tag: string, attrs: object) =>
    document.head.appendChild(Object.assign(document.createElement(tag), attrs));
  const pictures = [...document.querySelectorAll<HTMLImageElement>('#boot-splash img')];
  void Promise.all(pictures.map((picture) => picture.decode().catch(() => {}))).then(() => {
    // All fetched at once; the script runs once its styles are in, so the app never shows unstyled.
    for (const href of [SCRIPT, ...MODULES]) add('link', { rel: 'modulepreload', crossOrigin: '', href });
    const styles = STYLES.map(
      (href) => new Promise((done) => add('link', { rel: 'stylesheet', href, onload: done, onerror: done })),
    );
    void Promise.all(styles).then(() => add('script', { type: 'module', crossOrigin: '', src: SCRIPT }));
  });
}
declare const SCRIPT: string, MODULES: string[], STYLES: string[];

/**
 * On a weak network the splash pictures take the whole line first, and the app (its script, the
 * modules it imports and its styles) is fetched only once they are in. The page's script tags
 * become one inline script that adds them then; a bare page could not paint the splash any sooner,
 * and the five seconds of splash leave the app time enough.
 */
export function splashFirst(): Plugin {
  return {
    name: 'splash-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const taken = (pattern: RegExp) => {
          const found = [...html.matchAll(pattern)];
          for (const [tag] of found) html = html.replace(tag, '');
          return found.map(([, url]) => url);
        };
        const [script, ...others] = taken(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g);
        if (!script || others.length) throw new Error('the page should load exactly one module script');
        const modules = taken(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g);
        const styles = taken(/\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g);
        const body = `(${fetchAppLater.toString()})()`
          .replace(/\bSCRIPT\b/g, JSON.stringify(script))
          .replace(/\bMODULES\b/g, JSON.stringify(modules))
          .replace(/\bSTYLES\b/g, JSON.stringify(styles));
        return html.replace('</body>', `  <script>${body}</script>\n  </body>`);
      },
    },
  };
}
