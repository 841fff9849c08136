// What a phone shows under the installed app's icon, and the iOS tags for running it standalone.
import type { Plugin } from 'vite';

export function installedLook(shortName: string): Plugin {
  return {
    name: 'installed-look',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'mobile-web-app-capable', content: 'yes' }, injectTo: 'head' },
      { tag: 'meta', attrs: { name: 'apple-mobile-web-app-capable', content: 'yes' }, injectTo: 'head' },
      { tag: 'meta', attrs: { name: 'apple-mobile-web-app-title', content: shortName }, injectTo: 'head' },
      {
        tag: 'meta',
        // The app draws under the status bar itself (viewport-fit=cover and the safe-area padding).
        attrs: { name: 'apple-mobile-web-app-status-bar-style', content: 'black-translucent' },
        injectTo: 'head',
      },
    ],
  };
}
