import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher } from './url-launcher';

function browser() {
  const opened: unknown[][] = [];
  const launcher = new BrowserUrlLauncher({ open: (...args: unknown[]) => (opened.push(args), null) });
  return { launcher, opened };
}

describe('URL launcher in a browser', () => {
  it.each([
    ['mailto:reception@solvane.example?subject=a&body=b', true],
    ['tel://00216 73 000 001', true],
    ['https://maps.google.com/?q', true],
    ['HTTP://example.com', true],
    ['comgooglemaps://?center', false],
    ['javascript:alert(1)', false],
    ['no scheme at all', false],
  ])('can open %s: %s', async (url, expected) => {
    expect(await browser().launcher.canOpen(url)).toBe(expected);
  });

  it('hands a URL over in place, or outside the app with no way back to it', async () => {
    const { launcher, opened } = browser();
    await launcher.open('mailto:reception@solvane.example?subject=a&body=b');
    await launcher.open('https://maps.google.com/?q', { outside: true });
    expect(opened).toEqual([
      ['mailto:reception@solvane.example?subject=a&body=b', '_self'],
      ['https://maps.google.com/?q', '_blank', 'noopener'],
    ]);
  });

  // A browser's window.open throws on a URL it cannot parse; a dialler's "tel://" and blanks are one.
  it.each([
    ['tel://00216 73 000 001', 'tel:0021673000001'],
    ['tel:+216 73 000 001', 'tel:+21673000001'],
    ['TEL://1', 'tel:1'],
  ])('hands %j to the browser as %j, a URL it parses', async (url, handed) => {
    const { launcher, opened } = browser();
    await launcher.open(url);
    expect(opened).toEqual([[handed, '_self']]);
    expect(URL.canParse(handed)).toBe(true);
  });
});
