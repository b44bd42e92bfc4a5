/**
 * Service registry: maps an interface token to a factory. Every lookup builds a new instance,
 * so instances hold no state; shared state lives in process-wide values of their own.
 */
export interface Token<T> {
  readonly name: string;
  /** Type carrier only. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name }) as Token<T>;
}

export class Registry {
  private readonly _factories = new Map<Token<unknown>, () => unknown>();

  register<T>(key: Token<T>, factory: () => T): void {
    this._factories.set(key, factory);
  }

  get<T>(key: Token<T>): T {
    const factory = this._factories.get(key);
    if (!factory) throw new Error(`${key.name} is not registered`);
    return factory() as T;
  }

  has(key: Token<unknown>): boolean {
    return this._factories.has(key);
  }
}
