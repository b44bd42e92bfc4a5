/** Decides from a screen's state whether the screen may go on. */
export interface IScreenValidator<T> {
  validate(state: T): boolean;
}
