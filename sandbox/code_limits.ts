import { ApiError } from './errors.ts';
import { msg } from './messages.ts';
import type { Store, VerificationRow } from './store.ts';

/**
 * Limits of the one-time codes, so four digits cannot be walked through and codes cannot be sent by the
 * thousand: per phone (how often a code may be sent, how many wrong codes an hour allows, counted over
 * every code of the phone), per client address, and over all phones.
 *
 * Guessing locks a phone only for a while: whoever types the wrong codes, its owner can ask for a fresh
 * code once the lock is over. The addresses that guess are held back by their own limit.
 */

export interface CodeLimitSettings {
  /** Seconds from one code request of a phone to its next. */
  requestIntervalSeconds: number;
  /** Code requests (first requests and resends) per phone in any hour. */
  requestsPerHour: number;
  /** Wrong codes per phone in any hour (counted since its last lock); the last one locks the phone. */
  wrongCodesPerHour: number;
  /** Seconds a phone stays locked for guessing: no confirmation and no new code until they are over. */
  guessLockSeconds: number;
  /** Code requests one client address may make in any hour, over all phones. */
  requestsPerAddressPerHour: number;
  /** Wrong codes one client address may send in any hour; then its confirmations wait. */
  wrongCodesPerAddressPerHour: number;
  /** Codes sent in any minute, over all phones and addresses. */
  requestsPerMinute: number;
  /** Raised for browser tests, which sign the same phone in several times; the sandbox says so on start. */
  relaxed: boolean;
}

export const STRICT_CODE_LIMITS: CodeLimitSettings = {
  requestIntervalSeconds: 60,
  requestsPerHour: 5,
  wrongCodesPerHour: 5,
  guessLockSeconds: 15 * 60,
  requestsPerAddressPerHour: 20,
  wrongCodesPerAddressPerHour: 20,
  requestsPerMinute: 60,
  relaxed: false,
};

export const RELAXED_CODE_LIMITS: CodeLimitSettings = {
  requestIntervalSeconds: 0,
  requestsPerHour: 1000,
  wrongCodesPerHour: 1000,
  guessLockSeconds: 15 * 60,
  requestsPerAddressPerHour: 1_000_000,
  wrongCodesPerAddressPerHour: 1_000_000,
  requestsPerMinute: 1_000_000,
  relaxed: true,
};

export function describeCodeLimits(limits: CodeLimitSettings): string {
  return (
    `a code per phone every ${limits.requestIntervalSeconds} s and at most ${limits.requestsPerHour} an hour, ` +
    `${limits.wrongCodesPerHour} wrong codes lock a phone for ${Math.round(limits.guessLockSeconds / 60)} min; ` +
    `per address ${limits.requestsPerAddressPerHour} codes and ${limits.wrongCodesPerAddressPerHour} wrong codes an hour; ` +
    `${limits.requestsPerMinute} codes a minute in all`
  );
}

// Wrong codes allowed per code before it is closed, whatever the hourly limits.
export const MAX_CODE_ATTEMPTS = 5;
const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
// The app offers a new code only 120 s after the last one was sent; a refusal never names an earlier time.
export const APP_RESEND_COUNTDOWN_MS = 120 * 1000;

/** "45 saniyədən" or "58 dəqiqədən" (as in "… sonra"): rounded up, so it is never too early. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 60 ? `${seconds} saniyədən` : `${Math.ceil(seconds / 60)} dəqiqədən`;
}

/** A limit refusal: 429 with the wait in Retry-After and in the text. */
export class LimitError extends ApiError {
  constructor(waitMs: number, reason: string) {
    super(429, reason);
    this.retryAfter(waitMs);
  }
}

type Bar = { until: number; reason: (wait: string) => string };

/** When `limit` events of the newest-first list fill the window, the time the oldest of them leaves it. */
function windowFull(times: number[], limit: number, windowMs: number): number | undefined {
  const oldest = times[limit - 1];
  return oldest === undefined ? undefined : oldest + windowMs;
}

const latestFirst = (bars: (Bar | undefined)[], now: number): Bar[] =>
  bars.filter((b): b is Bar => b !== undefined && b.until > now).sort((a, b) => b.until - a.until);

export class CodeLimits {
  constructor(
    private readonly store: Store,
    readonly settings: CodeLimitSettings,
  ) {}

  /** The phone's lock for guessing, while it lasts. */
  private guessBar(phone: string): Bar | undefined {
    const { wrongCodesPerHour, guessLockSeconds } = this.settings;
    const lockedAt = this.store.lastCodeLock(phone);
    if (lockedAt === undefined) return undefined;
    return { until: lockedAt + guessLockSeconds * 1000, reason: (w) => msg.codeLocked(wrongCodesPerHour, w) };
  }

