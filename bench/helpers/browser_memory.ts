// The memory of a whole browser, every process of it, as the operating system counts it (Linux
// /proc): what a phone's browser or web view has to find room for, which a page's JS heap does
// not show (WebAssembly memory, workers, decoded pictures, the processes around the renderer).
import fs from 'node:fs';
import type { Browser } from 'playwright-core';

export interface MemorySample {
  /** Proportional set size of all processes: each shared page counted once, split among its users. */
  pss: number;
  /** Of it, the renderers, where the page and its workers run. */
  renderers: number;
  /** Resident set sizes added up (shared pages counted in every process that maps them). */
  rss: number;
  processes: number;
  /** PSS by the kind of process, as the browser names them ("renderer", "GPU", …; "other"). */
  byKind: Record<string, number>;
}

/** A number of kB after `field:` in a /proc file's text, as bytes; 0 where it is missing. */
function kB(text: string, field: string): number {
  const m = text.match(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm'));
  return m ? Number(m[1]) * 1024 : 0;
}

function read(file: string): string | null {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    // The process ended meanwhile.
    return null;
  }
}

/** `root` and every process below it. */
function processTree(root: number): number[] {
  const tree = [root];
  for (let i = 0; i < tree.length; i += 1) {
    const pid = tree[i]!;
    for (const task of fs.existsSync(`/proc/${pid}/task`) ? fs.readdirSync(`/proc/${pid}/task`) : []) {
      const children = read(`/proc/${pid}/task/${task}/children`)?.trim();
      if (children) tree.push(...children.split(/\s+/).map(Number));
    }
  }
  return tree;
}

/**
 * A sampler of `browser`'s memory: its processes are found from the browser process down, and
 * told apart by what the browser says each one is.
 */
export async function browserMemory(browser: Browser): Promise<() => Promise<MemorySample>> {
  const cdp = await browser.newBrowserCDPSession();
  return async () => {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    const kind = new Map(processInfo.map((p) => [p.id, p.type]));
    const root = processInfo.find((p) => p.type === 'browser')!.id;
    const sample: MemorySample = { pss: 0, renderers: 0, rss: 0, processes: 0, byKind: {} };
    for (const pid of processTree(root)) {
      const rollup = read(`/proc/${pid}/smaps_rollup`);
      const status = read(`/proc/${pid}/status`);
      if (rollup === null || status === null) continue;
      const pss = kB(rollup, 'Pss');
      sample.pss += pss;
      const type = kind.get(pid) ?? 'other';
      if (type === 'renderer') sample.renderers += pss;
      sample.byKind[type] = (sample.byKind[type] ?? 0) + pss;
      sample.rss += kB(status, 'VmRSS');
      sample.processes += 1;
    }
    return sample;
  };
}
