import type { JSX } from 'preact';
import { img } from '../../assets/img';
import { ScreenState, type Screen } from '../../platform/navigation/screen';
import { SplashScreen } from '../../platform/widgets/splash/splash-screen';
import type { App } from '../../app/app';
import { FIRST_SCREENFUL_PICTURES, HomePage } from '../home/home';

/** The splash screen: the logo over the background for five seconds, then the home screen. */
export class Home1 implements Screen<App> {
  createState(app: App): _Home1State {
    return new _Home1State(app);
  }
}

export class _Home1State extends ScreenState<App> {
  // The splash's idle time fetches the pictures of the home screen's first screenful, so that it shows
  // whole. The carousels' engine is not among them: the home screen draws its first position without
  // it, and fetches it once shown.
  override initState(): void {
    const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 500));
    whenIdle(() => {
      for (const picture of FIRST_SCREENFUL_PICTURES) new Image().src = picture;
    });
  }

  build(): JSX.Element {
    return (
      <SplashScreen
        app={this.app}
        seconds={5}
        next={() => new HomePage()}
        image={img.logo}
        photoSize={100}
        backgroundImage={img.rectangle1}
        shownAt={window.splashShownAt}
      />
    );
  }
}
