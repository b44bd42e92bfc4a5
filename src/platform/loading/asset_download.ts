import { assetSize } from './asset_sizes';

/** One file of a download, by its path relative to the app's base (e.g. "vendor/x/model.bin"). */
export interface AssetFile {
  path: string;
  /**
   * Files of a later stage are fetched once every file of the earlier ones is in, so that what
   * is needed first does not share the bandwidth with what is needed later. 0 when absent.
   */
  stage?: number;
}

export type DownloadFailure = 'network' | 'server';

export type DownloadState =
  | { kind: 'loading'; received: number; expected: number }
  | { kind: 'done' }
  | { kind: 'failed'; failure: DownloadFailure };

export class DownloadError extends Error {
  override readonly name = 'DownloadError';
  constructor(
    readonly failure: DownloadFailure,
    message: string,
  ) {
    super(message);
  }
}

/** A download that has received nothing for this long has stalled and counts as failed. */
export const STALL_MS = 30_000;

/**
 * A set of large files fetched together, with the bytes received of the bytes expected. Started
 * early at low priority, joined later by the screen that needs the files; after a failure,
 * `start` again fetches only what is still missing. With `keep: false` the files are fetched for
 * the browser's cache only (their users load them from their addresses) and no bytes are held.
 * Files are fetched stage by stage (`AssetFile.stage`); `arrived` waits for the first stages only.
 */
export class AssetDownload {
  private readonly _bytes: (ArrayBuffer | null)[];
  private readonly _keep: boolean;
  private readonly _received: number[];
  private readonly _expected: number[];
  private readonly _inFlight: (Promise<void> | null)[];
  private readonly _listeners = new Set<(state: DownloadState) => void>();
  /** Called whenever a file has arrived. */
  private readonly _arrivals = new Set<() => void>();
  private _state: DownloadState;
  private _running: Promise<ArrayBuffer[]> | null = null;
  /** Progress is reported only while a start is running, not by files still arriving after a failure. */
  private _active = false;

  constructor(
    readonly files: readonly AssetFile[],
    private readonly _base: () => string = () => document.baseURI,
    { keep = true }: { keep?: boolean } = {},
  ) {
    this._keep = keep;
    this._bytes = files.map(() => null);
    this._inFlight = files.map(() => null);
    this._received = files.map(() => 0);
    this._expected = files.map((f) => assetSize(this._url(f.path)) ?? 0);
    this._state = this._loadingState();
  }

  get state(): DownloadState {
    return this._state;
  }

