import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import files from 'virtual:content';
import { afterAll, describe, expect, it } from 'vitest';
import { inEnglish, partIn, strayFiles } from './files';
import type { ContentFiles } from './schema';

describe('the built content', () => {
  const translated = {
    ...files,
    faq: { ...files.faq, fr: { questions: [{ question: 'Quand la réception est-elle ouverte ?' }] } },
    pool: { ...files.pool, fr: { title: 'PISCINE' }, de: { title: 'POOL' } },
  } as ContentFiles;

  it('carries the English alone in the first script, whatever the translations', () => {
    expect(JSON.stringify(inEnglish(translated))).toBe(JSON.stringify(files));
  });

  it("gives a language its part of every file, and nothing for a file that has none of it", () => {
    expect(partIn(translated, 'fr')).toEqual({
      faq: translated.faq.fr,
      bars: {},
      restaurants: {},
      pool: { title: 'PISCINE' },
      inclusive: {},
      rooms: {},
      rules: {},
      programme: {},
      news: {},
    });
  });
});

describe('strayFiles', () => {
  const folder = mkdtempSync(join(tmpdir(), 'content-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  cpSync('content', folder, { recursive: true });

  it('finds none in the content as it stands', async () => {
    expect(await strayFiles(folder)).toEqual([]);
  });

  it('names each file that is no content, and a half-written one anywhere; uploads stay', async () => {
    for (const name of [
      '.sveltia-tmp-5f0c2a1e',
      'faq.json.crswap',
      'notes.txt',
      'old/faq.json',
      'photos/.sveltia-tmp-77ab',
      'photos/pool.jpg.crswap',
      'photos/pool.jpg',
      'photos/unused.webp',
    ]) {
      mkdirSync(dirname(join(folder, name)), { recursive: true });
      writeFileSync(join(folder, name), '{');
    }
    expect(await strayFiles(folder)).toEqual([
      '.sveltia-tmp-5f0c2a1e: is left from a save that did not finish: delete it, and check that the save is there',
      'faq.json.crswap: is left from a save that did not finish: delete it, and check that the save is there',
      'notes.txt: is no content file (the app reads only its files here and photos in photos/): delete it or move it out',
      'old: is no content file (the app reads only its files here and photos in photos/): delete it or move it out',
      'photos/.sveltia-tmp-77ab: is left from a save that did not finish: delete it, and check that the save is there',
      'photos/pool.jpg.crswap: is left from a save that did not finish: delete it, and check that the save is there',
    ]);
  });

  it('makes the content check fail, naming the file', () => {
    const check = spawnSync(process.execPath, ['scripts/content-check.mjs', folder], { encoding: 'utf8' });
    expect(check.status).toBe(1);
    expect(check.stderr).toContain('.sveltia-tmp-5f0c2a1e: is left from a save that did not finish');
  });
});
