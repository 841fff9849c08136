import { describe, expect, it } from 'vitest';
import { Listeners, Moment } from './listeners';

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
