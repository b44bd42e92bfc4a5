// The service-facing repositories and, through them, the HTTP client. Loaded apart from start-up
// (see Bootstrapper.loadRemote): the launch and information screens need none of it.
export { AccountRepository } from './data/api/repositories/account_repository';
export { AppealRepository } from './data/api/repositories/appeal_repository';
export { DocumentVerificationRepository } from './data/api/repositories/document_verification_repository';
export { EPointRepository } from './data/api/repositories/epoint_repository';
export { NotificationRepository } from './data/api/repositories/notification_repository';
export { OtpRepository } from './data/api/repositories/otp_repository';
export { ProfileRepository } from './data/api/repositories/profile_repository';

// When the service layer's code is in: a screen drawn before it did not wait for it.
performance.mark('qor:remote-loaded');
