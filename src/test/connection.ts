import type { Connection } from '../platform/device/connection';
import { Listeners } from '../platform/listeners';

/** A connection that tests turn on and off. */
export class FakeConnection implements Connection {
  private readonly listeners = new Listeners();
  readonly subscribe = this.listeners.subscribe;

  constructor(public online = true) {}

  set(online: boolean): void {
    this.online = online;
    this.listeners.notify();
  }
}
