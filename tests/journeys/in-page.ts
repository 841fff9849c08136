// Functions that run inside the app's page, on every engine alike. Each is sent as its source text,
// so none may reach anything outside its own body.

export interface HandedOver {
  url: string;
  target?: string;
  features?: string;
}

/** What the page noted: the URLs handed to the phone, and every fault it showed. */
export interface PageNotes {
  handedOver: HandedOver[];
  faults: string[];
  /** The last inputs and history steps the page saw, for a journey that fails to say what came. */
  seen: string[];
}

/** A control or region found as assistive technology finds it: by its role and accessible name. */
export interface Target {
  role: string;
  /** The whole name, or a pattern; none matches any name. */
  name?: string | RegExp;
  /** Only inside this one. */
  within?: Target;
}

/** A target as it crosses into the page: a pattern travels as its source and flags. */
export interface SentTarget {
  role: string;
  name?: string | { source: string; flags: string };
  within?: SentTarget;
}

export function send(target: Target): SentTarget {
  const { name, within } = target;
  return {
    role: target.role,
    name: name instanceof RegExp ? { source: name.source, flags: name.flags } : name,
    within: within && send(within),
  };
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Served before the page's first script: records what the app hands to `window.open` instead of
 * leaving the page, notes page errors, failed loads and security-policy violations, and shortens the
 * splash to `splashMs` by moving its time stamp back.
 */
export function pageShim(splashMs: number): void {
  const notes: PageNotes = { handedOver: [], faults: [], seen: [] };
  Object.defineProperty(window, 'journeyNotes', { value: notes });
  // The app opened from the home screen, where its address asks for it: Safari's own flag says so.
  if (new URLSearchParams(location.search).has('standalone'))
    Object.defineProperty(Navigator.prototype, 'standalone', { configurable: true, get: () => true });
  const describe = (el: EventTarget | null) =>
    el instanceof Element
      ? `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ').join('.') : ''}${el.getAttribute('aria-label') ? `[${el.getAttribute('aria-label')}]` : ''}`
      : String(el);
  const see = (e: Event) => {
    const time = Math.round(e.timeStamp);
    notes.seen.push(
      `${time} ${e.type} ${e.type === 'popstate' ? JSON.stringify(history.state) : describe(e.target)}`,
    );
    if (notes.seen.length > 30) notes.seen.shift();
  };
  for (const type of [
    'touchstart',
    'touchend',
    'touchcancel',
    'pointerdown',
    'pointerup',
    'pointercancel',
    'click',
    'contextmenu',
    'popstate',
  ])
    window.addEventListener(type, see, { capture: true, passive: true });
  // How many presses the page has had, and the last one's target: a tap can tell where it landed.
  const press = { count: 0, target: null as EventTarget | null };
  window.addEventListener(
    'pointerdown',
    (e) => {
      press.count++;
      press.target = e.target;
    },
    { capture: true, passive: true },
  );
  Object.defineProperty(window, 'journeyPress', { value: press });
  window.open = (url?: string | URL, target?: string, features?: string) => {
    // As every browser does, a URL it cannot parse is refused: nothing reaches the phone.
    if (!URL.canParse(String(url), location.href))
      throw new DOMException(`Unable to open a window with invalid URL '${url}'`, 'SyntaxError');
    // Only what was given: a driver may turn a missing one into null on its way out.
    notes.handedOver.push({ url: String(url), ...(target && { target }), ...(features && { features }) });
    return null;
  };
  window.addEventListener(
    'error',
    (e) => {
      const from = e.target as Element | null;
      if (from && from !== (window as unknown) && 'tagName' in from)
        notes.faults.push(
          `failed to load ${from.tagName}: ${from.getAttribute('src') ?? from.getAttribute('href')}`,
        );
      else notes.faults.push(`error: ${e.message}`);
    },
    true,
  );
  window.addEventListener('unhandledrejection', (e) => notes.faults.push(`unhandled rejection: ${e.reason}`));
  document.addEventListener(
    'securitypolicyviolation',
    (e) => notes.faults.push(`security policy: ${e.violatedDirective} refused ${e.blockedURI || 'inline'}`),
    true,
  );
  const consoleError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    notes.faults.push(`console.error: ${args.map(String).join(' ')}`);
    consoleError(...args);
  };
  // Elements by role and accessible name, as assistive technology finds them (Testing Library's
  // queries, served beside this script).
  type Dom = { queryAllByRole(root: Element, role: string, options: object): HTMLElement[] };
  const find = (t: SentTarget): HTMLElement[] => {
    const dom = (window as unknown as { TestingLibraryDom: Dom }).TestingLibraryDom;
    const name = typeof t.name === 'object' ? new RegExp(t.name.source, t.name.flags) : t.name;
    return (t.within ? find(t.within) : [document.body]).flatMap((root) =>
      dom.queryAllByRole(root, t.role, name === undefined ? {} : { name }),
    );
  };
  Object.defineProperty(window, 'journeyFind', { value: find });
  let shownAt: number | undefined;
  Object.defineProperty(window, 'splashShownAt', {
    configurable: true,
    get: () => shownAt,
    set: (stamp: number) => (shownAt = stamp - (5000 - splashMs)),
  });
}