  /** The address's bar for guessing: its wrong codes of the hour are used up. */
  private addressGuessBar(client: string, now: number): Bar | undefined {
    const limit = this.settings.wrongCodesPerAddressPerHour;
    const until = windowFull(this.store.wrongCodeTimesFrom(client, now - HOUR_MS), limit, HOUR_MS);
    return until === undefined ? undefined : { until, reason: (w) => msg.addressGuessing(w) };
  }

  /** Every bar to the phone's next code, latest first. */
  private phoneBars(phone: string, now: number): Bar[] {
    const { requestIntervalSeconds, requestsPerHour } = this.settings;
    const requests = this.store.codeRequestTimes(phone, now - HOUR_MS);
    const hourly = windowFull(requests, requestsPerHour, HOUR_MS);
    const last = requests[0];
    return latestFirst(
      [
        this.guessBar(phone),
        hourly === undefined
          ? undefined
          : { until: hourly, reason: (w) => msg.tooManyCodes(requestsPerHour, w) },
        last === undefined
          ? undefined
          : { until: last + requestIntervalSeconds * 1000, reason: (w) => msg.codeTooSoon(w) },
      ],
      now,
    );
  }

  /** Bars that do not depend on the phone: the address's codes of the hour and everybody's of the minute. */
  private sharedBars(client: string, now: number): Bar[] {
    const { requestsPerAddressPerHour, requestsPerMinute } = this.settings;
    const fromAddress = windowFull(
      this.store.codeRequestTimesFrom(client, now - HOUR_MS),
      requestsPerAddressPerHour,
      HOUR_MS,
    );
    const overall = windowFull(this.store.allCodeRequestTimes(now - MINUTE_MS), requestsPerMinute, MINUTE_MS);
    return latestFirst(
      [
        fromAddress === undefined ? undefined : { until: fromAddress, reason: (w) => msg.addressCodes(w) },
        overall === undefined ? undefined : { until: overall, reason: (w) => msg.busyCodes(w) },
      ],
      now,
    );
  }

  /** When the phone can next be sent a code (now, or later), as far as the phone's own limits go. */
  nextCodeAt(phone: string, now: number): number {
    return Math.max(now, ...this.phoneBars(phone, now).map((b) => b.until));
  }

  /** Refuses a code request (first or resend) from `client` while any limit holds. */
  checkRequest(phone: string, client: string, now: number): void {
    const [bar] = [...this.phoneBars(phone, now), ...this.sharedBars(client, now)].sort(
      (a, b) => b.until - a.until,
    );
    if (bar) throw new LimitError(bar.until - now, bar.reason(waitText(bar.until - now)));
  }

  /** Refuses every confirmation of a locked phone, and every one from an address that used up its guesses. */
  checkConfirmation(row: VerificationRow, client: string, now: number): void {
    const bar = this.guessBar(row.phone);
    if (bar && bar.until > now) {
      const at = this.newCodeAt(row, now);
      throw new LimitError(at - now, bar.reason(waitText(at - now)));
    }
    const address = this.addressGuessBar(client, now);
    if (address && address.until > now) {
      throw new LimitError(address.until - now, address.reason(waitText(address.until - now)));
    }
  }

  /**
   * Counts a wrong code and answers the refusal: the plain one, or, when this was the last wrong code the
   * code or the phone allows, one that says when a new code can be asked for. The last wrong code the
   * phone allows locks it; codes before a lock are not counted again after it.
   */
  wrongCode(row: VerificationRow, client: string, now: number): ApiError {
    this.store.countFailedCode(row, now, client);
    const { wrongCodesPerHour } = this.settings;
    const since = Math.max(now - HOUR_MS, this.store.lastCodeLock(row.phone) ?? -Infinity);
    if (this.store.wrongCodeTimes(row.phone, since).length >= wrongCodesPerHour) {
      this.store.lockCodes(row.phone, now);
      const at = this.newCodeAt(row, now);
      return new ApiError(400, msg.codeLocked(wrongCodesPerHour, waitText(at - now)));
    }
    const at = this.newCodeAt(row, now);
    const wait = at > now ? waitText(at - now) : undefined;
    if (row.failed_attempts + 1 >= MAX_CODE_ATTEMPTS) return new ApiError(400, msg.tooManyAttempts(wait));
    return new ApiError(400, msg.wrongCode);
  }

  /** When a new code for this verification's phone can be asked for, in the app as at the service. */
  newCodeAt(row: VerificationRow, now: number): number {
    return Math.max(this.nextCodeAt(row.phone, now), row.created_at + APP_RESEND_COUNTDOWN_MS);
  }
}
