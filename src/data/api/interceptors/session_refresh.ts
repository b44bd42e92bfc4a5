import { isAxiosError } from 'axios';
import { config } from '../../../config';
import { withCrossTabLock } from '../../../platform/preferences/cross_tab_lock';
import { services } from '../../../platform/registry/services';
import { Responce } from '../base/responce';
import { LogoutEvent } from '../events/base_event';
import { EventHandler } from '../events/event_handler';
import { IEventHandler } from '../events/ievent_handler';
import { HttpTimeLimits, isUnreachable, QorHttpOverrides } from '../helpers/qor_http_overrides';
import { IStorageRepository } from '../interfaces/istorage_repository';
import { BaseException } from '../../../shared/exception/base_exception';
import { NETWORK_ISSUE, SERVICE_UNAVAILABLE } from '../../../shared/extentions/exception_extensions';

export const REFRESH_PATH = '/auth/refreshToken';
export const refreshUrl = (): string => config.apiBaseUrl + REFRESH_PATH;

/** Held by the tab that refreshes, so no two tabs spend the same rotating refresh token. */
const REFRESH_LOCK = 'qor-token-refresh';

/** The pause after a refresh that failed without a refusal: it doubles with every failure in a row. */
export const RefreshPause = { firstMs: 2_000, longestMs: 120_000 };

/** What became of a request's wish to renew the session. */
export type Renewal = 'renewed' | 'failed' | 'paused';

type Outcome = {
  /** `unreachable`: failed for want of a connection, which says nothing about the service. */
  kind: 'renewed' | 'refused' | 'failed' | 'unreachable';
  result: Responce;
};

/** Sends the refresh request; the default is a plain client with the refresh's time limit. */
export type RefreshCall = (refreshToken: string) => Promise<{ status: number; data: unknown }>;

const plainRefresh: RefreshCall = (refreshToken) =>
  QorHttpOverrides.createHttpClient({ timeLimitMs: () => HttpTimeLimits.refreshMs }).post(refreshUrl(), {
    refreshToken,
  });

/**
 * The token refresh of one tab. Guarantees, for any number of requests that get 401:
 * - one refresh at a time, shared by every 401 that arrives while it runs, and across tabs one
 *   at a time under a lock, with the stored tokens read back first (another tab may have
 *   renewed them) and again after a refusal;
 * - a 401 whose request went out before a refresh that has since failed fails with its own
 *   text instead of starting another refresh;
 * - no refresh without a stored refresh token, and none for a request sent while nobody was
 *   signed in (no access token);
 * - `LogoutEvent` at most once per session: when the service refuses its refresh token;
 * - after a refresh that failed without a refusal (the service unavailable, no answer), a pause
 *   that grows with each failure in a row; the 401s meanwhile try no refresh (`paused`).
 */
export class SessionRefresh {
  private _inflight: Promise<Outcome> | null = null;
  /** Refreshes that have ended, successfully or not. */
  private _ended = 0;
  /** The value of `_ended` when the last unsuccessful refresh ended. */
  private _lastFailure = 0;
  /** A refresh token the service refused: it is never sent again. */
  private _refused: string | null = null;
  /** The session a sign-out was announced for. */
  private _signedOut: string | null = null;
  /** The current pause after failed refreshes (0: none), and when it ends. */
  private _pauseMs = 0;
  private _pausedUntil = 0;

