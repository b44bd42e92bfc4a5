import { BaseException } from '../../../shared/exception/base_exception';
import { toBaseException } from '../../../shared/extentions/exception_extensions';

/** Result envelope of every repository operation: a success, or a failure carrying its exception. */
export class Responce {
  constructor(readonly exception: BaseException | null = null) {}

  get isSuccess(): boolean {
    return this.exception === null;
  }

  static success(): Responce {
    return new Responce();
  }

  static fail(e: unknown): Responce {
    return new Responce(toBaseException(e));
  }
}

/** Typed envelope; a failure carries no data. */
export class ResponceT<T> extends Responce {
  constructor(
    exception: BaseException | null,
    readonly data: T | null = null,
  ) {
    super(exception);
  }

  static override success<T>(data?: T | null): ResponceT<T> {
    return new ResponceT<T>(null, data ?? null);
  }

  static override fail<T>(e: unknown): ResponceT<T> {
    return new ResponceT<T>(toBaseException(e));
  }

  /** The same exception (the same object) with no data; a success stays a success. */
  copy<U>(): ResponceT<U> {
    return new ResponceT<U>(this.exception);
  }
}
