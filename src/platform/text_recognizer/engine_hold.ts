// When the recognizer's workers may end: never while a recognizer holds them; soon after the
// last one lets go (a reader reopened at once finds them warm, and their memory is given back
// right after); later when they were started ahead and nobody has come yet.
import { IDLE_RELEASE_MS, WARM_HOLD_MS } from './settings';

export class EngineHold {
  private _users = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** `release` ends what is held; it runs only when nobody holds it. */
  constructor(private readonly _release: () => void) {}

  get users(): number {
    return this._users;
  }

  /** Registers a user; the returned function lets go (once, however often it is called). */
  hold(): () => void {
    this._users += 1;
    this._clear();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._users -= 1;
      if (this._users === 0) this._after(IDLE_RELEASE_MS);
    };
  }

  /** Started ahead: ends after the warm hold unless a user comes (or a release is due already). */
  warm(): void {
    if (this._users === 0 && !this._timer) this._after(WARM_HOLD_MS);
  }

  /** Ends it now if nobody holds it. */
  releaseNow(): void {
    this._clear();
    if (this._users === 0) this._release();
  }

  private _after(ms: number): void {
    this._clear();
    this._timer = setTimeout(() => this.releaseNow(), ms);
  }

  private _clear(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }
}
