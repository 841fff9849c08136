import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { guestText } from '../test/guest-text';
import { readMailto } from '../test/mailto';
import { sendMail } from './actions';

/** Hands the mail to a phone that opens anything, and gives back the one URL it was handed. */
async function handedOver(subject: string, body: string, recipient = 'reception@solvane.example') {
  const urls: string[] = [];
  await sendMail(
    { canOpen: async () => true, open: async (url) => (urls.push(url), true) },
    recipient,
    subject,
    body,
  );
  expect(urls).toHaveLength(1);
  return urls[0];
}

describe('the mail a guest composes reaches the mail application exactly', () => {
  it(
    'for any subject and body: the recipient, then subject and body and no other field',
    { timeout: 60_000 },
    async () => {
      await fc.assert(
        fc.asyncProperty(guestText, guestText, async (subject, body) => {
          const mail = readMailto(await handedOver(subject, body));
          expect(mail.to).toBe('reception@solvane.example');
          expect(mail.fields).toEqual([
            ['subject', subject],
            ['body', body],
          ]);
        }),
        { seed: 20261219, numRuns: 3000 },
      );
    },
  );

  it.each([
    ['a body that tries to add a header field', 'x&cc=boss@example.com&bcc=all@example.com'],
    ['a lone "%" and "+"', '100% + 1'],
    ['CRLF and a tab', 'line one\r\nline two\tend'],
    ['script markup', '<script>alert("x")</script>'],
  ])('%s', async (_, body) => {
    expect(readMailto(await handedOver('Ticket', body)).fields).toEqual([
      ['subject', 'Ticket'],
      ['body', body],
    ]);
  });

  it('hands over half a surrogate pair as the replacement character instead of failing', async () => {
    const body = `broken \ud83d paste \ude00 end 😀`;
    expect(readMailto(await handedOver('Ticket', body)).fields[1]).toEqual([
      'body',
      'broken \ufffd paste \ufffd end 😀',
    ]);
  });
});
