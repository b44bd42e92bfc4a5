import { Registry, type Token } from './index';

const registry = new Registry();

/**
 * The app's one service registry. `Bootstrapper` fills it at start-up; the HTTP layer and the
 * platform look their collaborators up here, so they need nothing of the list of repositories.
 */
export const services = {
  get<T>(key: Token<T>): T {
    return registry.get(key);
  },

  register<T>(key: Token<T>, factory: () => T): void {
    registry.register(key, factory);
  },
};
