import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  lastPress,
  locate,
  notes,
  pickOption,
  send,
  textsOf,
  type Box,
  type HandedOver,
  type PageNotes,
  type Press,
  type Target,
} from './in-page';

export type { HandedOver, Target };

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * One browser tab of one engine, as an adapter gives it: the few things that differ between engines.
 * Everything a journey does is built on these.
 */
export interface Session {
  goto(url: string): Promise<void>;
  /** Runs `fn` in the page with JSON arguments and returns its JSON result, awaited. */
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A touch where the engine gives one, else a click. */
  tap(at: Point): Promise<void>;
  /** A one-finger stroke; absent where the engine has no touch input. */
  swipe?(from: Point, to: Point): Promise<void>;
  /** Types into the focused element, key by key; "\n" is the Enter key. */
  keys(text: string): Promise<void>;
  /** The browser's own back action. */
  back(): Promise<void>;
  url(): Promise<string>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

/** A started engine: it opens sessions at a phone's size. */
export interface Engine {
  open(size: Size): Promise<Session>;
  close(): Promise<void>;
}

const WAIT_MS = 10_000;

const describe = (t: Target): string =>
  `${t.role}${t.name === undefined ? '' : ` "${t.name}"`}${t.within ? ` in ${describe(t.within)}` : ''}`;

/** The engine-neutral phone a journey holds: the app opened on one engine at one size. */
export class Phone {
  private notedBefore?: PageNotes;

  constructor(
    private readonly session: Session,
    readonly engine: string,
    private readonly shots: string,
  ) {}

  /**
   * Opens the app, from a page of its site opened before it (as a guest comes from somewhere: back
   * from the app's first page leaves it for that one), and waits until its home screen answers.
   */
  async open(appUrl: string): Promise<void> {
    await this.session.goto(new URL('journeys/before', appUrl).href);
    await this.session.goto(appUrl);
    await this.waitFor({ role: 'button', name: 'Menu' }, 20_000);
  }

  /**
   * Taps the one control of `target` on top. `at` places the finger, as shares of its box; one
   * `moving` is tapped where it is, without waiting for it to stand still.
   */
  async tap(target: Target, options: { at?: Point; moving?: boolean } = {}): Promise<void> {
    const { at = { x: 0.5, y: 0.5 }, moving = false } = options;
    for (let aim = 1; ; aim++) {
      const before = moving ? await this.session.run(lastPress, send(target)) : undefined;
      const box = await this.reach(target, true, moving);
      await this.session.tap({ x: box.x + box.width * at.x, y: box.y + box.height * at.y });
      if (!before || aim === 3) return;
      // On a busy machine the driver's touch comes far later than a guest's finger would: a control
      // on the move may have gone on by then. A touch that fell on no control at all did nothing but
      // stop a carousel where it stands, and the guest taps again.
      let press: Press | undefined;
      await this.until(
        async () => (press = await this.session.run(lastPress, send(target)))?.count !== before.count,
        'the touch to reach the page',
      );
      if (press?.on !== 'nothing') return;
    }
  }

  async tapAt(point: Point): Promise<void> {
    await this.session.tap(point);
  }

  /** Types into the focused element, key by key. */
  keys(text: string): Promise<void> {
    return this.session.keys(text);
  }

  /**
   * Picks `option` from the list of `target`, once it is there to tap. The phone draws its own list
   * outside the page, where no driver here reaches: the page gets what that list would give it.
   */
  async choose(target: Target, option: string): Promise<void> {
    await this.reach(target, true);
    const why = await this.session.run(pickOption, send(target), option);
    if (why) throw new Error(`${this.engine}: ${describe(target)}: ${why}`);
  }

  /** Taps a field, then types into it. */
  async type(target: Target, text: string): Promise<void> {
    await this.tap(target);
    await this.session.keys(text);
  }

  /** The box of `target` where the guest can reach it. */
  box(target: Target): Promise<Box> {
    return this.reach(target, false);
  }

  /** A stroke of one finger: a touch where the engine gives one, else touch events sent in the page. */
  async swipe(from: Point, to: Point): Promise<void> {
    if (this.session.swipe) return this.session.swipe(from, to);
    await this.session.run(strokeInPage, from, to);
  }

  /** The browser's back action. What the page noted so far is kept, in case back leaves the app. */
  async back(): Promise<void> {
    this.notedBefore = await this.session.run(notes);
    await this.session.back();
  }

  url(): Promise<string> {
    return this.session.url();
  }

  /** The text of each element of `target`, exactly as written, blanks included. */
  texts(target: Target): Promise<string[]> {
    return this.session.run(textsOf, send(target));
  }

  async shows(target: Target): Promise<boolean> {
    return (await this.texts(target)).length > 0;
  }

