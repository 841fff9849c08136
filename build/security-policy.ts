// The page's security policy, in a meta tag, for a static host that sends no headers.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The page's security policy, in a meta tag, since a static host may send no headers: the app's own
 * files alone, frames from the booking site alone, no plugin, no base. The page's own inline style and
 * scripts (the splash, its stamp, the app's fetch) are allowed by their hashes, so no other inline
 * script or style can run.
 */
export function securityPolicy(html: string, bookingUrl: string, pushUrl = ''): string {
  const hashes = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map(
      ([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
    );
  return [
    "default-src 'self'",
    `script-src 'self' ${hashes('script').join(' ')}`,
    `style-src 'self' ${hashes('style').join(' ')}`,
    // Small pictures and the icon font ride inside the files as data URLs.
    "img-src 'self' data:",
    "font-src 'self' data:",
    // A push server on another origin is reached from the page; "./" is the app's own.
    ...(/^https?:/i.test(pushUrl) ? [`connect-src 'self' ${new URL(pushUrl).origin}`] : []),
    `frame-src ${new URL(bookingUrl).origin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

export function contentSecurityPolicy(bookingUrl: string, pushUrl: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          '<meta charset="utf-8" />',
          `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${securityPolicy(html, bookingUrl, pushUrl)}" />`,
        ),
    },
  };
}
