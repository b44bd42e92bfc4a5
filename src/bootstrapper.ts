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
import { StorageRepository } from './data/api/repositories/storage_repository';
import type { Token } from './platform/registry';
import { services } from './platform/registry/services';

type Remote = typeof import('./remote_repositories');

let remote: Remote | null = null;
let remoteLoading: Promise<Remote> | null = null;

/** The loaded remote repositories; a lookup before `loadRemote` has finished is a programming error. */
function loaded(name: string): Remote {
  if (!remote) throw new Error(`${name} is not loaded yet: await Bootstrapper.loadRemote() first`);
  return remote;
}

/**
 * The service registry: every lookup builds a new instance of the registered class. The session
 * store and the event handler are part of start-up; the remote repositories (and the HTTP client
 * beneath them) arrive with `loadRemote`, which the screens that call the service wait for.
 */
export const Bootstrapper = {
  async initialize(): Promise<void> {
    Bootstrapper.injectRepositories();
    await Bootstrapper.get(IStorageRepository).initializeAsync();
  },

  injectRepositories(): void {
    services.register(IAccountRepository, () => new (loaded('IAccountRepository').AccountRepository)());
    services.register(IStorageRepository, () => new StorageRepository());
    services.register(IProfileRepository, () => new (loaded('IProfileRepository').ProfileRepository)());
    services.register(IOtpRepository, () => new (loaded('IOtpRepository').OtpRepository)());
    services.register(IEventHandler, () => new EventHandler());
    services.register(IAppealRepository, () => new (loaded('IAppealRepository').AppealRepository)());
    services.register(IEPointRepository, () => new (loaded('IEPointRepository').EPointRepository)());
    services.register(
      INotificationRepository,
      () => new (loaded('INotificationRepository').NotificationRepository)(),
    );
    services.register(
      IDocumentVerificationRepository,
      () => new (loaded('IDocumentVerificationRepository').DocumentVerificationRepository)(),
    );
  },

  /** Loads the remote repositories once; a failed load (offline, no cached copy) may be retried. */
  loadRemote(): Promise<void> {
    remoteLoading ??= import('./remote_repositories').then(
      (m) => (remote = m),
      (e: unknown) => {
        remoteLoading = null;
        throw e;
      },
    );
    return remoteLoading.then(() => undefined);
  },

  /** Whether `loadRemote` has finished, so a screen can render at once. */
  get remoteLoaded(): boolean {
    return remote !== null;
  },

  get<T>(key: Token<T>): T {
    return services.get(key);
  },

  /** Replaces one registration; tests put stand-ins in place of remote repositories. */
  register<T>(key: Token<T>, factory: () => T): void {
    services.register(key, factory);
  },
};
