/*
 * Runs the sandbox under the current Node binary and watches its piped stdout for the readiness
 * phrase.
 */
import { spawn, type ChildProcess } from 'node:child_process';

/** Starts the sandbox as its own process and resolves once it listens. */
export function startSandbox(env: Record<string, string>, { quiet = false } = {}): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Output accumulates because the phrase may arrive split across two chunks.
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      const text = chunk.toString();
      if (!quiet) process.stdout.write(text);
      seen += text;
      if (seen.includes('listening on')) resolve(child);
    });
    // Once the promise has resolved, a later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
}
