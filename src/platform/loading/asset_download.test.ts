/*
 * Pins down how `AssetDownload` reports progress, fails, retries and orders its stages, using a
 * stubbed global `fetch` whose bodies are zero-filled chunks, so that sizes alone tell the files
 * apart. States are collected by subscribing before the download starts, then compared with the
 * calls `fetch` received. `percentOf` is tested by itself, on plain numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetDownload, percentOf, type DownloadState } from './asset_download';

const BASE = 'http://app.test/';

/** A response whose body arrives in the given chunks. */
function streamed(chunks: number[], headers: Record<string, string> = {}): Response {
  // Each number becomes a chunk of its own, so progress can be seen between chunks. A `Response`
  // built this way has no Content-Length unless `headers` gives one, which makes the size unknown
  // beforehand.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const n of chunks) controller.enqueue(new Uint8Array(n));
      controller.close();
    },
  });
  return new Response(body, { headers });
}

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  // Puts back the real `fetch`; the next call undoes the spy on `navigator.onLine`.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function download(...paths: string[]): { d: AssetDownload; states: DownloadState[] } {
  const d = new AssetDownload(
    paths.map((path) => ({ path })),
    () => BASE,
  );
  const states: DownloadState[] = [];
  d.subscribe((s) => states.push(s));
  return { d, states };
}

