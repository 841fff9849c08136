import { Moment } from '../platform/listeners';
import { FakeConnection } from '../platform/device/connection';
import { FakeWindow } from './window';
import { PageStack } from '../platform/navigation/page-stack';
import type { App } from '../app/app';
import { settings } from '../app/settings';
import { content } from './content';
import { english } from './language';

/** An app on a phone whose mail application records every URL it is handed, at a fixed moment. */
export function recordingApp(now = new Date(2026, 11, 19, 10, 0, 0, 0)) {
  const urls: string[] = [];
  const app: App = {
    stack: new PageStack(new FakeWindow().asWindow()),
    launcher: { canOpen: async () => true, open: async (url) => (urls.push(url), true) },
    clock: { now: () => new Date(now), after: () => () => {} },
    settings,
    language: english(),
    content,
    connection: new FakeConnection(),
    screens: { open() {}, onDemandFetched: new Moment() },
  };
  /** The URLs handed over so far, once the mail actions have run. */
  const handed = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return urls.splice(0);
  };
  return { app, handed };
}
