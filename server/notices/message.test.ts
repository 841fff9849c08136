import { describe, expect, it } from 'vitest';
import { MAX_MESSAGE_BYTES, messageJson, topicOf } from './message.ts';

describe('a notice', () => {
  it('keeps within its size, its body cut at a whole character, then its title', () => {
    const long = { id: 'menu', lang: 'ru' as const, title: 'Меню', body: 'Борщ 👨‍👩‍👧 '.repeat(400) };
    const json = messageJson(long);
    expect(Buffer.byteLength(json)).toBeLessThanOrEqual(MAX_MESSAGE_BYTES);
    const { body } = JSON.parse(json);
    expect(body).toMatch(/^(Борщ 👨‍👩‍👧 )*Борщ( 👨‍👩‍👧)?…$/u);
    expect(Buffer.byteLength(json)).toBeGreaterThan(MAX_MESSAGE_BYTES - 40);

    const title = JSON.parse(messageJson({ ...long, title: 'Ж'.repeat(3000) }));
    expect(title.body).toBe('');
    expect(title.title).toMatch(/^Ж+…$/);

    const short = { ...long, body: 'Борщ.' };
    expect(messageJson(short)).toBe(JSON.stringify(short));
  });

  it('carries a topic of at most 32 base64url characters, one for each item', () => {
    expect(topicOf('party')).toMatch(/^[\w-]{32}$/);
    expect(topicOf('party')).not.toBe(topicOf('party2'));
  });
});
