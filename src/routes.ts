import { ComplaintScreen } from './screens/service/complaint';
import { BarsScreen } from './screens/info/bars';
import { FaqScreen } from './screens/info/faq';
import { AllInclusiveScreen } from './screens/info/all-inclusive';
import { notificationScreen } from './screens/info/notification';
import { PoolScreen } from './screens/info/pools';
import { ProgrammeScreen } from './screens/info/programs';
import { BookingScreen } from './screens/booking/booking';
import { RestaurantsScreen } from './screens/info/restaurants';
import { RoomsScreen } from './screens/info/rooms';
import { RulesScreen } from './screens/info/rules';
import { Code, onDemand } from './platform/navigation/on-demand';
import { Moment } from './platform/listeners';
import type { Screen } from './platform/navigation/screen';
import type { Address } from './app/addresses';
import type { App, ScreenOpener } from './app/app';
import type { FrameKind } from './frame/frame-state';
import { FIRST_SCREENFUL_PICTURES, HomeScreen } from './screens/home/home';
import { SplashScreen } from './screens/splash/splash';
import { openRatingDialog, openWifiDialog } from './screens/home/dialogs';
import { waitingPage } from './frame/waiting';

/** How a row's screen is made. */
type Making =
  /** Its code is in the app: made at once. */
  | { screen: Screen<App> }
  /** Its code comes on demand: its page shows the waiting page of its frame kind meanwhile. */
  | { code: Code<Screen<App>>; kind: FrameKind }
  /** A dialog over the home screen, showing its address while open. */
  | { dialog: (home: HomeScreen, address: string) => void };

type Row = Making & {
  address: Address;
  /** The frame around the screen, for those that carry one. */
  kind?: FrameKind;
  /** What a poster says: the screen's name and one line for the guest. */
  name: string;
  poster?: string;
  /** Drawn ahead on a later start (see drawAhead): not the booking page, which loads an outside page. */
  ahead?: boolean;
};

/** The home screen, under every other. */
export const home: Screen<App> = (app) => new HomeScreen(app);

/** The splash, the first page of every start, giving way to the home screen. */
export const splash: Screen<App> = (app) => new SplashScreen(app, home, FIRST_SCREENFUL_PICTURES);

// Code of its own that a tap need not wait for: fetched once the home screen is up (see boot/splash-hand-off.tsx).
const checkinCode = new Code(() =>
  import('./screens/checkin/checkin').then((loaded) => (app: App) => new loaded.CheckinScreen(app)),
);

/** Every screen of the app and its address: adding a screen is one row. */
export const SCREENS = [
  { address: '', name: 'Home', kind: 'home', screen: home },
  {
    address: 'checkin',
    name: 'Check-in',
    poster: 'Scan to check in before you reach the desk',
    kind: 'checkin',
    code: checkinCode,
  },
  {
    address: 'service',
    name: 'Service',
    poster: 'Scan to ask the reception for a service',
    kind: 'complaint',
    screen: (app) => new ComplaintScreen(app),
    ahead: true,
  },
  {
    address: 'faq',
    name: 'FAQ',
    poster: 'Scan for answers to common questions',
    screen: (app) => new FaqScreen(app),
    ahead: true,
  },
  {
    address: 'rules',
    name: 'Internal rules',
    poster: 'Scan for the house rules',
    screen: (app) => new RulesScreen(app),
    ahead: true,
  },
  {
    address: 'rooms',
    name: 'Rooms',
    poster: 'Scan for what your room offers',
    screen: (app) => new RoomsScreen(app),
    ahead: true,
  },
  {
    address: 'pools',
    name: 'Pools',
    poster: "Scan for the pool's hours",
    screen: (app) => new PoolScreen(app),
    ahead: true,
  },
  {
    address: 'restaurants',
    name: 'Restaurants',
    poster: "Scan for the restaurants' hours",
    screen: (app) => new RestaurantsScreen(app),
    ahead: true,
  },
  {
    address: 'bars',
    name: 'Bars',
    poster: "Scan for the bars' hours",
    screen: (app) => new BarsScreen(app),
    ahead: true,
  },
  {
    address: 'all-inclusive',
    name: 'All Inclusive',
    poster: 'Scan for what your all-inclusive stay includes',
    screen: (app) => new AllInclusiveScreen(app),
    ahead: true,
  },
  {
    address: 'programs',
    name: 'Programs',
    poster: "Scan for the day's programme",
    screen: (app) => new ProgrammeScreen(app),
    ahead: true,
  },
  {
    address: 'notification',
    name: 'Notification',
    poster: "Scan for the hotel's news",
    screen: notificationScreen,
    ahead: true,
  },
  {
    address: 'booking',
    name: 'Booking',
    poster: 'Scan to book your next stay',
    screen: (app) => new BookingScreen(app),
  },
  { address: 'wifi', name: 'Wi-Fi', poster: 'Scan for the Wi-Fi name and password', dialog: openWifiDialog },
  { address: 'rating', name: 'Rating', poster: 'Scan to rate your stay', dialog: openRatingDialog },
] as const satisfies readonly Row[];

const byAddress = new Map<string, Row>(SCREENS.map((row) => [row.address, row]));

/** The row an address names, if any: an unknown or malformed one names none. */
export function rowOf(address: string): Row | undefined {
  return byAddress.get(address);
}

function screenOf(row: Row): Screen<App> | undefined {
  if ('screen' in row) return row.screen;
  if ('code' in row) return onDemand(row.code, (app, wait) => waitingPage(app, row.kind, wait));
  return undefined;
}

/**
 * Opens screens by address on the app's stack. A dialog opens over the home screen on top, or
 * over a new one. `atOnce` makes the page be there with no transition, as for an address the app was
 * opened at.
 */
export function screenOpener(app: () => App): ScreenOpener {
  const onDemandFetched = new Moment();
  return {
    onDemandFetched,
    photosDue: new Moment(),

    open(address: string, atOnce = false): boolean {
      const row = rowOf(address);
      if (!row) return false;
      const { stack } = app();
      const animate = !atOnce;
      if ('dialog' in row) {
        if (!(stack.pages.at(-1)?.state instanceof HomeScreen)) stack.push(home, { animate });
        row.dialog(stack.pages.at(-1)!.state as HomeScreen, row.address);
        return true;
      }
      stack.push(screenOf(row)!, { address: row.address, animate });
      return true;
    },

    /** Fetches the code of every screen that comes on demand; settles when all is in or has failed. */
    async fetchOnDemand(): Promise<void> {
      await Promise.allSettled(SCREENS.flatMap((row) => ('code' in row ? [row.code.load()] : [])));
      onDemandFetched.pass();
    },
  };
}

/** The screens worth drawing ahead on a later start: those one tap from home, made at once. */
export function screensAhead(): Screen<App>[] {
  return SCREENS.filter((row) => 'ahead' in row).map((row) => screenOf(row)!);
}
