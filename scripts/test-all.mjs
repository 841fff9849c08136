// Runs every test: the unit tests, the end-to-end tests against a fresh production build, then the
// guest's journeys on Chromium, WebKit and Gecko. Ends with one plain line that totals every run,
// "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { relative } from 'node:path';

const VITEST = '.vitest-results.json';
const PLAYWRIGHT = '.playwright-results.json';
const JOURNEYS = '.journeys-results.json';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  return result.status === 0;
}

function read(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

rmSync(VITEST, { force: true });
rmSync(PLAYWRIGHT, { force: true });
rmSync(JOURNEYS, { force: true });

// Types (each runtime against its own globals), lint, the hotel's content and the message catalogs
// first: they are quick, and a fault there is a fault.
const checksOk =
  run('npm', ['run', '--silent', 'typecheck']) &&
  run('npm', ['run', '--silent', 'lint']) &&
  run('npm', ['run', '--silent', 'content:check']) &&
  run('npm', ['run', '--silent', 'texts:check']);
const unitOk = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${VITEST}`,
]);
const buildOk = run('npx', ['vite', 'build', '--logLevel', 'warn']);
const e2eOk = buildOk && run('npx', ['playwright', 'test']);
// After the end-to-end tests, which clear test-results/ where the journeys leave their screenshots.
const journeysOk = run('npx', [
  'vitest',
  'run',
  '--config',
  'tests/journeys/vitest.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${JOURNEYS}`,
]);

const unit = read(VITEST);
const e2e = read(PLAYWRIGHT);
const journeys = read(JOURNEYS);
const passed =
  (unit?.numPassedTests ?? 0) +
  (e2e ? e2e.stats.expected + e2e.stats.flaky : 0) +
  (journeys?.numPassedTests ?? 0);
let failed = (unit?.numFailedTests ?? 0) + (e2e?.stats.unexpected ?? 0) + (journeys?.numFailedTests ?? 0);
// A run that broke before reporting still counts as a failure.
if (!unitOk && !unit?.numFailedTests) failed++;
if (!e2eOk && !e2e?.stats.unexpected) failed++;
if (!journeysOk && !journeys?.numFailedTests) failed++;
if (!checksOk) failed++;

// What failed, named just above the totals: a CI log is often read from its end alone.
const vitestFailures = (report, run) =>
  (report?.testResults ?? []).flatMap((file) =>
    file.assertionResults
      .filter((t) => t.status === 'failed')
      .map((t) => `${run}: ${relative('.', file.name)} > ${t.fullName}`),
  );
const playwrightFailures = (suite, path = []) => [
  ...(suite.specs ?? []).flatMap((spec) =>
    spec.tests
      .filter((t) => t.status === 'unexpected')
      .map((t) => `end to end (${t.projectName}): ${spec.file} > ${[...path, spec.title].join(' > ')}`),
  ),
  ...(suite.suites ?? []).flatMap((inner) => playwrightFailures(inner, [...path, inner.title])),
];
const failures = [
  ...vitestFailures(unit, 'unit'),
  ...(e2e?.suites ?? []).flatMap((suite) => playwrightFailures(suite)),
  ...vitestFailures(journeys, 'journeys'),
  ...(!checksOk ? ['the checks: types, lint, content or message catalogs (above)'] : []),
  ...(!unitOk && !unit?.numFailedTests ? ['the unit tests broke before they reported (above)'] : []),
  ...(!e2eOk && !e2e?.stats.unexpected
    ? ['the build or the end-to-end run broke before it reported (above)']
    : []),
  ...(!journeysOk && !journeys?.numFailedTests ? ['the journeys broke before they reported (above)'] : []),
];
for (const failure of failures) console.log(`failed: ${failure}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && checksOk && unitOk && e2eOk && journeysOk ? 0 : 1);
