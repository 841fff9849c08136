import type { JSX } from 'preact';
import { img } from '../assets/img';
import { loadCarousel } from '../platform/carousel';
import { ScreenState, type Screen } from '../platform/screen';
import { SplashScreen } from '../platform/splash-screen';
import type { App } from './app';
import { HomePage } from './home';

/** The splash screen: the logo over the background for five seconds, then the home screen. */
export class Home1 implements Screen<App> {
  createState(app: App): _Home1State {
    return new _Home1State(app);
  }
}

export class _Home1State extends ScreenState<App> {
  // The home screen's carousel engine comes in the splash's idle time, ready when the home screen shows.
  override initState(): void {
    const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 500));
    whenIdle(() => void loadCarousel());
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
