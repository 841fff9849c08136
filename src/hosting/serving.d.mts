export const FOR_EVER: string;
export const EVERY_USE: string;

type Headers = Record<string, string | string[] | undefined>;

export function cacheControl(urlPath: string): string;
export function isNavigation(method: string, headers: Headers): boolean;
export function fallsBackToPage(method: string, urlPath: string, headers: Headers): boolean;