describe('AssetDownload', () => {
  it('reports the bytes received of the bytes expected, rising to done', async () => {
    fetchMock.mockImplementation((url: string) =>
      Promise.resolve(
        url.endsWith('a.bin')
          ? streamed([100, 100], { 'Content-Length': '200' })
          : streamed([300], { 'Content-Length': '300' }),
      ),
    );
    const { d, states } = download('a.bin', 'b.bin');
    const [a, b] = await d.start('low');
    expect([a!.byteLength, b!.byteLength]).toEqual([200, 300]);
    const loading = states.filter((s) => s.kind === 'loading');
    const received = loading.map((s) => s.received);
    // Equal to its own sorted copy means the total does not fall, although two files add to it.
    expect(received).toEqual([...received].sort((x, y) => x - y));
    expect(loading.at(-1)).toEqual({ kind: 'loading', received: 500, expected: 500 });
    expect(states.at(-1)).toEqual({ kind: 'done' });
    expect(fetchMock).toHaveBeenCalledWith(`${BASE}a.bin`, expect.objectContaining({ priority: 'low' }));
  });

  it('does not take a compressed length for the size of the file', async () => {
    // The 40 counts compressed bytes while the body delivers 100 decoded ones; taken as the size,
    // it would show 100 of 40. The expected total has to come out as 100 instead.
    fetchMock.mockResolvedValue(streamed([100], { 'Content-Length': '40', 'Content-Encoding': 'gzip' }));
    const { d, states } = download('a.js');
    await d.start();
    expect(states.find((s) => s.kind === 'loading' && s.received === 100)).toEqual({
      kind: 'loading',
      received: 100,
      expected: 100,
    });
  });

  it('fetched for the cache only, holds no bytes, yet counts them and fetches nothing twice', async () => {
    // A new response for each call, as a body can be read once. A second fetch would therefore
    // succeed, and the call count at the end is what rules it out.
    fetchMock.mockImplementation(() => Promise.resolve(streamed([100, 50], { 'Content-Length': '150' })));
    const d = new AssetDownload([{ path: 'core.js' }], () => BASE, { keep: false });
    const states: DownloadState[] = [];
    d.subscribe((s) => states.push(s));
    const [bytes] = await d.start();
    // With `keep: false` the result still has an entry for the file, but an empty one; the 150
    // bytes show up in the progress alone.
    expect(bytes!.byteLength).toBe(0);
    expect(states.filter((s) => s.kind === 'loading').at(-1)).toEqual({
      kind: 'loading',
      received: 150,
      expected: 150,
    });
    await d.start();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // A rejected `fetch` and a body that breaks while being read both count as `network`; an answer
  // with status 503 counts as `server`.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['a server fault', () => Promise.resolve(new Response('', { status: 503 })), 'server'],
    [
      'a body that breaks off',
      () =>
        Promise.resolve(
          new Response(
            new ReadableStream({
              pull(controller) {
                controller.error(new TypeError('network'));
              },
            }),
          ),
        ),
      'network',
    ],
  ])('fails on %s, and a retry fetches only what is missing', async (_, failing, failure) => {
    fetchMock.mockImplementation((url: string) =>
      url.endsWith('bad.bin') ? failing() : Promise.resolve(streamed([10])),
    );
    const { d, states } = download('good.bin', 'bad.bin');
    await expect(d.start()).rejects.toMatchObject({ failure });
    expect(d.state).toEqual({ kind: 'failed', failure });

    // Now any address answers with 20 bytes, so the 10 for `good.bin` proves that its bytes were
    // kept from the first attempt.
    fetchMock.mockImplementation(() => Promise.resolve(streamed([20])));
    const bytes = await d.start();
    expect(bytes.map((b) => b.byteLength)).toEqual([10, 20]);
    expect(fetchMock.mock.calls.map(([url]) => String(url).slice(BASE.length))).toEqual([
      'good.bin',
      'bad.bin',
      'bad.bin',
    ]);
    expect(states.at(-1)).toEqual({ kind: 'done' });
  });

  it('fails at once while the device is offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { d } = download('a.bin');
    await expect(d.start()).rejects.toMatchObject({ failure: 'network' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('joins a download that is running instead of fetching twice', async () => {
    fetchMock.mockResolvedValue(streamed([10]));
    const { d } = download('a.bin');
    const [first, second] = await Promise.all([d.start('low'), d.start('high')]);
    // The same array, not an equal one: the second caller shares the running download, though it
    // asks for another priority.
    expect(first).toBe(second);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await d.start();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('percentOf', () => {
  // Nothing expected gives 0 rather than a division by zero. 999 of 1000 is 99.9 and is cut to 99,
  // and even 1000 of 1000 stays at 99.
  it.each([
    [0, 0, 0],
    [0, 100, 0],
    [33, 100, 33],
    [999, 1000, 99],
    [1000, 1000, 99],
  ])('%i of %i bytes is %i %%', (received, expected, percent) => {
    expect(percentOf({ received, expected })).toBe(percent);
  });
});

describe('AssetDownload stages', () => {
  it('fetches a later stage only once the first is in, and lets the first be used before it', async () => {
    // Holds the resolvers of the late requests, so the test decides when that file arrives.
    const later: ((r: Response) => void)[] = [];
    fetchMock.mockImplementation((url: string) =>
      url.endsWith('late.bin')
        ? new Promise<Response>((resolve) => later.push(resolve))
        : Promise.resolve(streamed([10, 10], { 'Content-Length': '20' })),
    );
    // The later stage stands in the middle of the list, so the fetch order below can come only
    // from `stage`, not from position.
    const d = new AssetDownload(
      [{ path: 'a.bin' }, { path: 'late.bin', stage: 1 }, { path: 'b.bin' }],
      () => BASE,
    );
    const all = d.start('low');
    await d.arrived(0);
    const fetched = () => fetchMock.mock.calls.map(([url]) => String(url).slice(BASE.length));
    expect(fetched()).toEqual(['a.bin', 'b.bin']);
    // The late request may go out a little after `arrived(0)` resolves, hence the wait.
    await vi.waitFor(() => expect(fetched()).toEqual(['a.bin', 'b.bin', 'late.bin']));
    expect(d.stateOf(0)).toEqual({ kind: 'done' });
    // The whole download is still loading while its first stage is done.
    expect(d.state.kind).toBe('loading');
    expect(d.stateOf(1).kind).toBe('loading');
    later[0]!(streamed([5]));
    await all;
    expect(d.stateOf(1)).toEqual({ kind: 'done' });
  });

  it('a failure of a later stage leaves the first one usable, and fails whoever waits for it', async () => {
    fetchMock.mockImplementation((url: string) =>
      url.endsWith('late.bin')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(streamed([10])),
    );
    const d = new AssetDownload([{ path: 'a.bin' }, { path: 'late.bin', stage: 1 }], () => BASE);
    // No `start` comes before this: waiting for a stage sets the download going by itself.
    await expect(d.arrived(1)).rejects.toMatchObject({ failure: 'network' });
    await expect(d.arrived(0)).resolves.toBeUndefined();
    expect(d.stateOf(0)).toEqual({ kind: 'done' });
    expect(d.stateOf(1)).toEqual({ kind: 'failed', failure: 'network' });
    // One call for each file: asking for stage 0 after the failure fetches nothing again.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
