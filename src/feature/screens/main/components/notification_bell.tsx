import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { NotificationsReadEvent, PushReceivedEvent } from '../../../../data/api/events/base_event';
import { useNavigator } from '../../../../platform/navigation';
import { useLocalize } from '../../../localization/use_localize';
import { Routes } from '../../../routing/route_names';
import { useBusEvent } from '../../../shared/use_bus_event';
import { useOnResume } from '../../../shared/use_on_resume';
import { NotificationBloc } from '../../notification/bloc/notification_bloc';
import { RefreshNotificationsEvent } from '../../notification/bloc/notification_event';
import { NotificationState } from '../../notification/bloc/notification_state';
import styles from '../main.module.css';

const Unread = createContext<NotificationBloc | null>(null);

/**
 * What the bells of the tab screens below know about unread notifications: the first page,
 * looked at again when a push arrives, a notification was opened or the app comes back.
 */
export function UnreadNotificationsProvider({ children }: { children: ReactNode }): ReactNode {
  const [bloc] = useState(() => new NotificationBloc());
  useEffect(() => {
    bloc.add(new RefreshNotificationsEvent());
    return () => bloc.close();
  }, [bloc]);
  const refresh = () => bloc.add(new RefreshNotificationsEvent());
  useBusEvent(PushReceivedEvent, refresh);
  useBusEvent(NotificationsReadEvent, refresh);
  useOnResume(refresh);
  return <Unread.Provider value={bloc}>{children}</Unread.Provider>;
}

/** The bell that opens the notification centre, with a dot while something is unread. */
export function NotificationBell(): ReactNode {
  const localize = useLocalize();
  const navigator = useNavigator();
  const unread = useHasUnread(useContext(Unread));
  const described = useId();
  return (
    <button
      type="button"
      className={styles.bell}
      aria-label={localize('notifications')}
      aria-describedby={unread ? described : undefined}
      data-unread={unread || undefined}
      onClick={() => void navigator.pushNamed(Routes.notification)}
    >
      <img className={styles.bellIcon} src="assets/images/notification_icon.svg" alt="" />
      {unread && (
        <>
          <span className={styles.bellDot} data-testid="unread-dot" />
          <span id={described} className="visually-hidden">
            {localize('has_unread_notifications')}
          </span>
        </>
      )}
    </button>
  );
}

const noSubscription = () => () => undefined;

/** Whether the bell's record holds an unread notification; false without a provider above. */
function useHasUnread(bloc: NotificationBloc | null): boolean {
  const subscribe = useCallback((notify: () => void) => bloc?.subscribe(notify) ?? noSubscription(), [bloc]);
  return useSyncExternalStore(subscribe, () => {
    const state = bloc?.state;
    return state instanceof NotificationState && state.hasUnread;
  });
}
