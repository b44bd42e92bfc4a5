/** Base of every event carried on the application event bus. */
export abstract class BaseEvent {}

/** An application was created; the applications list reloads. */
export class RefreshAppealEvent extends BaseEvent {}

/** The profile was saved; the profile tab reloads. */
export class RefreshUserEvent extends BaseEvent {}

/**
 * The session ends: the customer signed out, or the service refused the refresh token. The root
 * view clears the session store and opens sign-in with nothing to go back to.
 */
export class LogoutEvent extends BaseEvent {}

/**
 * A push message arrived while the app is in the foreground; `data` is its data part. The
 * notification centre, its bell and, for a message about an application, the list reload.
 */
export class PushReceivedEvent extends BaseEvent {
  constructor(readonly data: Readonly<Record<string, string>> = {}) {
    super();
  }

  /** The message tells of an application (its status moved on), so the list is out of date. */
  get isAboutAppeal(): boolean {
    return Boolean(this.data.appealId) || this.data.type === 'appeal_status';
  }
}

/** The customer opened a notification, which this device now keeps as read; the bell looks again. */
export class NotificationsReadEvent extends BaseEvent {}