  async waitFor(target: Target, ms = WAIT_MS): Promise<void> {
    await this.until(() => this.shows(target), `${describe(target)} to show`, ms);
  }

  async waitGone(target: Target): Promise<void> {
    await this.until(async () => !(await this.shows(target)), `${describe(target)} to go`);
  }

  /** Waits until the texts of `target` are `expected`. */
  async waitForTexts(target: Target, expected: string[]): Promise<void> {
    let seen: string[] = [];
    await this.until(
      async () => JSON.stringify((seen = await this.texts(target))) === JSON.stringify(expected),
      () => `the texts of ${describe(target)} to be ${JSON.stringify(expected)}, not ${JSON.stringify(seen)}`,
    );
  }

  async handedOver(): Promise<HandedOver[]> {
    return (await this.session.run(notes))?.handedOver ?? [];
  }

  /** Waits for the app to hand over `count` URLs in all, and returns them. */
  async waitForHandedOver(count: number): Promise<HandedOver[]> {
    let seen: HandedOver[] = [];
    await this.until(
      async () => (seen = await this.handedOver()).length >= count,
      () => `${count} URLs handed over, not ${JSON.stringify(seen)}`,
    );
    return seen;
  }

  /** Page errors, failed loads and security-policy violations, since the app was opened. */
  async faults(): Promise<string[]> {
    const noted = (await this.session.run(notes)) ?? this.notedBefore;
    return noted?.faults ?? ['the page is not the app'];
  }

  async screenshot(name: string): Promise<void> {
    mkdirSync(this.shots, { recursive: true });
    await this.session.run(settled);
    await this.session.screenshot(join(this.shots, `${name}.png`));
  }

  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    return this.session.run(fn, ...args);
  }

  close(): Promise<void> {
    return this.session.close();
  }

  private async reach(target: Target, reveal: boolean, moving = false): Promise<Box> {
    let why = '';
    let box: Box | undefined;
    await this.until(
      async () => {
        const found = await this.session.run(locate, send(target), reveal, moving);
        if ('why' in found) why = found.why;
        else box = found.box;
        return !!box;
      },
      () => `${describe(target)} to be there to tap: ${why}`,
    );
    return box!;
  }

  /** Waits until `check` holds, naming `what` it waited for if it never does. */
  async until(check: () => Promise<boolean>, what: string | (() => string), ms = WAIT_MS): Promise<void> {
    const end = Date.now() + ms;
    for (;;) {
      if (await check().catch(unanswered)) return;
      if (Date.now() > end) {
        const seen = (await this.session.run(notes).catch(() => undefined))?.seen ?? [];
        throw new Error(
          `${this.engine}: waited ${ms} ms for ${typeof what === 'string' ? what : what()}` +
            (seen.length ? `; the page saw, in ms since it opened:\n  ${seen.join('\n  ')}` : ''),
        );
      }
      await new Promise((done) => setTimeout(done, 50));
    }
  }
}

/**
 * A look at the page that the driver failed to bring back counts as not yet: WebKit's driver now and
 * then cannot read what a script returned on a busy machine. Any other error stands.
 */
function unanswered(error: unknown): false {
  if (error instanceof Error && /Could not parse script result/.test(error.message)) return false;
  throw error;
}

/** Touch events as a finger would send them, for an engine whose driver has no touch input. */
function strokeInPage(from: Point, to: Point): void {
  const target = document.elementFromPoint(from.x, from.y) ?? document.body;
  const send = (type: string, at: Point | undefined) => {
    const touches = at ? [{ identifier: 1, target, clientX: at.x, clientY: at.y }] : [];
    const event = new Event(type, { bubbles: true, cancelable: true, composed: true });
    Object.defineProperty(event, 'touches', { value: touches });
    Object.defineProperty(event, 'changedTouches', { value: touches });
    target.dispatchEvent(event);
  };
  send('touchstart', from);
  for (let i = 1; i <= 8; i++)
    send('touchmove', { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 });
  send('touchend', undefined);
}

/**
 * What a screenshot should show: the typefaces in, the short transitions (a page coming in, a dialog,
 * the side menu) over, the last change painted. The carousels' slow slides go on.
 */
async function settled(): Promise<void> {
  await document.fonts.ready;
  const short = document.getAnimations().filter((a) => {
    const { duration, iterations } = a.effect?.getTiming() ?? {};
    return typeof duration === 'number' && duration < 1000 && iterations !== Infinity;
  });
  const second = new Promise((done) => setTimeout(done, 1000));
  await Promise.race([Promise.all(short.map((a) => a.finished.catch(() => {}))), second]);
  for (let i = 0; i < 3; i++) await new Promise((done) => requestAnimationFrame(done));
}
