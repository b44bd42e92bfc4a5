import { lazy } from 'react';
import type { NavigatorController } from '../../../../platform/navigation';
import { RouteGenerator } from '../../../routing/route_generator';

const PlaceholderScreen = lazy(() => import('../../placeholder/placeholder_screen'));

const CardRegistrationPage = () => <PlaceholderScreen routeName="EPointWebScreen" />;

/** Opens the card-registration page at the gateway's `url` on top of the wizard. */
export function openCardRegistration(navigator: NavigatorController, url: string): void {
  void navigator.push(
    RouteGenerator.pageRoute(CardRegistrationPage, { name: 'EPointWebScreen', arguments: url }),
  );
}