type Found = { box: Box } | { why: string };

/**
 * Finds the one element of `target` that a guest can reach (outside inert parts, and on top at its
 * centre), after scrolling it into view when `reveal` is set. Unless it is known to be `moving`, its
 * box is measured over two frames: an element still moving is not yet there to be tapped.
 */
export async function locate(target: SentTarget, reveal: boolean, moving: boolean): Promise<Found> {
  const find = (window as unknown as { journeyFind?: (t: SentTarget) => HTMLElement[] }).journeyFind;
  if (!find) return { why: 'the page is not the app' };
  const found = find(target);
  if (found.length === 0) return { why: 'not found' };
  const onTop = (el: Element) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && el.contains(hit);
  };
  let reachable = found.filter((el) => !el.closest('[inert]'));
  // Out of view, or under a bar that stays over the scrolling part: scrolled to the middle.
  if (reveal)
    for (const el of reachable) if (!onTop(el)) el.scrollIntoView({ block: 'center', inline: 'nearest' });
  reachable = reachable.filter(onTop);
  if (reachable.length === 0) return { why: `${found.length} found, none on top at its centre` };
  if (reachable.length > 1) return { why: `${reachable.length} found on top: name it more closely` };
  const el = reachable[0];
  const measure = (): Box => {
    const { x, y, width, height } = el.getBoundingClientRect();
    return { x, y, width, height };
  };
  const before = measure();
  if (moving) return { box: before };
  // A page fading in is still on its way even while its animation waits to start, when two frames
  // find it in the same place: a tap measured then lands where the page no longer is.
  const onItsWay = document.getAnimations().some((a) => {
    const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
    return (
      !!target?.contains(el) && a.playState !== 'finished' && a.effect?.getTiming().iterations !== Infinity
    );
  });
  if (onItsWay) return { why: 'still moving' };
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  await frame();
  await frame();
  const box = measure();
  return JSON.stringify(box) === JSON.stringify(before) ? { box } : { why: 'still moving' };
}

export interface Press {
  count: number;
  /** Where the last press fell: on the target, on another control, or on none. */
  on: 'target' | 'control' | 'nothing';
}

/** The page's presses so far, and where the last one fell; undefined on a page that is not the app. */
export function lastPress(target: SentTarget): Press | undefined {
  const page = window as unknown as {
    journeyPress?: { count: number; target: EventTarget | null };
    journeyFind?: (t: SentTarget) => HTMLElement[];
  };
  const press = page.journeyPress;
  if (!press || !page.journeyFind) return undefined;
  const el = press.target instanceof Element ? press.target : null;
  const on =
    el && page.journeyFind(target).some((found) => found.contains(el))
      ? 'target'
      : el?.closest('button, a[href], input, select, textarea')
        ? 'control'
        : 'nothing';
  return { count: press.count, on };
}

