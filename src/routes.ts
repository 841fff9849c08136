import { RecPage } from './screens/service/complaint';
import { BarPage } from './screens/info/bars';
import { FaqPage } from './screens/info/faq';
import { IncluPage } from './screens/info/all-inclusive';
import { NotifPage } from './screens/info/notification';
import { PoolPage } from './screens/info/pools';
import { PorgPage } from './screens/info/programs';
import { Reservation } from './screens/booking/booking';
import { RestauPage } from './screens/info/restaurants';
import { RomPage } from './screens/info/rooms';
import { RulesPage } from './screens/info/rules';
import { Code, OnDemand, type MakeScreen } from './platform/navigation/on-demand';
import { Moment } from './platform/navigation/redraw';
import type { Screen } from './platform/navigation/screen';
import type { Address } from './app/addresses';
import type { App, Screens } from './app/app';
import type { FrameKind } from './frame/frame-state';
import { HomePage, _HomePageState } from './screens/home/home';
import { openRatingDialog, openWifiDialog } from './screens/home/dialogs';
import { waitingPage } from './frame/waiting';

/** How a row's screen is made. */
type Making =
  /** Its code is in the app: made at once. */
  | { screen: MakeScreen<App> }
  /** Its code comes on demand: its page shows the waiting page of its frame kind meanwhile. */
  | { code: Code<MakeScreen<App>>; kind: FrameKind }
  /** A dialog over the home screen, showing its address while open. */
  | { dialog: (home: _HomePageState, address: string) => void };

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

// Code of its own that a tap need not wait for: fetched once the home screen is up (see main.tsx).
const checkinCode = new Code(() =>
  import('./screens/checkin/checkin').then((m) => () => new m.CheckinPage()),
);

/** Every screen of the app and its address: adding a screen is one row. */
export const SCREENS = [
  { address: '', name: 'Home', kind: 'home', screen: () => new HomePage() },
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
    screen: () => new RecPage(),
    ahead: true,
  },
  {
    address: 'faq',
    name: 'FAQ',
    poster: 'Scan for answers to common questions',
    screen: () => new FaqPage(),
    ahead: true,
  },
  {
    address: 'rules',
    name: 'Internal rules',
    poster: 'Scan for the house rules',
    screen: () => new RulesPage(),
    ahead: true,
  },
  {
    address: 'rooms',
    name: 'Rooms',
    poster: 'Scan for what your room offers',
    screen: () => new RomPage(),
    ahead: true,
  },
  {
    address: 'pools',
    name: 'Pools',
    poster: "Scan for the pool's hours",
    screen: () => new PoolPage(),
    ahead: true,
  },
  {
    address: 'restaurants',
    name: 'Restaurants',
    poster: "Scan for the restaurants' hours",
    screen: () => new RestauPage(),
    ahead: true,
  },
  {
    address: 'bars',
    name: 'Bars',
    poster: "Scan for the bars' hours",
    screen: () => new BarPage(),
    ahead: true,
  },
  {
    address: 'all-inclusive',
    name: 'All Inclusive',
    poster: 'Scan for what your all-inclusive stay includes',
    screen: () => new IncluPage(),
    ahead: true,
  },
  {
    address: 'programs',
    name: 'Programs',
    poster: "Scan for the day's programme",
    screen: () => new PorgPage(),
    ahead: true,
  },
  {
    address: 'notification',
    name: 'Notification',
    poster: "Scan for the hotel's news",
    screen: () => new NotifPage(),
    ahead: true,
  },
  {
    address: 'booking',
    name: 'Booking',
    poster: 'Scan to book your next stay',
    screen: () => new Reservation(),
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
  if ('screen' in row) return row.screen();
  if ('code' in row) return new OnDemand(row.code, (app, wait) => waitingPage(app, row.kind, wait));
  return undefined;
}

/**
 * Opens screens by address on the app's navigator. A dialog opens over the home screen on top, or
 * over a new one. `atOnce` makes the page be there with no transition, as for an address the app was
 * opened at.
 */
export function screenOpener(app: () => App): ScreenOpener {
  const onDemandFetched = new Moment();
  return {
    onDemandFetched,

    open(address: string, atOnce = false): boolean {
      const row = rowOf(address);
      if (!row) return false;
      const { navigator } = app();
      const animate = !atOnce;
      if ('dialog' in row) {
        let home = navigator.pages.at(-1)?.state;
        if (!(home instanceof _HomePageState)) {
          navigator.push(new HomePage(), { animate });
          home = navigator.pages.at(-1)!.state;
        }
        row.dialog(home as _HomePageState, row.address);
        return true;
      }
      navigator.push(screenOf(row)!, { address: row.address, animate });
      return true;
    },

    /** Fetches the code of every screen that comes on demand; settles when all is in or has failed. */
    async fetchOnDemand(): Promise<void> {
      await Promise.allSettled(SCREENS.flatMap((row) => ('code' in row ? [row.code.load()] : [])));
      onDemandFetched.pass();
    },
  };
}

export interface ScreenOpener extends Screens {
  open(address: string, atOnce?: boolean): boolean;
  fetchOnDemand(): Promise<void>;
}

/** The screens worth drawing ahead on a later start: those one tap from home, made at once. */
export function screensAhead(): Screen<App>[] {
  return SCREENS.filter((row) => 'ahead' in row).map((row) => screenOf(row)!);
}
