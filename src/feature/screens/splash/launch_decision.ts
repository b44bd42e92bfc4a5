import type { Responce } from '../../../data/api/base/responce';
import type { IStorageRepository } from '../../../data/api/interfaces/istorage_repository';
import { isOnline } from '../../../platform/connectivity';
import { NETWORK_ISSUE } from '../../../shared/extentions/exception_extensions';
import { isJwtExpired } from '../../../shared/extentions/jwt';
import { Routes } from '../../routing/route_names';

export type LaunchTarget = typeof Routes.login | typeof Routes.info | typeof Routes.main;

/** No decision for want of network: an expired token may belong to a session that is still valid. */
export const NO_NETWORK = 'no-network';
export type LaunchDecision = LaunchTarget | typeof NO_NETWORK;

/** A token that is not a well-formed JWT counts as expired, so the customer is not stuck here. */
function expired(token: string, now: Date): boolean {
  try {
    return isJwtExpired(token, now);
  } catch {
    return true;
  }
}

/**
 * Where the launch decision will most likely lead, read at once from the stored session, so that
 * screen can load while the launch screen waits. An expired session may still end elsewhere.
 */
export function likelyLaunchTarget(storage: IStorageRepository): LaunchTarget {
  if (storage.getAccessToken()) return Routes.main;
  return storage.getSkipInfo() === true ? Routes.login : Routes.info;
}

/**
 * Where the customer continues from the launch screen: no session leads to the information
 * screen (or straight to sign-in with the skip flag), a live or renewed session to the main screen.
 * A session whose token has expired while there is no network, or whose refresh failed for want of
 * one, is no sign-out: `NO_NETWORK`, and the launch screen decides again once the network is back.
 * `now` is the clock the tokens are judged by.
 */
export async function decideLaunchTarget(
  storage: IStorageRepository,
  refreshToken: () => Promise<Responce>,
  now: () => Date = () => new Date(),
  online: () => Promise<boolean> = isOnline,
): Promise<LaunchDecision> {
  const withoutSession: LaunchTarget = storage.getSkipInfo() === true ? Routes.login : Routes.info;
  const token = storage.getAccessToken();
  if (!token) return withoutSession;
  if (!expired(token, now())) return Routes.main;
  if (storage.getRefreshToken() && !(await online().catch(() => true))) return NO_NETWORK;
  // A failed refresh is not reported: the stored tokens stay as they are. Nor is a refresh that
  // could not even start (its code failed to load).
  const result = await refreshToken().catch(() => undefined);
  const renewed = storage.getAccessToken();
  if (renewed && !expired(renewed, now())) return Routes.main;
  return result?.exception?.message === NETWORK_ISSUE ? NO_NETWORK : withoutSession;
}
