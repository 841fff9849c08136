import { render } from 'preact';
import '../fonts/fonts.css';
import { Navigator } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator-view';
import { systemClock } from '../platform/clock';
import { BrowserUrlLauncher } from '../platform/url-launcher';
import type { App } from './app';
import { Home1 } from './home1';
import { reportUnhandledErrors } from './report';
import { settings } from './settings';
import './app.css';

/** The page painted the splash before any script ran; once ours has drawn the same, the page's goes. */
async function retireBootSplash(stack: HTMLElement): Promise<void> {
  const pictures = [...stack.querySelectorAll('img')];
  await Promise.all(pictures.map((picture) => picture.decode().catch(() => {})));
  document.getElementById('boot-splash')?.remove();
}

export function main(): void {
  reportUnhandledErrors(window);
  const navigator = new Navigator(window);
  const app: App = { navigator, launcher: new BrowserUrlLauncher(window), clock: systemClock, settings };
  const stack = document.createElement('div');
  stack.className = 'stack';
  document.getElementById('viewport')!.append(stack);
  navigator.start(app, new Home1());
  render(<NavigatorView navigator={navigator} />, stack);
  void retireBootSplash(stack);
}

main();
