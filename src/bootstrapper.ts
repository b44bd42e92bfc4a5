import { EventHandler } from './data/api/events/event_handler';
import { IEventHandler } from './data/api/events/ievent_handler';
import { IAccountRepository } from './data/api/interfaces/iaccount_repository';
import { IAppealRepository } from './data/api/interfaces/iappeal_repository';
import { IDocumentVerificationRepository } from './data/api/interfaces/idocument_verification_repository';
import { IEPointRepository } from './data/api/interfaces/iepoint_repository';
import { INotificationRepository } from './data/api/interfaces/inotification_repository';
import { IOtpRepository } from './data/api/interfaces/iotp_repository';
import { IProfileRepository } from './data/api/interfaces/iprofile_repository';
import { IStorageRepository } from './data/api/interfaces/istorage_repository';
import { AccountRepository } from './data/api/repositories/account_repository';
import { AppealRepository } from './data/api/repositories/appeal_repository';
import { DocumentVerificationRepository } from './data/api/repositories/document_verification_repository';
import { EPointRepository } from './data/api/repositories/epoint_repository';
import { NotificationRepository } from './data/api/repositories/notification_repository';
import { OtpRepository } from './data/api/repositories/otp_repository';
import { ProfileRepository } from './data/api/repositories/profile_repository';
import { StorageRepository } from './data/api/repositories/storage_repository';
import { Registry, type Token } from './platform/registry';

const registry = new Registry();

/** The service registry: every lookup builds a new instance of the registered class. */
export const Bootstrapper = {
  async initialize(): Promise<void> {
    Bootstrapper.injectRepositories();
    await Bootstrapper.get(IStorageRepository).initializeAsync();
  },

  injectRepositories(): void {
    registry.register(IAccountRepository, () => new AccountRepository());
    registry.register(IStorageRepository, () => new StorageRepository());
    registry.register(IProfileRepository, () => new ProfileRepository());
    registry.register(IOtpRepository, () => new OtpRepository());
    registry.register(IEventHandler, () => new EventHandler());
    registry.register(IAppealRepository, () => new AppealRepository());
    registry.register(IEPointRepository, () => new EPointRepository());
    registry.register(INotificationRepository, () => new NotificationRepository());
    registry.register(IDocumentVerificationRepository, () => new DocumentVerificationRepository());
  },

  get<T>(key: Token<T>): T {
    return registry.get(key);
  },

  /** Replaces one registration; tests put stand-ins in place of remote repositories. */
  register<T>(key: Token<T>, factory: () => T): void {
    registry.register(key, factory);
  },
};
