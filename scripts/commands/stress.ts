/**
 * Runs the unit tests while busy worker processes (two per core) keep every core loaded, so that
 * a test which depends on the machine's speed fails here before it lands. The workers stop by
 * themselves: when the tests end, when this process goes away (their channel to it closes), and at
 * the latest when the time bound has passed.
 *
 *   npm run test:stress [-- <vitest arguments>]
 *   STRESS_WORKERS=8 STRESS_SECONDS=300 npm run test:stress
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { availableParallelism, loadavg } from 'node:os';
import { dirname, join } from 'node:path';

const WORKER_FLAG = '--busy-worker';

/** Spins until `untilMs`, in short slices so that a closed channel to the parent is noticed. */
function busy(untilMs: number): void {
  process.on('disconnect', () => process.exit(0));
  let x = 1;
  const slice = () => {
    const end = Math.min(Date.now() + 50, untilMs);
    while (Date.now() < end) x = (x * 1103515245 + 12345) % 2147483648;
    if (Date.now() >= untilMs) process.exit(0);
    setImmediate(slice);
  };
  slice();
}

function setting(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

async function main(): Promise<number> {
  // Two per core: with one per core the test workers still get about half a core each, which
  // hid the faults this is for.
  const workers = setting('STRESS_WORKERS', 2 * availableParallelism());
  const seconds = setting('STRESS_SECONDS', 600);
  const until = Date.now() + seconds * 1000;
  const busyWorkers: ChildProcess[] = Array.from({ length: workers }, () =>
    fork(import.meta.filename, [WORKER_FLAG, String(until)], {
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    }),
  );
  console.log(
    `[stress] ${workers} busy workers on ${availableParallelism()} cores, for at most ${seconds} s`,
  );
  const started = Date.now();
  const vitest = join(dirname(createRequire(import.meta.url).resolve('vitest/package.json')), 'vitest.mjs');
  const tests = spawn(process.execPath, [vitest, 'run', ...process.argv.slice(2)], { stdio: 'inherit' });
  const code = await new Promise<number>((resolve) => tests.on('exit', (c) => resolve(c ?? 1)));
  const load = loadavg()[0]!.toFixed(1);
  for (const w of busyWorkers) w.kill();
  console.log(
    `[stress] unit tests ${code === 0 ? 'passed' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(0)} s, load ${load}`,
  );
  return code;
}

if (process.argv[2] === WORKER_FLAG) busy(Number(process.argv[3]));
else process.exit(await main());
