/*
 * Runs the command-line tools as real child processes and checks exit code, output and the effect
 * on disk or in the sandbox. The help and offline reset tests use temporary directories and a port
 * where nothing answers. The last group starts one sandbox inside the test process and steers the
 * CLI to it through environment variables. Its tests share that sandbox, and the reset test
 * empties it before the seed test signs in its own customer.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectDir } from './settings.ts';
import { DATA_DIR_MARKER } from './store.ts';
import {
  TEST_ADMIN_TOKEN,
  appealForm,
  appealRecord,
  call,
  signIn,
  startSandbox,
  type RunningSandbox,
} from './test_support.ts';

/**
 * The promise form rejects when the process exits with a non-zero code, and the error then carries
 * the code and both output streams.
 */
const run = promisify(execFile);
const tsx = path.join(projectDir, 'node_modules', '.bin', 'tsx');
const cli = path.join(projectDir, 'sandbox', 'cli.ts');

/**
 * Turns success and failure into the same shape, so tests can expect a failing exit code without
 * catching anything. `env` is spread last and therefore overrides variables inherited from the
 * test run.
 */
async function runCli(args: string[], env: Record<string, string>) {
  try {
    const { stdout } = await run(tsx, [cli, ...args], { env: { ...process.env, ...env }, cwd: projectDir });
    return { code: 0, output: stdout };
  } catch (error) {
    const failed = error as { code?: number; stdout?: string; stderr?: string };
    // A process ended by a signal has no numeric exit code; it is reported as 1 so that it never
    // looks like success.
    return { code: failed.code ?? 1, output: `${failed.stdout ?? ''}${failed.stderr ?? ''}` };
  }
}

// Nothing listens on port 9 of the loopback, so the CLI finds no running sandbox there.
const noServer = (dataDir: string) => ({ SANDBOX_DATA_DIR: dataDir, SANDBOX_PORT: '9' });

