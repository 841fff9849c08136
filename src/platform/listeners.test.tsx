import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Listeners, Moment, usePassed } from './listeners';

afterEach(cleanup);

describe('listeners', () => {
  it('tells each listener of every change until it stops', () => {
    const listeners = new Listeners();
    const heard: string[] = [];
    const stopA = listeners.subscribe(() => heard.push('a'));
    listeners.subscribe(() => heard.push('b'));
    listeners.notify();
    stopA();
    listeners.notify();
    expect(heard).toEqual(['a', 'b', 'b']);
  });

  it('passes over one stopped by an earlier listener of the same change', () => {
    const listeners = new Listeners();
    const heard: string[] = [];
    let stopB = () => {};
    listeners.subscribe(() => (heard.push('a'), stopB()));
    stopB = listeners.subscribe(() => heard.push('b'));
    listeners.notify();
    expect(heard).toEqual(['a']);
  });

  it('tells one that starts during a change of the next change only, even if it subscribes again', () => {
    const listeners = new Listeners();
    let heard = 0;
    const listen = () => {
      heard++;
      stop();
      stop = listeners.subscribe(listen);
    };
    let stop = listeners.subscribe(listen);
    listeners.notify();
    expect(heard).toBe(1);
    listeners.notify();
    expect(heard).toBe(2);
  });
});

describe('a moment', () => {
  it('tells those waiting once when it passes, and those asking after at once', () => {
    const moment = new Moment();
    const heard: string[] = [];
    moment.whenPassed(() => heard.push('before'));
    const stop = moment.whenPassed(() => heard.push('gave up'));
    stop();
    expect(moment.passed).toBe(false);
    moment.pass();
    moment.pass();
    moment.whenPassed(() => heard.push('after'));
    expect(moment.passed).toBe(true);
    expect(heard).toEqual(['before', 'after']);
  });
});

describe('a view waiting for a moment', () => {
  function Waiting({ moment, drawn }: { moment: Moment; drawn: boolean[] }) {
    const passed = usePassed(moment);
    drawn.push(passed);
    return <p>{passed ? 'passed' : 'waiting'}</p>;
  }

  it('draws once more when the moment passes, and never again', () => {
    const moment = new Moment();
    const drawn: boolean[] = [];
    const view = render(<Waiting moment={moment} drawn={drawn} />);
    act(() => moment.pass());
    act(() => moment.pass());
    expect(drawn).toEqual([false, true]);
    expect(view.container.textContent).toBe('passed');
  });

  // Fifty covered home screens each draw their photos: a redraw or a listener each would be held by all.
  it('draws once when the moment has passed already', () => {
    const moment = new Moment();
    moment.pass();
    const drawn: boolean[] = [];
    render(<Waiting moment={moment} drawn={drawn} />);
    expect(drawn).toEqual([true]);
  });
});
