import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { remote } from 'webdriverio';
import type { Engine, Session, Size } from '../driver';
import { binary } from '../../browsers';

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

/**
 * A display of its own, of the phone's size: Xvfb picks a free number and says which. It never
 * resets between browsers: a browser that connects while it resets cannot open the display.
 */
function startDisplay(xvfb: string, size: Size): Promise<{ display: string; process: ChildProcess }> {
  const screen = `${size.width}x${size.height}x24`;
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', screen, '-nolisten', 'tcp', '-noreset'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  return new Promise((done, fail) => {
    let said = '';
    child.stdio[3]!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) done({ display: `:${said.trim()}`, process: child });
    });
    child.on('exit', (code) => fail(new Error(`Xvfb stopped (${code}) before it gave a display`)));
  });
}

async function untilUp(url: string): Promise<void> {
  const end = Date.now() + 15_000;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`WebKitWebDriver did not answer at ${url}`);
}

interface Driver {
  port: number;
  processes: ChildProcess[];
}

/**
 * WebKit as WebKitGTK's MiniBrowser, driven through WebKitWebDriver (WebDriver classic). Its window
 * keeps a size of its own unless it runs full screen, on a display of the phone's size, and is then
 * sized. The driver has no touch input: taps are mouse clicks, and swipes are touch events sent in
 * the page. Pixels are one to one (a phone's are two or three).
 */
export async function webkit(timezone: string): Promise<Engine> {
  const driver = binary(
    'WebKitWebDriver',
    'WEBKIT_DRIVER_PATH',
    'command -v WebKitWebDriver',
    'webkit2gtk-driver',
  );
  const miniBrowser = binary(
    'WebKit MiniBrowser',
    'MINIBROWSER_PATH',
    'dpkg -L libwebkit2gtk-4.1-0 | grep /MiniBrowser$',
    'libwebkit2gtk-4.1-0',
  );
  const xvfb = binary('Xvfb', 'XVFB_PATH', 'command -v Xvfb', 'xvfb');
  const drivers = new Map<string, Promise<Driver>>();

  async function start(size: Size): Promise<Driver> {
    const { display, process: server } = await startDisplay(xvfb, size);
    const port = await freePort();
    const child = spawn(driver, [`--port=${port}`], {
      env: { ...process.env, DISPLAY: display, TZ: timezone },
      stdio: ['ignore', 'ignore', process.env.WEBKIT_DEBUG ? 'inherit' : 'ignore'],
    });
    await untilUp(`http://127.0.0.1:${port}/status`);
    return { port, processes: [child, server] };
  }

  return {
    async open(size) {
      const key = `${size.width}x${size.height}`;
      if (!drivers.has(key)) drivers.set(key, start(size));
      const { port } = await drivers.get(key)!;
      const browser = await remote({
        hostname: '127.0.0.1',
        port,
        logLevel: 'error',
        // A browser that does not come up fails its journey at once, not at the journey's own limit.
        connectionRetryTimeout: 30_000,
        connectionRetryCount: 0,
        capabilities: {
          browserName: 'MiniBrowser',
          'wdio:enforceWebDriverClassic': true,
          'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation', '--full-screen'] },
        } as WebdriverIO.Capabilities,
      });
      await browser.setWindowSize(size.width, size.height);
      const session: Session = {
        // The window is no narrower than 334 pixels: a narrower phone's width is the page's own.
        async goto(url) {
          await browser.url(url);
          await browser.execute((width: number) => {
            if (innerWidth > width)
              Object.assign(document.body.style, { width: `${width}px`, margin: '0 auto' });
          }, size.width);
        },
        run: (fn, ...args) => browser.execute(fn as never, ...(args as unknown as never[])) as never,
        async tap({ x, y }) {
          await browser.performActions([
            {
              type: 'pointer',
              id: 'finger',
              parameters: { pointerType: 'mouse' },
              actions: [
                { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport', duration: 0 },
                { type: 'pointerDown', button: 0 },
                { type: 'pointerUp', button: 0 },
              ],
            },
          ]);
          await browser.releaseActions();
        },
        // Each key down and up in turn: WebdriverIO's own keys() lets a repeated letter fall out here.
        async keys(text) {
          const keys = [...text].map((c) => (c === '\n' ? '\uE007' : c));
          await browser.performActions([
            {
              type: 'key',
              id: 'keyboard',
              actions: keys.flatMap((value) => [
                { type: 'keyDown', value },
                { type: 'keyUp', value },
              ]),
            },
          ]);
          await browser.releaseActions();
        },
        async back() {
          await browser.back();
        },
        url: () => browser.getUrl(),
        async screenshot(path) {
          await browser.saveScreenshot(path);
        },
        async close() {
          await browser.deleteSession();
        },
      };
      return session;
    },
    async close() {
      for (const started of drivers.values()) for (const p of (await started).processes) p.kill();
    },
  };
}
