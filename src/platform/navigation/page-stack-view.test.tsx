import { act, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test/platform';
import { settle } from '../../test/window';
import type { PageStack } from './page-stack';
import { PageStackView, drawAhead, usePageActive, usePageInFront } from './page-stack-view';
import type { Platform } from '../platform';
import { ScreenState, type Screen } from './screen';

/** A screen that counts its builds and shows whether its page is on top. */
class Counted extends ScreenState<Platform> {
  builds = 0;
  build() {
    this.builds++;
    return <Active />;
  }
}

function Active() {
  return <p class="active">{String(usePageActive())}</p>;
}

class InFront extends Counted {
  override build() {
    this.builds++;
    return <Front />;
  }
}

function Front() {
  return <p class="front">{`active ${String(usePageActive())}, in front ${String(usePageInFront())}`}</p>;
}

function Named({ name }: { name: string }) {
  return <p>{`${name} ${String(usePageActive())}`}</p>;
}

const screen =
  (made: Counted[]): Screen<Platform> =>
  (app) => {
    const state = new Counted(app as Platform);
    made.push(state);
    return state;
  };

/** A stack on a fake window, started with `first`, for an app that does nothing else. */
function started(first: Screen<Platform>): PageStack {
  const { platform, stack } = fakePlatform();
  stack.start(platform, first);
  return stack;
}

const painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 1)));

describe('the page stack view', () => {
  it('covering and uncovering a page tells its content without building it again', async () => {
    const made: Counted[] = [];
    const stack = started(screen(made));
    const { container } = render(<PageStackView stack={stack} />);
    const shown = () => [...container.querySelectorAll('.active')].map((p) => p.textContent);
    await act(() => stack.push(screen(made)));
    // The tap's own frame puts the new page in empty and leaves the one below as it is; the frame
    // after, the new page is built and fades in, and the one below is told it is covered.
    expect(shown()).toEqual(['true']);
    expect(made[1].builds).toBe(0);
    await act(async () => void (await painted()));
    expect(shown()).toEqual(['false', 'true']);
    expect(container.querySelectorAll('.page-enter')).toHaveLength(1);
    // Out of reach and not drawn at all once the page above has faded in; back on top, at once.
    const [below] = container.querySelectorAll<HTMLElement>('.page');
    const hidden = () => [
      below.hasAttribute('inert'),
      below.getAttribute('aria-hidden'),
      below.classList.contains('covered'),
    ];
    await painted();
    expect(hidden()).toEqual([false, null, false]);
    await new Promise((done) => setTimeout(done, 350));
    expect(hidden()).toEqual([true, 'true', true]);

    await act(async () => {
      stack.back();
      await settle();
    });
    expect(shown()).toEqual(['true']);
    expect(hidden()).toEqual([false, null, false]);
    expect(made[0].builds).toBe(1);

    // Its own change still rebuilds it.
    await act(() => made[0].setState(() => {}));
    expect(made[0].builds).toBe(2);
  });

  it('tells the top page when a menu or dialog is open over it, without building it again', async () => {
    const made: Counted[] = [];
    const stack = started((app: Platform) => (made[0] = new InFront(app)));
    const { container } = render(<PageStackView stack={stack} />);
    const shown = () => container.querySelector('.front')?.textContent;
    expect(shown()).toBe('active true, in front true');
    await act(() => void stack.open());
    expect(shown()).toBe('active true, in front false');
    await act(async () => {
      stack.back();
      await settle();
    });
    expect(shown()).toBe('active true, in front true');
    expect(made[0].builds).toBe(1);
  });

  it('draws screens ahead one at a time, covered and out of reach under the stack, and leaves nothing', async () => {
    const viewport = document.createElement('div');
    const view = viewport.appendChild(document.createElement('div'));
    document.body.append(viewport);
    const drawn: string[] = [];
    new MutationObserver(() => {
      const host = view.previousElementSibling;
      if (host)
        drawn.push(`${host.textContent} ${host.hasAttribute('inert')} ${host.getAttribute('aria-hidden')}`);
    }).observe(viewport, { subtree: true, childList: true, characterData: true });
    const named =
      (name: string): Screen<Platform> =>
      (app) =>
        new (class extends ScreenState<Platform> {
          build = () => <Named name={name} />;
        })(app);

    const { platform: app } = fakePlatform();
    drawAhead(app, view, [named('a'), named('b')], new AbortController().signal);
    await vi.waitFor(() => expect(viewport.children).toHaveLength(1));
    expect([...new Set(drawn)]).toEqual([' true true', 'a false true true', 'b false true true']);

    // Stopped, it draws nothing more and still leaves nothing.
    drawn.length = 0;
    const stop = new AbortController();
    drawAhead(app, view, [named('c'), named('d')], stop.signal);
    await vi.waitFor(() => expect(drawn).toContain('c false true true'));
    stop.abort();
    await vi.waitFor(() => expect(viewport.children).toHaveLength(1));
    expect(drawn.some((text) => text.startsWith('d'))).toBe(false);
    viewport.remove();
  });
});
