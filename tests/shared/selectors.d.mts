export const STACK: string;
export const PAGE: string;
export const PAGES: string;
export const TOP_PAGE: string;
export const SPLASH: string;
export const PHOTO: string;
