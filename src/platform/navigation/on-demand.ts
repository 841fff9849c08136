import type { Platform } from '../platform';
import { ScreenState, type Screen } from './screen';

/** Code fetched over the network once, on first need; a failed fetch is tried again at the next. */
export class Code<T> {
  private value?: T;
  private pending?: Promise<T>;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** The code, if it is on the phone already. */
  get loaded(): T | undefined {
    return this.value;
  }

  load(): Promise<T> {
    this.pending ??= this.fetch().then(
      (value) => (this.value = value),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

/** What a waiting page shows and offers while its screen's code is on its way. */
export interface Wait {
  /** The last fetch failed; the page says so and offers to try again. */
  readonly failed: boolean;
  retry(): void;
}

/** The page shown in a screen's place until its code is in. */
export interface WaitingState<A extends Platform> extends ScreenState<A> {
  /** The screen is in and takes the page over: what the waiting page holds passes to it. */
  handOver?(screen: ScreenState<A>): void;
}

/**
 * A screen whose code comes on demand. Its page is pushed at once: while the code is on its way, it
 * shows the waiting page, and the screen takes that page's place when the code is in, in the same
 * page and history entry. A failed fetch is tried again on the guest's word or when the phone is back
 * online; a page popped meanwhile is left alone.
 */
export function onDemand<A extends Platform>(
  code: Code<Screen<A>>,
  waiting: (app: A, wait: Wait) => WaitingState<A>,
): Screen<A> {
  return (app) => code.loaded?.(app) ?? new OnDemandState(app, code, waiting);
}

export class OnDemandState<A extends Platform> extends ScreenState<A> implements Wait {
  failed = false;
  /** The screen's own state, once its code is in. */
  screen?: ScreenState<A>;
  private readonly placeholder: WaitingState<A>;
  private gone = false;
  private stopListening = () => {};

  constructor(
    app: A,
    private readonly code: Code<Screen<A>>,
    waiting: (app: A, wait: Wait) => WaitingState<A>,
  ) {
    super(app);
    this.placeholder = waiting(app, this);
    this.placeholder.rebuild = () => this.rebuild();
  }

  override opened(): void {
    this.placeholder.opened();
    this.stopListening = this.app.connection.subscribe(() => {
      if (this.failed && this.app.connection.online) this.retry();
    });
    this.fetch();
  }

  retry(): void {
    if (!this.failed) return;
    this.setState(() => (this.failed = false));
    this.fetch();
  }

  private fetch(): void {
    this.code.load().then(
      (make) => this.arrive(make),
      () => {
        if (!this.gone) this.setState(() => (this.failed = true));
      },
    );
  }

  private arrive(make: Screen<A>): void {
    if (this.gone) return;
    this.stopListening();
    const screen = make(this.app);
    screen.rebuild = () => this.rebuild();
    this.placeholder.handOver?.(screen);
    screen.opened();
    this.setState(() => (this.screen = screen));
  }

  override dispose(): void {
    this.gone = true;
    this.stopListening();
    this.placeholder.dispose();
    this.screen?.dispose();
  }

  build() {
    return this.screen ? this.screen.build() : this.placeholder.build();
  }
}