/** The text of each element of `target` there for assistive technology, as written. */
export function textsOf(target: SentTarget): string[] {
  const find = (window as unknown as { journeyFind?: (t: SentTarget) => HTMLElement[] }).journeyFind;
  return find ? find(target).map((el) => el.textContent ?? '') : [];
}

/** What the page noted, with every typeface that failed to load (which no event reports). */
export function notes(): PageNotes | undefined {
  const noted = (window as unknown as { journeyNotes?: PageNotes }).journeyNotes;
  if (!noted) return undefined;
  const fonts = [...document.fonts].filter((face) => face.status === 'error');
  return {
    ...noted,
    faults: [
      ...noted.faults,
      ...fonts.map((face) => `typeface ${face.family} ${face.weight} failed to load`),
    ],
  };
}

/**
 * Picks the option of the one list of `target` that reads `option`, as the phone's own list hands
 * it to the page: the value, then the input and change events. Says why when it cannot.
 */
export function pickOption(target: SentTarget, option: string): string {
  const find = (window as unknown as { journeyFind?: (t: SentTarget) => HTMLElement[] }).journeyFind;
  const lists = (find?.(target) ?? []).filter(
    (el): el is HTMLSelectElement => el instanceof HTMLSelectElement,
  );
  if (lists.length !== 1) return `${lists.length} lists found`;
  const [list] = lists;
  const at = [...list.options].findIndex((o) => o.textContent === option);
  if (at < 0) return `no option reads ${JSON.stringify(option)}`;
  list.selectedIndex = at;
  list.dispatchEvent(new Event('input', { bubbles: true }));
  list.dispatchEvent(new Event('change', { bubbles: true }));
  return '';
}

/** What the page's stand-in push noted: the permission questions asked, the push API requests sent. */
export interface PushNotes {
  asked: number;
  sent: { method: string; path: string; body?: { endpoint?: string; language?: string } }[];
}

/**
 * Served before the page's first script in the build with a push server: stands in for the browser's
 * permission and push subscription, since each engine subscribes only through its vendor's push
 * service, which no test here may reach. The page's address says how the browser stands
 * (`?push=denied`, else never asked); the guest allows when asked.
 */
export function pushStandIn(): void {
  let permission = (new URLSearchParams(location.search).get('push') ?? 'default') as NotificationPermission;
  const notes: PushNotes = { asked: 0, sent: [] };
  Object.defineProperty(window, 'journeyPush', { value: notes });
  let current: { endpoint: string } | null = null;
  const subscription = () => {
    const made = {
      endpoint: 'https://127.0.0.1/push-service/journey',
      toJSON: () => ({ endpoint: made.endpoint, keys: { p256dh: 'BKeyOfThePhone', auth: 'secret16bytes' } }),
      unsubscribe: async () => {
        if (current === made) current = null;
        return true;
      },
    };
    return made;
  };
  const manager = {
    getSubscription: async () => current,
    subscribe: async () => (current = subscription()),
  };
  const registration = (window as { ServiceWorkerRegistration?: { prototype: object } })
    .ServiceWorkerRegistration;
  if (registration)
    Object.defineProperty(registration.prototype, 'pushManager', { configurable: true, get: () => manager });
  Object.defineProperty(window, 'PushManager', { configurable: true, value: function PushManager() {} });
  Object.defineProperty(window, 'Notification', {
    configurable: true,
    value: {
      get permission() {
        return permission;
      },
      requestPermission: async () => {
        notes.asked++;
        if (permission === 'default') permission = 'granted';
        return permission;
      },
    },
  });
  const fetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    if (url.pathname.includes('/push/'))
      notes.sent.push({
        method: init?.method ?? 'GET',
        path: url.pathname,
        body: init?.body ? JSON.parse(String(init.body)) : undefined,
      });
    return fetch(input, init);
  };
}

export function pushNotes(): PushNotes | undefined {
  return (window as { journeyPush?: PushNotes }).journeyPush;
}
