// Lighthouse's scores of the app, in the same chromium.
import { CHROME_FLAGS, chromiumPath } from '../browser.mjs';
import { BUDGETS } from '../budgets.mjs';
import { row } from '../report.mjs';

async function lighthouseScores(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const score = (id) => Math.round(lhr.categories[id].score * 100);
    const failing = lhr.categories.accessibility.auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit.score !== null && audit.score < 1)
      .map((audit) => audit.id);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      failing,
    };
  } finally {
    await chrome.kill();
  }
}

export async function lighthouseRows(url) {
  const lh = await lighthouseScores(url);
  row('Lighthouse performance', String(lh.performance), BUDGETS.lighthousePerformance, [lh.performance]);
  row(
    'Lighthouse accessibility',
    `${lh.accessibility} (failing: ${lh.failing.join(', ') || 'none'})`,
    BUDGETS.lighthouseAccessibility,
    [lh.failing],
  );
  row('Lighthouse best practices', String(lh.bestPractices), BUDGETS.lighthouseBestPractices, []);
}
