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
