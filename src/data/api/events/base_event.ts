/** Base of every event carried on the application event bus. */
export abstract class BaseEvent {}

/** An application was created; the applications list reloads. */
export class RefreshAppealEvent extends BaseEvent {}

/** The profile was saved; the profile tab reloads. */
export class RefreshUserEvent extends BaseEvent {}

/** The service refused the session's refresh token; the customer signs in again. */
export class LogoutEvent extends BaseEvent {}
