import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** The version of @sveltia/cms installed. */
export const installedVersion = (): string =>
  JSON.parse(
    readFileSync(
      join(dirname(createRequire(import.meta.url).resolve('@sveltia/cms')), '..', 'package.json'),
      'utf8',
    ),
  ).version;

/** The version of the editor whose steps the patches below know; see there. */
export const EDITOR_VERSION = '0.221.1';

/**
 * `bundle` with `from` replaced by `to`, refusing to build unless `from` is found once, as in this
 * version: an upgrade of @sveltia/cms must find the new version's step and run the editor's tests.
 */
export function patchOnce(
  bundle: string,
  step: string,
  from: string,
  to: string,
  names: string,
  test: string,
) {
  const found = bundle.split(from).length - 1;
  if (found !== 1)
    throw new Error(
      `The content editor's bundle is not the one expected (@sveltia/cms ${EDITOR_VERSION}, installed ` +
        `${installedVersion()}): its ${step}, ${from}, is there ${found} times, not once. Find the step ` +
        `of the installed version in its sveltia-cms.js, change ${names} in build/content-editor.ts, ` +
        `and run the editor's tests, which check ${test}.`,
    );
  return bundle.replace(from, to);
}
