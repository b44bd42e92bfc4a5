import { Responce } from '../base/responce';
import { isOnline } from '../../../platform/connectivity';
import { NETWORK_ISSUE } from '../../../shared/extentions/exception_extensions';

/**
 * The connectivity pre-check of every request: fails with "network_issue" when offline. A module
 * of its own because the start-up code needs it and nothing else of the HTTP layer.
 */
export async function checkNetwork(): Promise<Responce> {
  try {
    if (await isOnline()) return Responce.success();
  } catch (e) {
    console.debug('[network]', e instanceof Error ? e.message : e);
  }
  return Responce.fail(new Error(`Exception: ${NETWORK_ISSUE}`));
}