  constructor(
    private readonly _storage: IStorageRepository,
    private readonly _events: IEventHandler = new EventHandler(),
    private readonly _call: RefreshCall = plainRefresh,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Whether a refresh would wait out a pause now. */
  get paused(): boolean {
    return this._now() < this._pausedUntil;
  }

  /** Recorded on every request as it goes out. */
  get endedCount(): number {
    return this._ended;
  }

  /**
   * Whether the request that got 401, sent with `sentToken` after `sentCount` refreshes had
   * ended, may be sent again: the session was renewed since, or is renewed now.
   */
  async renewFor(sentToken: string, sentCount: number): Promise<Renewal> {
    // Sent while nobody was signed in: not a session matter.
    if (!sentToken) return 'failed';
    const current = this._storage.getAccessToken();
    if (current && current !== sentToken) return 'renewed';
    if (this._lastFailure > sentCount) return 'failed';
    const refreshToken = this._storage.getRefreshToken();
    if (!refreshToken || refreshToken === this._refused) {
      // A session that can no longer be renewed ends.
      if (current) this.signOut(refreshToken || current);
      return 'failed';
    }
    if (this.paused && !this._inflight) return 'paused';
    const outcome = await this._shared();
    if (outcome.kind === 'refused') this.signOut(refreshToken);
    return outcome.kind === 'renewed' ? 'renewed' : 'failed';
  }

  /** Obtains new tokens (the launch decision's refresh); never signs out by itself. */
  async refresh(): Promise<Responce> {
    if (!this._storage.getRefreshToken()) return Responce.fail(new Error('failed to refresh'));
    if (this.paused && !this._inflight) return Responce.fail(new Error(SERVICE_UNAVAILABLE));
    return (await this._shared()).result;
  }

  /** Announces the end of the session `session` once. */
  signOut(session: string): void {
    if (this._signedOut === session) return;
    this._signedOut = session;
    this._events.send(new LogoutEvent());
  }

  private _shared(): Promise<Outcome> {
    this._inflight ??= this._locked().then((outcome) => {
      this._ended += 1;
      if (outcome.kind !== 'renewed') this._lastFailure = this._ended;
      if (outcome.kind === 'failed') {
        this._pauseMs = Math.min(Math.max(this._pauseMs * 2, RefreshPause.firstMs), RefreshPause.longestMs);
        this._pausedUntil = this._now() + this._pauseMs;
      } else if (outcome.kind !== 'unreachable') {
        this._pauseMs = 0;
        this._pausedUntil = 0;
      }
      this._inflight = null;
      return outcome;
    });
    return this._inflight;
  }

  private async _locked(): Promise<Outcome> {
    const known = this._storage.getRefreshToken();
    try {
      return await withCrossTabLock(REFRESH_LOCK, HttpTimeLimits.refreshMs, async () => {
        await this._storage.reloadSession();
        if (this._renewedElsewhere(known)) return renewed();
        const refreshToken = this._storage.getRefreshToken();
        // Signed out meanwhile, in this tab or another.
        if (!refreshToken) return failed(new Error('failed to refresh'));
        const outcome = await this._send(refreshToken);
        if (outcome.kind !== 'refused') return outcome;
        await this._storage.reloadSession();
        if (this._renewedElsewhere(refreshToken)) return renewed();
        this._refused = refreshToken;
        return outcome;
      });
    } catch (e) {
      return failed(e);
    }
  }

  private _renewedElsewhere(known: string | null): boolean {
    const stored = this._storage.getRefreshToken();
    return !!stored && stored !== known;
  }

  private async _send(refreshToken: string): Promise<Outcome> {
    try {
      const response = await this._call(refreshToken);
      const body = response.data as { accessToken?: unknown; refreshToken?: unknown } | null;
      if (
        (response.status === 200 || response.status === 201) &&
        typeof body?.accessToken === 'string' &&
        typeof body.refreshToken === 'string'
      ) {
        // Signed out (or in anew), here or in another tab, while the refresh ran: its tokens
        // must not bring that session back.
        await this._storage.reloadSession();
        if (this._storage.getRefreshToken() !== refreshToken) return failed(new Error('session ended'));
        // Stored before the lock is released, so the next tab to hold it reads them.
        await Promise.all([
          this._storage.setAccessToken(body.accessToken),
          this._storage.setRefreshToken(body.refreshToken),
        ]);
        return renewed();
      }
      return failed(new Error('failed to refresh'));
    } catch (e) {
      const status = isAxiosError(e) ? e.response?.status : undefined;
      // The service answered and refused the token; anything else may pass.
      if (status !== undefined && status >= 400 && status < 500)
        return { kind: 'refused', result: Responce.fail(e) };
      if (isUnreachable(e))
        return { kind: 'unreachable', result: Responce.fail(new BaseException(NETWORK_ISSUE)) };
      return failed(e);
    }
  }
}

const renewed = (): Outcome => ({ kind: 'renewed', result: Responce.success() });
const failed = (e: unknown): Outcome => ({ kind: 'failed', result: Responce.fail(e) });

let shared: SessionRefresh | null = null;

/** This tab's refresh, shared by every client of the session store. */
export function tabSession(): SessionRefresh {
  shared ??= new SessionRefresh(services.get(IStorageRepository), services.get(IEventHandler));
  return shared;
}

/** How many of this tab's refreshes have ended (none before the first 401). */
export function tabRefreshesEnded(): number {
  return shared?.endedCount ?? 0;
}

/** Test seam: forget what earlier refreshes left behind. */
export function resetTabSession(): void {
  shared = null;
}
