/**
 * What the next answer to a customer's application creation suffers, after the application was
 * stored: it comes late, or never (the connection is dropped). Set through an admin route, so the
 * browser tests can show a client whose request ran out or lost its connection although the
 * service took the application. Each fault is used once.
 */
export type AnswerFault = { kind: 'delay'; ms: number } | { kind: 'drop' };

/** Longest delay an admin may ask for. */
export const MAX_ANSWER_DELAY_MS = 120_000;

export class AnswerFaults {
  private readonly _next = new Map<number, AnswerFault>();

  set(userId: number, fault: AnswerFault): void {
    this._next.set(userId, fault);
  }

  /** The fault of the customer's next creation answer, which is then used up. */
  take(userId: number): AnswerFault | undefined {
    const fault = this._next.get(userId);
    this._next.delete(userId);
    return fault;
  }

  clear(): void {
    this._next.clear();
  }
}
