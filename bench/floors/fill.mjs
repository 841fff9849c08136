// The floor pages are files with {{name}} where the bench puts in what it measured of the app.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));

export const attribute = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** Writes floor `name` into `dir` as `as`, every {{key}} filled in from `values`. */
export function writeFloor(name, dir, as, values) {
  const html = readFileSync(path.join(HERE, name), 'utf8').replace(/\{\{(\w+)\}\}/g, (_, key) => {
    if (!(key in values)) throw new Error(`the floor ${name} wants a value for ${key}`);
    return values[key];
  });
  writeFileSync(path.join(dir, as), html);
}

/** Copies a floor's script beside its page. */
export const copyFloorScript = (name, dir, as) => copyFileSync(path.join(HERE, name), path.join(dir, as));
