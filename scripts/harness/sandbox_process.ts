/*
 * Runs the sandbox as a child process and hands back a handle once its standard output shows the
 * address it listens on. The caller's variables override the inherited environment, and stop()
 * settles when the child has exited.
 */
import { spawn, type ChildProcess } from 'node:child_process';

export interface SandboxProcess {
  child: ChildProcess;
  /** Where it listens, e.g. http://127.0.0.1:8787. */
  url: string;
  /** Everything it printed so far. */
  output: string[];
  stop(): Promise<void>;
}

/** Starts the sandbox as its own process and resolves once it listens. */
export function startSandbox(env: Record<string, string>, { quiet = false } = {}): Promise<SandboxProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const output: string[] = [];
  const stop = () =>
    new Promise<void>((resolve) => {
      // An ended child emits no second exit event, so waiting for one would hang.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      const text = chunk.toString();
      if (!quiet) process.stdout.write(text);
      output.push(...text.split('\n').filter(Boolean));
      const listening = /listening on (http:\/\/\S+)/.exec(output.join('\n'));
      if (listening) resolve({ child, url: listening[1]!, output, stop });
    });
    // Matters only before the address appears; after that the promise is settled and this reject
    // does nothing.
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
}
