import { i18n } from '#texts';
import { DEVELOPMENT } from '../app/settings';

/** In development, `?pseudo` in the address turns every text into the pseudo-language (i18n/pseudo.ts). */
export function pseudoLanguageIfAsked(location: Location): void {
  if (DEVELOPMENT && new URLSearchParams(location.search).has('pseudo')) usePseudoLanguage();
}

// Apart, as the notices' code is: settled at build, a build for guests carries none of it.
function usePseudoLanguage(): void {
  void import('../i18n/pseudo').then(({ pseudo }) => (i18n.transform = pseudo));
}
