import { ApiError } from './errors.ts';
import { msg } from './messages.ts';
import type { Store, VerificationRow } from './store.ts';

/**
 * Per-phone limits of the one-time codes, so four digits cannot be walked through: how often a code may
 * be sent and how many wrong codes an hour allows, counted over every code of the phone.
 */

export interface CodeLimitSettings {
  /** Seconds from one code request of a phone to its next. */
  requestIntervalSeconds: number;
  /** Code requests (first requests and resends) per phone in any hour. */
  requestsPerHour: number;
  /** Wrong codes per phone in any hour; after that every confirmation is refused until the hour is over. */
  wrongCodesPerHour: number;
  /** Raised for browser tests, which sign the same phone in several times; the sandbox says so on start. */
  relaxed: boolean;
}

export const STRICT_CODE_LIMITS: CodeLimitSettings = {
  requestIntervalSeconds: 60,
  requestsPerHour: 5,
  wrongCodesPerHour: 5,
  relaxed: false,
};

export const RELAXED_CODE_LIMITS: CodeLimitSettings = {
  requestIntervalSeconds: 0,
  requestsPerHour: 1000,
  wrongCodesPerHour: 1000,
  relaxed: true,
};

export function describeCodeLimits(limits: CodeLimitSettings): string {
  return (
    `a code per phone every ${limits.requestIntervalSeconds} s and at most ${limits.requestsPerHour} an hour, ` +
    `at most ${limits.wrongCodesPerHour} wrong codes per phone an hour`
  );
}

// Wrong codes allowed per code before it is closed, whatever the hourly limits.
export const MAX_CODE_ATTEMPTS = 5;
const HOUR_MS = 3600 * 1000;
// The app offers a new code only 120 s after the last one was sent; a refusal never names an earlier time.
export const APP_RESEND_COUNTDOWN_MS = 120 * 1000;

/** "45 saniyədən" or "58 dəqiqədən" (as in "… sonra"): rounded up, so it is never too early. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 60 ? `${seconds} saniyədən` : `${Math.ceil(seconds / 60)} dəqiqədən`;
}

/** A limit refusal: 429 with the wait in Retry-After and in the text. */
export class LimitError extends ApiError {
  readonly retryAfterSeconds: number;

  constructor(waitMs: number, reason: string) {
    super(429, reason);
    this.retryAfterSeconds = Math.max(1, Math.ceil(waitMs / 1000));
  }
}

type Bar = { until: number; reason: (wait: string) => string };

export class CodeLimits {
  constructor(
    private readonly store: Store,
    readonly settings: CodeLimitSettings,
  ) {}

  /** When `limit` events of the newest-first list fill the hour before `now`, the time the oldest leaves it. */
  private static hourFull(times: number[], limit: number): number | undefined {
    const oldest = times[limit - 1];
    return oldest === undefined ? undefined : oldest + HOUR_MS;
  }

  private guessBar(phone: string, now: number): Bar | undefined {
    const { wrongCodesPerHour } = this.settings;
    const until = CodeLimits.hourFull(this.store.wrongCodeTimes(phone, now - HOUR_MS), wrongCodesPerHour);
    return until === undefined ? undefined : { until, reason: (w) => msg.codeLocked(wrongCodesPerHour, w) };
  }

  /** Every bar to the phone's next code, latest first. */
  private requestBars(phone: string, now: number): Bar[] {
    const { requestIntervalSeconds, requestsPerHour } = this.settings;
    const requests = this.store.codeRequestTimes(phone, now - HOUR_MS);
    const bars: Bar[] = [];
    const guesses = this.guessBar(phone, now);
    if (guesses) bars.push(guesses);
    const hourly = CodeLimits.hourFull(requests, requestsPerHour);
    if (hourly !== undefined)
      bars.push({ until: hourly, reason: (w) => msg.tooManyCodes(requestsPerHour, w) });
    const last = requests[0];
    if (last !== undefined) {
      bars.push({ until: last + requestIntervalSeconds * 1000, reason: (w) => msg.codeTooSoon(w) });
    }
    return bars.filter((b) => b.until > now).sort((a, b) => b.until - a.until);
  }

  /** When the phone can next be sent a code (now, or later). */
  nextCodeAt(phone: string, now: number): number {
    return Math.max(now, ...this.requestBars(phone, now).map((b) => b.until));
  }

  /** Refuses a code request (first or resend) while any limit holds. */
  checkRequest(phone: string, now: number): void {
    const [bar] = this.requestBars(phone, now);
    if (bar) throw new LimitError(bar.until - now, bar.reason(waitText(bar.until - now)));
  }

  /** Refuses every confirmation of a phone that used up its wrong codes of the hour. */
  checkConfirmation(row: VerificationRow, now: number): void {
    const bar = this.guessBar(row.phone, now);
    if (bar && bar.until > now) {
      const at = this.newCodeAt(row, now);
      throw new LimitError(at - now, bar.reason(waitText(at - now)));
    }
  }

  /**
   * Counts a wrong code and answers the refusal: the plain one, or, when this was the last wrong code the
   * code or the hour allows, one that says when a new code can be asked for.
   */
  wrongCode(row: VerificationRow, now: number): ApiError {
    this.store.countFailedCode(row, now);
    const bar = this.guessBar(row.phone, now);
    const at = this.newCodeAt(row, now);
    const wait = at > now ? waitText(at - now) : undefined;
    if (bar && bar.until > now) return new ApiError(400, bar.reason(waitText(at - now)));
    if (row.failed_attempts + 1 >= MAX_CODE_ATTEMPTS) return new ApiError(400, msg.tooManyAttempts(wait));
    return new ApiError(400, msg.wrongCode);
  }

  /** When a new code for this verification's phone can be asked for, in the app as at the service. */
  newCodeAt(row: VerificationRow, now: number): number {
    return Math.max(this.nextCodeAt(row.phone, now), row.created_at + APP_RESEND_COUNTDOWN_MS);
  }
}