describe('--help', () => {
  it.each([['--help'], ['help'], ['push', '--help'], ['advance', '-h'], ['reset', '--help']])(
    '%s %s lists every command with its options and changes nothing',
    async (...args) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-cli-'));
      // The marker makes this a directory that `reset` would delete, so its survival shows that
      // `reset --help` stopped at the help text.
      fs.writeFileSync(path.join(dir, DATA_DIR_MARKER), '');
      try {
        const result = await runCli(args, noServer(dir));
        expect(result.code).toBe(0);
        for (const option of ['push --title', '--phone', '--data', 'advance [--id', '--status', 'reset']) {
          expect(result.output).toContain(option);
        }
        expect(fs.existsSync(dir)).toBe(true);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  // Calls `run` directly, so a non-zero exit rejects and fails the test. The port is unusable on
  // purpose: the help must come out regardless of it.
  it('the sandbox itself lists its main settings and does not start', async () => {
    const { stdout } = await run(tsx, [path.join(projectDir, 'sandbox', 'main.ts'), '--help'], {
      cwd: projectDir,
      env: { ...process.env, SANDBOX_PORT: 'not a port' },
    });
    for (const name of [
      'SANDBOX_PORT',
      'SANDBOX_PUBLIC_URL',
      'SANDBOX_APP_ORIGINS',
      'SANDBOX_RELAX_CODE_LIMITS',
    ]) {
      expect(stdout).toContain(name);
    }
    expect(stdout).not.toContain('listening on');
  });
});

describe('reset without a running sandbox', () => {
  it('deletes a sandbox data dir', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-cli-'));
    fs.writeFileSync(path.join(dir, DATA_DIR_MARKER), '');
    // A second file makes sure a directory with content is removed too.
    fs.writeFileSync(path.join(dir, 'sandbox.db'), 'x');
    const result = await runCli(['reset'], noServer(dir));
    expect(result.code).toBe(0);
    expect(fs.existsSync(dir)).toBe(false);
  });

  it('refuses to delete a directory the sandbox did not make', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-cli-'));
    // Content without a marker is the combination the CLI refuses; an empty directory would be
    // deleted.
    fs.writeFileSync(path.join(dir, 'precious.txt'), 'keep me');
    try {
      const result = await runCli(['reset'], noServer(dir));
      expect(result.code).toBe(1);
      expect(result.output).toContain('not a sandbox data dir');
      expect(fs.readFileSync(path.join(dir, 'precious.txt'), 'utf8')).toBe('keep me');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('commands against a running sandbox', () => {
  let sb: RunningSandbox;
  let env: Record<string, string>;
  beforeAll(async () => {
    sb = await startSandbox();
    // The port is known only once the sandbox has started. Setting it explicitly also makes the
    // CLI skip any address saved in the data dir.
    env = {
      SANDBOX_DATA_DIR: sb.settings.dataDir,
      SANDBOX_PORT: new URL(sb.url).port,
      SANDBOX_ADMIN_TOKEN: TEST_ADMIN_TOKEN,
    };
  });
  afterAll(() => sb.close());

  it('push, advance and reset reach the sandbox', async () => {
    const session = await signIn(sb, '994777770000');
    await call(sb, 'POST', '/appeal/create', {
      token: session.accessToken,
      body: appealForm(appealRecord()),
    });

    const pushed = await runCli(['push', '--title', 'Salam', '--body', 'Sınaq'], env);
    // The expected text stops before the number of registered push tokens, which this test does
    // not depend on.
    expect(pushed.output).toContain(
      `pushed to 994777770000 (user ${session.userId}, the most recently signed-in`,
    );
    // Without --id the command applies to every open application; here there is just the one
    // created above.
    const advanced = await runCli(['advance', '--status', '60'], env);
    expect(advanced.output).toMatch(/-> 60/);
    const list = await call(sb, 'GET', '/appeal/get', { token: session.accessToken });
    expect(list.body[0].status).toBe(60);

    const reset = await runCli(['reset'], env);
    expect(reset.code).toBe(0);
    // Unlike the offline reset, a running sandbox empties its data but keeps its directory.
    expect(fs.existsSync(sb.settings.dataDir)).toBe(true);
    expect(sb.snapshot()).toMatchObject({ users: 0, appeals: 0, notifications: 0, files: 0 });
  });

  it('seed gives a customer applications in every status, some without package, date or card', async () => {
    const session = await signIn(sb, '994777770001');
    const seeded = await runCli(['seed', '--phone', '994777770001', '--appeals', '25'], env);
    expect(seeded.output).toContain('25 applications seeded for 994777770001');
    const list = (await call(sb, 'GET', '/appeal/get', { token: session.accessToken })).body as {
      status: number;
      package: unknown;
      appealDate: string | null;
      cardNumber: string | null;
      paymentType: number;
    }[];
    expect(list).toHaveLength(25);
    // 25 applications are four rounds of the six statuses plus one, enough for each status to
    // appear.
    expect(new Set(list.map((a) => a.status))).toEqual(new Set([10, 20, 30, 40, 50, 60]));
    expect(new Set(list.map((a) => a.paymentType))).toEqual(new Set([1, 2, 3]));
    for (const missing of [
      list.filter((a) => a.package === null),
      list.filter((a) => a.appealDate === null),
      list.filter((a) => a.cardNumber === null),
    ]) {
      expect(missing.length).toBeGreaterThan(0);
    }
    expect(list.filter((a) => a.cardNumber !== null).every((a) => /^\d{16}$/.test(a.cardNumber!))).toBe(true);
    // Newest first, and left alone by the status clock.
    const dates = list.flatMap((a) => (a.appealDate ? [Date.parse(a.appealDate)] : []));
    // Sorting a copy matters: sort works in place, and the list would otherwise be compared with
    // itself. Applications without a date were dropped beforehand.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));

    // This number never signed in, so there is no customer to seed. The CLI prints the HTTP status
    // first, hence the match at the start of the output.
    const unknown = await runCli(['seed', '--phone', '994777779999'], env);
    expect(unknown.code).toBe(1);
    expect(unknown.output).toMatch(/^404/);
  });

  it('reports a refused admin call', async () => {
    // The later spread entry replaces the valid token while address and data dir stay right, so
    // the refusal is about the token alone.
    const result = await runCli(['advance'], { ...env, SANDBOX_ADMIN_TOKEN: 'wrong' });
    expect(result.code).toBe(1);
    expect(result.output).toMatch(/^401/);
  });
});
