import { lazy } from 'react';
import type { NavigatorController } from '../../../../platform/navigation';
import { pageRoute } from '../../../routing/page';

const AppealRulesScreen = lazy(() => import('./appeal_rules_screen'));

/** Opens the rules screen for the finance document `fileId` on top of the current screen. */
export function openAppealRules(navigator: NavigatorController, fileId = 0): Promise<unknown> {
  const Screen = () => <AppealRulesScreen fileId={fileId} />;
  // Unnamed: it belongs to the screen beneath.
  return navigator.push(pageRoute(Screen, null));
}
