import { describe, expect, it } from 'vitest';
import type { UrlLauncher } from '../platform/device/url-launcher';
import { dial, sendMail, showMap } from './actions';

/** A phone that handles the given URL prefixes, and remembers what it was asked, in order. */
function phone(handles: string[], open: () => Promise<boolean> = () => Promise.resolve(true)) {
  const calls: string[] = [];
  const launcher: UrlLauncher = {
    async canOpen(url) {
      calls.push(`canOpen ${url}`);
      return handles.some((prefix) => url.startsWith(prefix));
    },
    open(url, options) {
      calls.push(options ? `open ${url} ${JSON.stringify(options)}` : `open ${url}`);
      return open();
    },
  };
  return { launcher, calls };
}

const MAIL = 'reception@solvane.example';

describe('mail action', () => {
  it('joins recipient, subject and body into one mailto URL, asks, then opens it', async () => {
    const { launcher, calls } = phone(['mailto:']);
    await sendMail(launcher, MAIL, 'hello', 'hello');
    const url = 'mailto:reception@solvane.example?subject=hello&body=hello';
    expect(calls).toEqual([`canOpen ${url}`, `open ${url}`]);
  });

  it('keeps the fragments of an empty subject and body', async () => {
    const { launcher, calls } = phone(['mailto:']);
    await sendMail(launcher, MAIL, '', '');
    expect(calls.at(-1)).toBe(`open mailto:${MAIL}?subject=&body=`);
  });

  it.each([
    ['blanks and line breaks', 'Room 12\nNo hot water', 'subject=Ticket&body=Room%2012%0ANo%20hot%20water'],
    ['HTML markup', '<h5>Room : 7</h5>', 'body=%3Ch5%3ERoom%20%3A%207%3C%2Fh5%3E'],
    ['characters that end or split a URL query', 'a&cc=x@y.z#?%', 'body=a%26cc%3Dx%40y.z%23%3F%25'],
  ])('hands %s to the mail application unchanged once decoded', async (_, body, fragment) => {
    const { launcher, calls } = phone(['mailto:']);
    await sendMail(launcher, MAIL, 'Ticket', body);
    const url = calls.at(-1)!.slice('open '.length);
    expect(url).toContain(fragment);
    const query = new URLSearchParams(url.slice(url.indexOf('?')));
    expect([...query.keys()]).toEqual(['subject', 'body']);
    expect(query.get('body')).toBe(body);
  });

  it('fails with the composed URL when no application takes mail, and opens nothing', async () => {
    const { launcher, calls } = phone([]);
    await expect(sendMail(launcher, MAIL, 'Rating', 'My Rating is 4.0 Stars')).rejects.toThrow(
      new Error(`Could not launch mailto:${MAIL}?subject=Rating&body=My%20Rating%20is%204.0%20Stars`),
    );
    expect(calls.filter((c) => c.startsWith('open'))).toEqual([]);
  });

  it('ends with the launcher’s own error', async () => {
    const broken: UrlLauncher = {
      canOpen: () => Promise.reject(new Error('no launcher')),
      open: async () => true,
    };
    await expect(sendMail(broken, MAIL, 'a', 'b')).rejects.toThrow('no launcher');
  });
});

describe('telephone action', () => {
  it('opens tel:// and the number, blanks and all, without asking and without waiting', async () => {
    const { launcher, calls } = phone([], () => new Promise(() => {}));
    await dial(launcher, '00216 73 000 001'); // resolves although the launcher never answers
    expect(calls).toEqual(['open tel://00216 73 000 001']);
  });
});

describe('map action', () => {
  const APP = 'comgooglemaps://?center';
  const WEB = 'https://maps.google.com/?q';

  it.each([
    [
      'both addresses: the application first, then the web address',
      ['comgooglemaps:', 'https:'],
      [`canOpen ${APP}`, `open ${APP}`, `canOpen ${WEB}`, `open ${WEB} {"outside":true}`],
    ],
    [
      'only the web address',
      ['https:'],
      [`canOpen ${APP}`, `canOpen ${WEB}`, `open ${WEB} {"outside":true}`],
    ],
  ])('on a phone that can open %s', async (_, handles, expected) => {
    const { launcher, calls } = phone(handles);
    await showMap(launcher, APP, WEB);
    expect(calls).toEqual(expected);
  });

  it('fails with "Couldn\'t launch URL" when the phone can open neither', async () => {
    const { launcher, calls } = phone([]);
    await expect(showMap(launcher, APP, WEB)).rejects.toThrow(new Error("Couldn't launch URL"));
    expect(calls).toEqual([`canOpen ${APP}`, `canOpen ${WEB}`]);
  });
});
