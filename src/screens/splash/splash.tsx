import type { JSX } from 'preact';
import { img } from '../../assets/img';
import { ScreenState, type Screen } from '../../platform/navigation/screen';
import { Splash } from '../../platform/widgets/splash/splash';
import type { App } from '../../app/app';

/** The first page of a start: the logo over the background, then the screen that follows it. */
export class SplashScreen extends ScreenState<App> {
  constructor(
    app: App,
    private readonly next: Screen<App>,
    /** The pictures of the next screen's first screenful. */
    private readonly pictures: readonly string[],
  ) {
    super(app);
  }

  // The pictures come in the splash's idle time, so that the next screen shows whole. The carousels'
  // engine is not among them: the home screen draws its first position without it, and fetches it once shown.
  override opened(): void {
    const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 500));
    whenIdle(() => {
      for (const picture of this.pictures) new Image().src = picture;
    });
  }

  build(): JSX.Element {
    return (
      <Splash
        app={this.app}
        seconds={5}
        next={this.next}
        image={img.logo}
        photoRadius={100}
        backgroundImage={img.background}
        shownAt={window.splashShownAt}
      />
    );
  }
}
