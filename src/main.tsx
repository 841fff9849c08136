import './fonts/fonts.css';
import { fetchLaterFaces } from './fonts/faces';
import { reportUnhandledErrors } from './boot/report';
import { pseudoLanguageIfAsked } from './boot/pseudo-language';
import { redrawOnLanguageChange, wireApp } from './boot/wiring';
import { startOnSplash } from './boot/splash-hand-off';
import { keepLanguageFiles, registerWorker } from './boot/worker';
import { whenFilesKept } from './boot/photos-wait';
import { keepContentFresh } from './boot/content-refresh';
import { keepNoticesInLanguage, openWhatTheWorkerAsks } from './boot/notices';
import { home, screenOpener, screensAhead, splash } from './routes';
import { PRODUCTION, PUSH_URL } from './app/settings';
import './app.css';

export function main(): void {
  reportUnhandledErrors(window);
  pseudoLanguageIfAsked(window.location);
  const { app, opener, content } = wireApp(window, screenOpener);
  // The guest's language before the first draw; the splash painted by the page stands meanwhile.
  void app.language.start().then(() =>
    startOnSplash(app, { splash, home, ahead: screensAhead, opener }, () => {
      // The home screen is up and the code on demand is in: what no tap waits for, in this order.
      fetchLaterFaces(document.fonts, app.language.current);
      keepLanguageFiles(window);
      registerWorker(window);
      const worker = PRODUCTION ? window.navigator.serviceWorker : undefined;
      whenFilesKept(
        worker,
        (then, ms) => window.setTimeout(then, ms),
        () => opener.photosDue.pass(),
      );
      // The calendar's names in the guest's language, so that a picker opened offline has them.
      void app.language.dates();
      void content.ask().then(() => keepContentFresh(app, content, document));
    }),
  );
  redrawOnLanguageChange(app);
  if (PUSH_URL) {
    keepNoticesInLanguage(app);
    openWhatTheWorkerAsks(window.navigator.serviceWorker, app);
  }
}

main();
