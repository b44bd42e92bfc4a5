/** A failure whose message is a localization key ("network_issue", "general_error") or a service text. */
export class BaseException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BaseException';
  }
}