  subscribe(listener: (state: DownloadState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The state of the files of stages up to `stage` alone (those a user needs first). */
  stateOf(stage: number): DownloadState {
    const state = this._state;
    const mine = this.files.map((f, i) => i).filter((i) => (this.files[i]!.stage ?? 0) <= stage);
    if (mine.every((i) => this._bytes[i])) return { kind: 'done' };
    if (state.kind !== 'loading') return state;
    const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
    const received = sum(mine.map((i) => this._received[i]!));
    return {
      kind: 'loading',
      received,
      expected: Math.max(sum(mine.map((i) => this._expected[i]!)), received),
    };
  }

  /**
   * Starts the download (joining one running) and resolves once the files of stages up to
   * `stage` are in, while later stages may still be arriving. Rejects with a `DownloadError`
   * when one of those files fails.
   */
  arrived(stage: number, priority: RequestPriority = 'auto'): Promise<void> {
    const mine = this.files.map((_, i) => i).filter((i) => (this.files[i]!.stage ?? 0) <= stage);
    const inNow = () => mine.every((i) => this._bytes[i]);
    if (inNow()) return Promise.resolve();
    const all = this.start(priority);
    return new Promise<void>((resolve, reject) => {
      const check = () => {
        if (!inNow()) return;
        this._arrivals.delete(check);
        resolve();
      };
      this._arrivals.add(check);
      all.then(check, (e: unknown) => {
        this._arrivals.delete(check);
        if (inNow()) resolve();
        else reject(e as Error);
      });
    });
  }

  /**
   * Fetches what is missing and resolves with every file's bytes, in the order of `files` (empty
   * ones when they are not kept); joins a download already running. Rejects with a `DownloadError`.
   */
  start(priority: RequestPriority = 'auto'): Promise<ArrayBuffer[]> {
    if (this._state.kind === 'done') return Promise.resolve(this._bytes as ArrayBuffer[]);
    this._running ??= this._run(priority).finally(() => (this._running = null));
    return this._running;
  }

  private async _run(priority: RequestPriority): Promise<ArrayBuffer[]> {
    this._active = true;
    this._emit(this._loadingState());
    try {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) {
        throw new DownloadError('network', 'offline');
      }
      const stages = [...new Set(this.files.map((f) => f.stage ?? 0))].sort((a, b) => a - b);
      for (const stage of stages) {
        await Promise.all(
          this.files.map((file, i) => {
            if (this._bytes[i] || (file.stage ?? 0) !== stage) return undefined;
            // A file still arriving from an attempt that failed elsewhere is joined, not fetched twice.
            this._inFlight[i] ??= this._fetch(i, priority).finally(() => (this._inFlight[i] = null));
            return this._inFlight[i];
          }),
        );
      }
    } catch (e) {
      const error =
        e instanceof DownloadError ? e : new DownloadError('network', e instanceof Error ? e.name : 'failed');
      this._active = false;
      this._emit({ kind: 'failed', failure: error.failure });
      throw error;
    }
    this._active = false;
    this._emit({ kind: 'done' });
    return this._bytes as ArrayBuffer[];
  }

  private async _fetch(i: number, priority: RequestPriority): Promise<void> {
    const file = this.files[i]!;
    this._received[i] = 0;
    const abort = new AbortController();
    let stall: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      clearTimeout(stall);
      stall = setTimeout(() => abort.abort(), STALL_MS);
    };
    watch();
    try {
      let response: Response;
      try {
        response = await fetch(this._url(file.path), { priority, signal: abort.signal });
      } catch {
        throw new DownloadError('network', `${file.path} not reached`);
      }
      if (!response.ok) throw new DownloadError('server', `${file.path}: HTTP ${response.status}`);
      if (!this._expected[i]) {
        // Without a size from the build, the server's length holds when it sends the file as is.
        const length = Number(response.headers.get('Content-Length'));
        if (!response.headers.get('Content-Encoding') && length > 0) this._expected[i] = length;
      }
      const chunks: Uint8Array[] = [];
      let got = 0;
      const reader = response.body?.getReader();
      if (!reader) {
        const whole = new Uint8Array(await response.arrayBuffer());
        if (this._keep) chunks.push(whole);
        got = whole.byteLength;
      } else {
        for (;;) {
          let part: ReadableStreamReadResult<Uint8Array>;
          try {
            part = await reader.read();
          } catch {
            throw new DownloadError('network', `${file.path} broke off`);
          }
          if (part.done) break;
          watch();
          if (this._keep) chunks.push(part.value);
          got += part.value.byteLength;
          this._received[i] = got;
          if (this._active) this._emit(this._loadingState());
        }
      }
      const bytes = new Uint8Array(this._keep ? got : 0);
      let at = 0;
      for (const c of this._keep ? chunks : []) {
        bytes.set(c, at);
        at += c.byteLength;
      }
      this._bytes[i] = bytes.buffer;
      this._received[i] = got;
      this._expected[i] = Math.max(this._expected[i]!, got);
      // Listeners of the first stages learn that theirs are in.
      if (this._active) this._emit(this._loadingState());
      for (const arrival of [...this._arrivals]) arrival();
    } finally {
      clearTimeout(stall);
    }
  }

  private _url(path: string): string {
    return new URL(path, this._base()).href;
  }

  private _loadingState(): DownloadState {
    const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
    const received = sum(this._received);
    return { kind: 'loading', received, expected: Math.max(sum(this._expected), received) };
  }

  private _emit(state: DownloadState): void {
    this._state = state;
    for (const listener of this._listeners) listener(state);
  }
}

/** Whole percent of a running download, 0 to 99: 100 is shown only as the finished state. */
export function percentOf(state: { received: number; expected: number }): number {
  if (state.expected <= 0) return 0;
  return Math.min(99, Math.floor((state.received / state.expected) * 100));
}
