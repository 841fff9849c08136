/** The phone's URL launcher: hands a URL to whichever application handles it. */
export interface UrlLauncher {
  /** Whether some application on the phone handles this URL. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the URL over; `outside` asks for the phone's browser or map application, not a view in the app. */
  open(url: string, options?: { outside?: boolean }): Promise<boolean>;
}

// A browser can only vouch for the schemes it handles itself; an app scheme may or may not be installed.
const BROWSER_SCHEMES = new Set(['mailto', 'tel', 'http', 'https']);

export function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
}

/**
 * The URL as a browser takes it. A number written as the dialler's "tel://" and its blanks is no URL
 * to a browser, which refuses it (Safari: "The string did not match the expected pattern"): it goes
 * as "tel:" and the number alone.
 */
export function forBrowser(url: string): string {
  if (schemeOf(url) !== 'tel') return url;
  return `tel:${url.replace(/^tel:(\/\/)?/i, '').replace(/\s+/g, '')}`;
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(BROWSER_SCHEMES.has(schemeOf(url) ?? ''));
  }

  open(url: string, options: { outside?: boolean } = {}): Promise<boolean> {
    if (options.outside) this.win.open(forBrowser(url), '_blank', 'noopener');
    else this.win.open(forBrowser(url), '_self');
    return Promise.resolve(true);
  }
}
