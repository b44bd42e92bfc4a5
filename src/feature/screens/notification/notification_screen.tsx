import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { PushReceivedEvent } from '../../../data/api/events/base_event';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { useLocalize } from '../../localization/use_localize';
import { useListenState } from '../../shared/abstract_widget_state';
import { FailState, LoadingState, SuccessState } from '../../shared/bloc/states';
import { BackAppBar } from '../../shared/components/appbar/back_app_bar';
import { ModalHelper } from '../../shared/helpers/modal_helper';
import { useBusEvent } from '../../shared/use_bus_event';
import { NotificationBloc } from './bloc/notification_bloc';
import {
  GetNotificationsEvent,
  NotificationPaginationEvent,
  RefreshNotificationsEvent,
  ViewNotificationEvent,
} from './bloc/notification_event';
import { NotificationState } from './bloc/notification_state';
import { NotificationGroupedList } from './components/notification_grouped_list';
import { ProgressIndicator } from '../../shared/components/progress_indicator';
import styles from './notification.module.css';

/** The customer's notifications, grouped by day, loading further pages at the end of the list. */
export default function NotificationScreen(): ReactNode {
  return (
    <BlocProvider create={() => new NotificationBloc()}>
      <NotificationBody />
    </BlocProvider>
  );
}

function NotificationBody(): ReactNode {
  const bloc = useBloc(NotificationBloc);
  const state = useBlocState(bloc);
  const localize = useLocalize();
  // The only guard against asking for a page twice.
  const [isLoading, setLoading] = useState(false);
  const loading = useRef(false);
  loading.current = isLoading;

  // Until the first answer there is nothing to say: the overlay shows, not the empty text.
  const [answered, setAnswered] = useState(false);

  useListenState(bloc, (s) => {
    // A silent reload's record does not end a next-page load: only these states do.
    if (!(s instanceof LoadingState || s instanceof SuccessState || s instanceof FailState)) return;
    setLoading(false);
    if (!(s instanceof LoadingState)) setAnswered(true);
  });

  // A push is kept as a notification by the service before it is sent: it is on the first page.
  useBusEvent(PushReceivedEvent, () => bloc.add(new RefreshNotificationsEvent()));

  // Sent once the screen listens, so the first load's overlay is not missed.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new GetNotificationsEvent());
  }, [bloc]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && !loading.current) {
      loading.current = true;
      setLoading(true);
      bloc.add(new NotificationPaginationEvent());
    }
  };

  return (
    <main className={styles.page}>
      <BackAppBar title={localize('notifications')} />
      {state instanceof NotificationState && (answered || state.groupedNotifications.size > 0) && (
        <NotificationList state={state} isLoading={isLoading} onScroll={onScroll} />
      )}
    </main>
  );
}

function NotificationList({
  state,
  isLoading,
  onScroll,
}: {
  state: NotificationState;
  isLoading: boolean;
  onScroll: (e: UIEvent<HTMLDivElement>) => void;
}): ReactNode {
  const bloc = useBloc(NotificationBloc);
  const localize = useLocalize();
  const list = useRef<HTMLDivElement>(null);
  // The list can always be dragged, even when shorter than the screen, so its end can be reached.
  useEffect(() => {
    const el = list.current;
    if (el) el.style.setProperty('--fill', `${el.clientHeight + 1}px`);
  });
  if (state.groupedNotifications.size === 0) {
    return <p className={styles.empty}>{localize('notification_history_empty')}</p>;
  }
  return (
    <div ref={list} className={styles.list} onScroll={onScroll} data-testid="notification-list">
      <div className={styles.inner}>
        {[...state.groupedNotifications.entries()].map(([day, notifications]) => (
          <NotificationGroupedList
            key={day}
            day={day}
            notifications={notifications}
            isUnread={(n) => state.isUnread(n)}
            onOpen={(n) => {
              bloc.add(new ViewNotificationEvent(n));
              void ModalHelper.showNotificationModal(n);
            }}
          />
        ))}
        {isLoading && <ProgressIndicator className={styles.more} label={localize('notifications')} />}
      </div>
    </div>
  );
}
