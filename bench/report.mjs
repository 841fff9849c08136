// The table of figures, each beside its budget, and the verdict of the run.
import os from 'node:os';

export const KB = 1024;
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];
export const p75 = (xs) => [...xs].sort((a, b) => a - b)[Math.ceil(0.75 * xs.length) - 1];
export const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
export const ms = (t) => (Number.isFinite(t) ? `${Math.round(t)} ms` : 'over 60 s');

const rows = [];

/** A figure held to its budget: `budget.holds(...figures)` judges it, `budget.label` is printed. */
export function row(figure, value, budget, figures, floor = '') {
  rows.push({ figure, value, budget: budget.label, floor, ok: budget.holds(...figures) });
}

export function notMeasured(figure, budget, why) {
  rows.push({ figure, value: 'not measured', budget: budget.label, floor: why, ok: null });
}

export function printTable() {
  const head = ['figure', 'value', 'budget', 'against the floor', 'result'];
  const lines = rows.map((r) => [
    r.figure,
    r.value,
    r.budget,
    r.floor,
    r.ok === null ? 'NOT MEASURED' : r.ok ? 'pass' : 'FAIL',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => String(l[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const l of lines) console.log(line(l));
}

/** The machine and the verdict; the exit code the run ends with. */
export function verdict() {
  const broken = rows.filter((r) => r.ok === false);
  console.log(
    `\n${new Date().toISOString().slice(0, 10)}, ${os.cpus().length} cores, ${Math.round(os.totalmem() / KB ** 3)} GB memory` +
      (broken.length ? `: ${broken.length} budget(s) broken` : ': every measured budget holds'),
  );
  return broken.length ? 1 : 0;
}
