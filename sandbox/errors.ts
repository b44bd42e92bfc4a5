/** A refusal that reaches the caller as its status with {"reasons": [...]}. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly reasons: string[];
  /** Seconds the caller should wait before asking again (sent as Retry-After). */
  retryAfterSeconds: number | undefined;

  /**
   * The tuple type makes the compiler demand at least one reason, so reasons[0] can serve as the
   * Error message. Further reasons reach the caller through the list only.
   */
  constructor(statusCode: number, ...reasons: [string, ...string[]]) {
    super(reasons[0]);
    this.statusCode = statusCode;
    this.reasons = reasons;
  }

  /** The same refusal with a Retry-After of `waitMs` milliseconds, rounded up to a whole second. */
  retryAfter(waitMs: number): this {
    this.retryAfterSeconds = Math.max(1, Math.ceil(waitMs / 1000));
    return this;
  }
}

export const badRequest = (reason: string) => new ApiError(400, reason);
export const unauthorized = (reason: string) => new ApiError(401, reason);
export const forbidden = (reason: string) => new ApiError(403, reason);
export const notFound = (reason: string) => new ApiError(404, reason);
