import { EventHandler } from './data/api/events/event_handler';
import { IEventHandler } from './data/api/events/ievent_handler';
import { IStorageRepository } from './data/api/interfaces/istorage_repository';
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
    registry.register(IStorageRepository, () => new StorageRepository());
    registry.register(IEventHandler, () => new EventHandler());
  },

  get<T>(key: Token<T>): T {
    return registry.get(key);
  },
};
