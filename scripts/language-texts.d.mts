export function catalogTexts(po: string): string[];
export function languageTexts(root: string, locale: string): string[];
