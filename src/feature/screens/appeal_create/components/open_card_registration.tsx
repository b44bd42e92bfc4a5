import type { NavigatorController } from '../../../../platform/navigation';
import { openEPointWeb } from '../../epoint/open_epoint_web';

/** Opens the card-registration page at the gateway's `url` on top of the wizard, which does not read how it closed. */
export function openCardRegistration(navigator: NavigatorController, url: string): void {
  void openEPointWeb(navigator, url);
}
