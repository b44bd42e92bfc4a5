/**
 * The calls a page has sent to a worker and not yet had answered, by id: the worker's answer
 * names the id it settles, and a worker that stops fails every call still waiting.
 */
export class PendingCalls<T> {
  private readonly _calls = new Map<
    number,
    { resolve: (value: T) => void; reject: (error: Error) => void }
  >();
  private _nextId = 1;

  /** A new call: `send` posts it under its id; a `send` that throws fails the call. */
  start(send: (id: number) => void): Promise<T> {
    const id = this._nextId++;
    return new Promise<T>((resolve, reject) => {
      this._calls.set(id, { resolve, reject });
      try {
        send(id);
      } catch (e) {
        this._calls.delete(id);
        reject(e instanceof Error ? e : new Error('the call could not be handed over'));
      }
    });
  }

  resolve(id: number, value: T): void {
    this._take(id)?.resolve(value);
  }

  reject(id: number, error: Error): void {
    this._take(id)?.reject(error);
  }

  failAll(error: Error): void {
    const waiting = [...this._calls.values()];
    this._calls.clear();
    for (const call of waiting) call.reject(error);
  }

  private _take(id: number) {
    const call = this._calls.get(id);
    this._calls.delete(id);
    return call;
  }
}
