import type { IStorageRepository } from '../../../data/api/interfaces/istorage_repository';
import { isJwtExpired } from '../../../shared/extentions/jwt';
import { Routes } from '../../routing/route_names';

export type LaunchTarget = typeof Routes.login | typeof Routes.info | typeof Routes.main;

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
 * `now` is the clock the tokens are judged by.
 */
export async function decideLaunchTarget(
  storage: IStorageRepository,
  refreshToken: () => Promise<unknown>,
  now: () => Date = () => new Date(),
): Promise<LaunchTarget> {
  const withoutSession: LaunchTarget = storage.getSkipInfo() === true ? Routes.login : Routes.info;
  const token = storage.getAccessToken();
  if (!token) return withoutSession;
  if (!expired(token, now())) return Routes.main;
  // A failed refresh is not reported: the stored tokens stay as they are. Nor is a refresh that
  // could not even start (its code failed to load).
  await refreshToken().catch(() => undefined);
  const renewed = storage.getAccessToken();
  return renewed && !expired(renewed, now()) ? Routes.main : withoutSession;
}
