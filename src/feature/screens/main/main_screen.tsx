/*
 * Puts the two tabs and the bottom bar together and runs the push notification wiring for as long
 * as the screen is mounted. The selected index decides which tab is shown, and both the bar and
 * the bus can change it. Messages flow from the push service into a stream, and from there to
 * local notifications. The unread count lives above the body, so the bells inside the tabs can
 * read it from context.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { Bootstrapper } from '../../../bootstrapper';
import { RefreshAppealEvent } from '../../../data/api/events/base_event';
import { IEventHandler } from '../../../data/api/events/ievent_handler';
import { useIsCurrentRoute, useNavigator } from '../../../platform/navigation';
import { FCMService, NotificationStream } from '../../../services/fcm_service';
import { LocalNotificationService } from '../../../services/local_notification_service';
import { Routes } from '../../routing/route_names';
import { ModalHelper } from '../../shared/helpers/modal_helper';
import { useBusEvent } from '../../shared/use_bus_event';
import { AppealTab } from './components/appeal_tab';
import { CustomBottomNavBar, tabIds } from './components/custom_bottom_nav_bar';
import { UnreadNotificationsProvider } from './components/notification_bell';
import { ProfileTab } from './components/profile_tab';
import { setNotificationToken } from './notification_token';
import styles from './main.module.css';

/**
 * These indexes serve both as the selected state and as input to tabIds, so they have to agree
 * with the order the bottom bar uses.
 */
export const APPEALS_TAB = 0;
export const PROFILE_TAB = 1;

/** Home of a signed-in customer: the applications and profile tabs, kept alive side by side. */
export default function MainScreen(): ReactNode {
  return (
    <UnreadNotificationsProvider>
      <MainBody />
    </UnreadNotificationsProvider>
  );
}

function MainBody(): ReactNode {
  const navigator = useNavigator();
  const isCurrent = useIsCurrentRoute();
  const [selected, setSelected] = useState(APPEALS_TAB);
  const idPrefix = useId();
  // The panel's id and its label come from the same prefix that is handed to the bottom bar; with
  // a different prefix there, aria-labelledby would point at no tab.
  const panel = (index: number) => {
    const ids = tabIds(idPrefix, index);
    return { id: ids.panel, role: 'tabpanel', 'aria-labelledby': ids.tab } as const;
  };
  const changeIndex = (index: number) => {
    setSelected(index);
    return index;
  };

  // The empty dependency list ties the stream and the push service to the mount: changing tabs
  // doesn't restart them. The token call needs no catch here, as it handles its own failures.
  useEffect(() => {
    void setNotificationToken();
    const stream = new NotificationStream();
    const push = new FCMService(stream, { bus: Bootstrapper.get(IEventHandler) });
    const local = new LocalNotificationService();
    push.setNotifications();
    // A missing title, body or payload is shown as an empty string. A failed display is logged and
    // ends there, so the listener goes on with later messages.
    const stop = stream.listen((n) => {
      void local.showNotification(n.id, n.title ?? '', n.body ?? '', n.payload ?? '').catch((e: unknown) => {
        console.warn('[notifications] not shown:', e instanceof Error ? e.message : e);
      });
    });
    void local.initialize().catch((e: unknown) => {
      console.warn('[notifications] not initialised:', e instanceof Error ? e.message : e);
    });
    // Stops the listener and then disposes the push service, so a remounted screen doesn't show a
    // message twice.
    return () => {
      stop();
      push.dispose();
    };
  }, []);

  // The tab changes first, so the success message stands over the applications even when the
  // profile was open.
  useBusEvent(RefreshAppealEvent, () => {
    changeIndex(APPEALS_TAB);
    void ModalHelper.showSuccess('creation_message');
  });

  // Both sections stay mounted and the unselected one is hidden, which keeps its state. While
  // another route covers this screen, isCurrent is false and the selected tab turns inert too,
  // though it isn't hidden.
  return (
    <div className={styles.main}>
      <div className={styles.tabs}>
        <section
          {...panel(APPEALS_TAB)}
          className={styles.tab}
          hidden={selected !== APPEALS_TAB}
          inert={selected !== APPEALS_TAB || !isCurrent}
        >
          <AppealTab />
        </section>
        <section
          {...panel(PROFILE_TAB)}
          className={styles.tab}
          hidden={selected !== PROFILE_TAB}
          inert={selected !== PROFILE_TAB || !isCurrent}
        >
          <ProfileTab />
        </section>
      </div>
      <CustomBottomNavBar
        selected={selected}
        onSelect={changeIndex}
        idPrefix={idPrefix}
        onCreate={() => void navigator.pushNamed(Routes.appealCreate)}
      />
    </div>
  );
}
