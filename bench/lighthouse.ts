/**
 * Lighthouse (mobile, its default simulated slow 4G and 4x CPU slow-down) on the production
 * build, five runs from an empty cache; the median of each figure against its target.
 */
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildApp } from '../scripts/harness/build_app.ts';
import { chromiumPath } from '../scripts/harness/chromium.ts';
import { serveStatic } from '../scripts/harness/static_server.ts';

const RUNS = Number(process.env.LH_RUNS ?? 5);
const TARGETS = { performance: 98, lcpMs: 1200, cls: 0.01 };
const dist = path.resolve('bench/.out/dist-lighthouse');
/**
 * Sorts a copy, so the runs keep their order for the printed lists. Five values give index 2, the
 * third smallest; an even count gives the upper of the two middle ones.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

console.log('\nLighthouse (mobile)');
// Nothing answers at this service address, so the page is measured without replies from the
// service.
await buildApp(dist, 'http://127.0.0.1:9');
const { server, port } = await serveStatic(dist, 0, { gzip: true });
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
});

/**
 * One run's figures: category scores from 0 to 100, times in milliseconds, and `cls` without a
 * unit.
 */
interface Run {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  cls: number;
  tbt: number;
  si: number;
}
const runs: Run[] = [];
try {
  for (let i = 0; i < RUNS; i += 1) {
    const result = await lighthouse(
      `http://127.0.0.1:${port}/`,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['performance', 'accessibility', 'best-practices'] },
      },
    );
    const lhr = result!.lhr;
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    // Scores arrive as fractions, and rounding removes floating-point residue: 0.57 * 100 is
    // 56.99999999999999 and becomes 57. A missing score counts as 0.
    runs.push({
      performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
      bestPractices: Math.round((lhr.categories['best-practices']?.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      cls: audit('cumulative-layout-shift'),
      tbt: audit('total-blocking-time'),
      si: audit('speed-index'),
    });
  }
} finally {
  // Also reached when a run throws; a browser or server left open would outlive the failure.
  await chrome.kill();
  server.close();
}

/**
 * Each figure has its own median, so the printed figures may come from different runs.
 */
const m = (key: keyof Run) => median(runs.map((r) => r[key]));
const list = (key: keyof Run, digits = 0) => runs.map((r) => r[key].toFixed(digits)).join(', ');
console.log(
  `performance ${m('performance')} (target >= ${TARGETS.performance}; runs ${list('performance')})`,
);
console.log(`accessibility ${m('accessibility')}, best practices ${m('bestPractices')}`);
console.log(`LCP ${m('lcp').toFixed(0)} ms (target <= ${TARGETS.lcpMs} ms; runs ${list('lcp')})`);
console.log(`FCP ${m('fcp').toFixed(0)} ms (runs ${list('fcp')})`);
console.log(`CLS ${m('cls').toFixed(3)} (target <= ${TARGETS.cls}; runs ${list('cls', 3)})`);
console.log(`TBT ${m('tbt').toFixed(0)} ms, Speed Index ${m('si').toFixed(0)} ms`);
// Only these three figures decide the exit code. They are compared unrounded: a median CLS of
// 0.0104 prints as 0.010 yet misses the target.
if (m('performance') < TARGETS.performance || m('lcp') > TARGETS.lcpMs || m('cls') > TARGETS.cls) {
  process.exitCode = 1;
}
