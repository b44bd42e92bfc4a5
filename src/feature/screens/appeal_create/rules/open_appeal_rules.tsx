import type { NavigatorController } from '../../../../platform/navigation';

/** Opens the rules screen for the finance document `fileId` on top of the current screen. */
export function openAppealRules(navigator: NavigatorController, fileId = 0): Promise<unknown> {
  // Stands in for the rules screen until it is merged in.
  return navigator.pushNamed('AppealRulesScreen', fileId);
}
