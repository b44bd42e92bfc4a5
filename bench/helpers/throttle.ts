// A slow link in front of a local server, for the benchmarks of slow networks: every byte the
// browser receives, from the page, its workers and its service worker alike, shares one
// bandwidth (the connections that have bytes waiting take turns, as flows through a congested
// link do), and every request and answer is delayed by half the round trip. (Chromium's own
// throttling applies to the page's requests only, not to those its service worker makes.)
import net from 'node:net';
import type { AddressInfo } from 'node:net';

export interface LinkProfile {
  /** Round trip, ms. */
  latencyMs: number;
  /** Bytes per second towards the browser. */
  downBytesPerS: number;
}

/** Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down (90 % of it usable). */
export const SLOW_4G_LINK: LinkProfile = { latencyMs: 150, downBytesPerS: (1.6e6 / 8) * 0.9 };

/** Bytes a connection sends in one turn. */
const SLICE = 4096;

/** Writes chunks to a socket in order, each not before its time; null ends the socket. */
function delayed(to: net.Socket): { push(chunk: Buffer | null, at: number): void } {
  const queue: { chunk: Buffer | null; at: number }[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const pump = () => {
    timer = null;
    while (queue.length && queue[0]!.at <= Date.now()) {
      const { chunk } = queue.shift()!;
      if (to.destroyed) return;
      if (chunk === null) to.end();
      else to.write(chunk);
    }
    if (queue.length) timer = setTimeout(pump, Math.max(1, queue[0]!.at - Date.now()));
  };
  return {
    push(chunk, at) {
      queue.push({ chunk, at });
      timer ??= setTimeout(pump, Math.max(0, at - Date.now()));
    },
  };
}

/**
 * Listens on 127.0.0.1 and passes every connection on to `target` (a port there) over the link;
 * `bytesDown` tells how many bytes the server has sent towards the browser so far.
 */
export function throttledLink(
  target: number,
  { latencyMs, downBytesPerS }: LinkProfile,
): Promise<{ port: number; close(): void; bytesDown(): number }> {
  const half = latencyMs / 2;
  let down = 0;
  /** Connections with bytes waiting for the downlink, and what each waits with. */
  const waiting: { pending: (Buffer | null)[]; out: ReturnType<typeof delayed> }[] = [];
  let turn = 0;
  let busy = false;
  /** When the link has sent what it was given so far. */
  let clock = 0;
  /** The downlink: the waiting connections take turns, a slice each, at the link's rate. */
  const send = () => {
    if (!waiting.length) {
      busy = false;
      return;
    }
    busy = true;
    clock = Math.max(clock, Date.now());
    turn %= waiting.length;
    const flow = waiting[turn]!;
    const head = flow.pending[0]!;
    if (head === null) {
      flow.pending.shift();
      flow.out.push(null, clock + half);
    } else {
      const slice = head.subarray(0, SLICE);
      if (slice.length < head.length) flow.pending[0] = head.subarray(SLICE);
      else flow.pending.shift();
      clock += (slice.length / downBytesPerS) * 1000;
      flow.out.push(slice, clock + half);
    }
    if (!flow.pending.length) waiting.splice(turn, 1);
    else turn += 1;
    setTimeout(send, Math.max(0, clock - Date.now()));
  };
  const server = net.createServer((client) => {
    const upstream = net.connect(target, '127.0.0.1');
    client.setNoDelay(true);
    const up = delayed(upstream);
    const flow = { pending: [] as (Buffer | null)[], out: delayed(client) };
    const enqueue = (chunk: Buffer | null) => {
      down += chunk?.length ?? 0;
      if (!flow.pending.length) waiting.push(flow);
      flow.pending.push(chunk);
      if (!busy) send();
    };
    client.on('data', (chunk) => up.push(chunk, Date.now() + half));
    client.on('end', () => up.push(null, Date.now() + half));
    upstream.on('data', enqueue);
    upstream.on('end', () => enqueue(null));
    upstream.on('error', () => client.destroy());
    client.on('error', () => upstream.destroy());
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as AddressInfo).port,
        close: () => server.close(),
        bytesDown: () => down,
      }),
    ),
  );
}
