// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { checkFile } from '../src/content/check';
import type { FileName } from '../src/content/schema';

const script = fileURLToPath(new URL('./content-ids.mjs', import.meta.url));

// Files as they were written before items had ids: lists of lines, translations matched by place,
// hours written in every language. The French has a bar more than the English, and its own hours.
const BEFORE = {
  bars: {
    en: {
      title: 'Bars ',
      venues: [
        { name: 'Pool Bar', smallPrint: ' (**)', hours: '10h00 →00h00', open: [{ from: 10, to: 23 }] },
        {
          name: 'Restaurant Self',
          hours: '   22h00→03h00',
          open: [
            { from: 22, to: 23 },
            { from: 0, to: 3 },
          ],
        },
      ],
    },
    fr: {
      title: 'Bars',
      venues: [
        { name: 'Bar de la piscine', hours: '10 h → minuit', open: [{ from: 10, to: 23 }] },
        { name: 'Self', hours: '22h00 → 03h00', open: [{ from: 22, to: 23 }] },
        { name: 'Bar disparu', hours: '18h00 → 00h00', open: [] },
      ],
    },
    de: {},
  },
  pool: {
    en: { title: 'POOL', amenities: ['Outdoor swimming pool', 'Sun beds', 'Towel service'] },
    fr: { title: 'PISCINE', amenities: ['Piscine extérieure', 'Transats'] },
  },
  rules: {
    en: {
      title: 'Rules',
      warning: 'READ',
      sections: [
        { heading: 'ROOMS', paragraphs: ['From 1 p.m.', 'Until noon'] },
        { heading: 'VISITS', paragraphs: ['At reception'] },
      ],
    },
    fr: {
      sections: [{ heading: 'CHAMBRES', paragraphs: ['Dès 13 h', 'Jusqu’à midi'] }, { heading: 'VISITES' }],
    },
  },
};
const HOTEL = '{\n  "wifi": { "name": "SEA", "password": "x" }\n}\n';

const folders: string[] = [];
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A folder holding the fixture, written as the content files are. */
function fixture(files: Record<string, unknown> = BEFORE): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'content-ids-'));
  folders.push(folder);
  for (const [name, file] of Object.entries(files))
    writeFileSync(path.join(folder, `${name}.json`), `${JSON.stringify(file, null, 2)}\n`);
  writeFileSync(path.join(folder, 'hotel.json'), HOTEL);
  return folder;
}

const run = (folder: string) => spawnSync(process.execPath, [script, folder], { encoding: 'utf8' });
const read = (folder: string) =>
  Object.fromEntries(
    readdirSync(folder).map((file) => [file, readFileSync(path.join(folder, file), 'utf8')]),
  );

/** Every text of a file in order, but the ids and times it gained and the translations' hours it lost. */
function texts(value: unknown, inTranslation = false, key = ''): string[] {
  if (typeof value === 'string')
    return ['id', 'opens', 'closes'].includes(key) || (inTranslation && key === 'hours') ? [] : [value];
  if (Array.isArray(value)) return value.flatMap((item) => texts(item, inTranslation, key));
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([name, part]) =>
      texts(part, inTranslation || (!key && name !== 'en'), name),
    );
  return [];
}

describe('the one-time command that gives the content its ids', () => {
  it('gives every item an id, the translations those of the English at their place, and every venue its times', () => {
    const folder = fixture();
    const first = run(folder);
    expect(first.status, first.stderr).toBe(0);
    const after = read(folder);
    const bars = JSON.parse(after['bars.json']);
    const pool = JSON.parse(after['pool.json']);
    const rules = JSON.parse(after['rules.json']);

    const enIds = bars.en.venues.map(({ id }: { id: string }) => id);
    expect(enIds).toEqual([expect.stringMatching(/^[0-9a-f]{8}$/), expect.stringMatching(/^[0-9a-f]{8}$/)]);
    expect(new Set(enIds).size).toBe(2);
    expect(bars.en.venues[1]).toEqual({
      id: enIds[1],
      name: 'Restaurant Self',
      times: [{ opens: '22:00', closes: '03:00' }],
      hours: '   22h00→03h00',
      open: [
        { from: 22, to: 23 },
        { from: 0, to: 3 },
      ],
    });
    // The French bar beyond the English keeps a place of its own, and no translation keeps hours.
    expect(bars.fr.venues).toEqual([
      { id: enIds[0], name: 'Bar de la piscine' },
      { id: enIds[1], name: 'Self' },
      { id: expect.not.stringMatching(new RegExp(enIds.join('|'))), name: 'Bar disparu' },
    ]);
    expect(first.stdout).toContain(
      'bars.json: fr.venues.0.hours "10 h → minuit" is now written from the times as "10h00 → 00h00"',
    );
    expect(first.stdout).not.toContain('fr.venues.1.hours');

    expect(pool.en.amenities[1]).toEqual({ id: expect.any(String), text: 'Sun beds' });
    expect(pool.fr.amenities.map(({ id }: { id: string }) => id)).toEqual(
      pool.en.amenities.slice(0, 2).map(({ id }: { id: string }) => id),
    );
    expect(rules.fr.sections[0].paragraphs[1]).toEqual({
      id: rules.en.sections[0].paragraphs[1].id,
      text: 'Jusqu’à midi',
    });
    expect(rules.fr.sections[1]).toEqual({ id: rules.en.sections[1].id, heading: 'VISITES' });

    for (const name of Object.keys(BEFORE) as FileName[]) {
      const file = after[`${name}.json`];
      expect(texts(JSON.parse(file)), name).toEqual(texts(BEFORE[name as keyof typeof BEFORE]));
      expect(checkFile(name, file).ok, name).toBe(true);
      expect(file).toBe(`${JSON.stringify(JSON.parse(file), null, 2)}\n`);
    }
    expect(after['hotel.json']).toBe(HOTEL);

    const second = run(folder);
    expect(second.stdout).toContain('every item already has its id');
    expect(read(folder)).toEqual(after);
    // The same files give the same ids: a run again on files another branch changed agrees.
    expect(run(fixture()).status).toBe(0);
    expect(read(folders[1])).toEqual(after);
  });

  it('stops, writing nothing, at an English text of hours it cannot read', () => {
    const folder = fixture({
      bars: { en: { title: 'Bars', venues: [{ name: 'Spa', hours: 'On request', open: [] }] } },
    });
    const before = read(folder);
    const result = run(folder);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('bars.json: en.venues.0.hours: "On request" does not read as hours');
    expect(read(folder)).toEqual(before);
  });
});
