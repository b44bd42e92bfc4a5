/**
 * The smoke journey on the two other engines, from Debian's packages: Firefox ESR over WebDriver
 * BiDi and WebKitGTK (Safari's engine) over classic WebDriver under Xvfb. Builds the app for a
 * sandbox on a free port, like the Chromium browser tests, and runs one journey per engine.
 * `ENGINES=firefox` (or `webkit`) runs one of them.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { EngineDriver } from './driver.ts';
import { FIREFOX_PATH, launchFirefox } from './firefox.ts';
import { journey } from './journey.ts';
import { checkMonitor } from './monitor_check.ts';
import { startStack } from './stack.ts';
import { MINIBROWSER, WEBKIT_WEBDRIVER, launchWebKit } from './webkit.ts';

/** How long one engine's whole journey may take. */
const JOURNEY_LIMIT_MS = 5 * 60_000;

interface Engine {
  id: string;
  protocol: string;
  /** What must be installed, and the Debian packages that bring it. */
  needs: { command: string; packages: string }[];
  launch: () => Promise<EngineDriver>;
  /** Whether the client hears the page's errors and failed loads. */
  hearsProblems: boolean;
}

const ENGINES: Engine[] = [
  {
    id: 'firefox',
    protocol: 'WebDriver BiDi',
    needs: [{ command: FIREFOX_PATH, packages: 'firefox-esr' }],
    launch: launchFirefox,
    hearsProblems: true,
  },
  {
    id: 'webkit',
    protocol: 'classic WebDriver, Xvfb',
    needs: [
      { command: WEBKIT_WEBDRIVER, packages: 'webkit2gtk-driver' },
      { command: MINIBROWSER, packages: 'webkit2gtk-driver' },
      { command: 'Xvfb', packages: 'xvfb' },
    ],
    launch: launchWebKit,
    hearsProblems: false,
  },
];

function installed(command: string): boolean {
  if (command.includes('/')) return fs.existsSync(command);
  try {
    execFileSync('sh', ['-c', 'command -v "$1"', 'sh', command], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** Rejects once `ms` have passed, unless `work` ended first. */
function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the journey's ${seconds(JOURNEY_LIMIT_MS)} ran out`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

const wanted = (process.env.ENGINES ?? 'firefox,webkit').split(',').map((e) => e.trim());
const engines = ENGINES.filter((e) => wanted.includes(e.id));
const missing = engines.flatMap((e) => e.needs.filter((n) => !installed(n.command)));
if (missing.length > 0) {
  const packages = [...new Set(missing.map((n) => n.packages))].join(' ');
  console.error(`[engines] not installed: ${missing.map((n) => n.command).join(', ')}`);
  console.error(`[engines] install Debian's packages: apt-get install ${packages}`);
  process.exit(1);
}

const out = path.resolve('e2e/.out/engines');
fs.mkdirSync(out, { recursive: true });
console.log('[engines] building the app');
const stack = await startStack(out);
process.env.E2E_API_URL = stack.apiUrl;

const describeError = (e: unknown) =>
  e instanceof Error ? (e.name === 'Error' ? e.message : `${e.name}: ${e.message}`) : String(e);

let passed = 0;
let failed = 0;

/** One engine's journey, step by step; a step that fails leaves the rest, which build on it, unrun. */
async function runEngine(engine: Engine): Promise<void> {
  const started = Date.now();
  let driver: EngineDriver;
  try {
    driver = await engine.launch();
  } catch (e) {
    failed += 1;
    console.log(`\n[engines] ${engine.id} did not start: ${describeError(e)}`);
    return;
  }
  console.log(
    `\n[engines] ${driver.version} (${engine.protocol}), started in ${seconds(Date.now() - started)}`,
  );
  const end = started + JOURNEY_LIMIT_MS;
  try {
    let broken = false;
    for (const step of journey(driver, stack)) {
      if (broken) {
        console.log(`  - ${step.name}: not run`);
        continue;
      }
      const at = Date.now();
      try {
        await withinLimit(step.run(), end - at);
        passed += 1;
        console.log(`  ✓ ${step.name} (${seconds(Date.now() - at)})`);
      } catch (e) {
        failed += 1;
        broken = true;
        console.log(`  ✘ ${step.name} (${seconds(Date.now() - at)}): ${describeError(e)}`);
        await keepEvidence(engine, driver);
      }
    }
    if (!engine.hearsProblems) {
      console.log('  · its WebDriver hears nothing of the page’s console');
    } else if (driver.problems.length === 0) {
      passed += 1;
      console.log('  ✓ no error in the page, no file that failed to load, no request off the machine');
    } else {
      failed += 1;
      console.log('  ✘ what went wrong in the page:');
      for (const problem of driver.problems) console.log(`    ${problem}`);
    }
  } finally {
    await driver.close();
  }
  if (engine.hearsProblems) await runMonitorCheck(engine);
  console.log(`  ${engine.id}: ${seconds(Date.now() - started)}`);
}

/** That the problems heard are the page's own: a service worker's broken answer, not a page being left. */
async function runMonitorCheck(engine: Engine): Promise<void> {
  const name = 'the monitor hears a service worker’s broken answer, not the loads leaving a page cuts short';
  const at = Date.now();
  try {
    await checkMonitor(engine.launch, path.join(out, `${engine.id}-probe`));
    passed += 1;
    console.log(`  ✓ ${name} (${seconds(Date.now() - at)})`);
  } catch (e) {
    failed += 1;
    console.log(`  ✘ ${name} (${seconds(Date.now() - at)}): ${describeError(e)}`);
  }
}

/** What the page showed and wrote when a step failed, for whoever looks into it. */
async function keepEvidence(engine: Engine, driver: EngineDriver): Promise<void> {
  const shot = path.join(out, `${engine.id}-failed.png`);
  await driver.screenshot(shot).then(
    () => console.log(`    what the page showed: ${path.relative(process.cwd(), shot)}`),
    () => undefined,
  );
  if (driver.consoleLines.length > 0) {
    const log = path.join(out, `${engine.id}-console.log`);
    fs.writeFileSync(log, driver.consoleLines.join('\n') + '\n');
    console.log(`    what the page wrote: ${path.relative(process.cwd(), log)}`);
  }
}

try {
  for (const engine of engines) await runEngine(engine);
} finally {
  await stack.stop();
}
console.log(`\nengines: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
